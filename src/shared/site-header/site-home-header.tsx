import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { Ref } from 'react';
import { LogoMark } from '@/core/ui/logo-mark';
import { useAppColors } from '@/theme/app-theme';
import { HeaderInboxButton } from './header-inbox-button';
import { HeaderRoundButton } from './header-round-button';
import styles from './site-home-header.module.css';

export const SITE_HOME_HEADER_HEIGHT = 66;

export interface SiteHomeHeaderProps {
  /** The search text; the screen owns it. */
  readonly searchText: string;
  /** The search field, for the screen to focus or blur it. */
  readonly searchRef?: Ref<HTMLInputElement>;
  readonly onChanged: (text: string) => void;
  /** The keyboard's search key; the screen reads the text it holds. */
  readonly onSubmit: () => void;
  readonly onCityTap: () => void;
  readonly onFiltersTap: () => void;
  readonly hasCity: boolean;
  readonly hasFilters: boolean;
  /** When set, a back arrow stands in place of the app's mark. */
  readonly onBack?: () => void;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
}

/**
 * The bar at the top of the home and catalog screens: the mark or a back arrow, the search pill with the
 * city and filters buttons, and the notifications bell. It holds no state of its own.
 */
export function SiteHomeHeader({
  searchText,
  searchRef,
  onChanged,
  onSubmit,
  onCityTap,
  onFiltersTap,
  hasCity,
  hasFilters,
  onBack,
  onFocus,
  onBlur,
}: SiteHomeHeaderProps) {
  const colors = useAppColors();
  const City = hasCity ? LocationOnRounded : LocationOnOutlined;
  return (
    <header className={styles.header}>
      {onBack ? (
        <>
          <HeaderRoundButton hint="Назад" onClick={onBack} roomy ink="var(--app-text)">
            <ArrowBackRounded />
          </HeaderRoundButton>
          <div className={styles.gap2} />
        </>
      ) : (
        <>
          <div className={styles.logo} data-testid="header-logo">
            <LogoMark size={40} color={colors.accent} loopColor={colors.accentStrong} />
          </div>
          <div className={styles.gap10} />
        </>
      )}
      {/* biome-ignore lint/a11y/useSemanticElements: a form, so that the keyboard's search key submits it */}
      <form
        role="search"
        className={styles.search}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        <div className={styles.gap14} />
        <SearchRounded aria-hidden="true" className={styles.searchIcon} />
        <div className={styles.gap8} />
        <input
          ref={searchRef}
          type="search"
          enterKeyHint="search"
          aria-label="Поиск объявлений"
          placeholder="Поиск объявлений"
          value={searchText}
          onChange={(event) => onChanged(event.target.value)}
          onFocus={onFocus}
          onBlur={onBlur}
          className={styles.field}
        />
        <HeaderRoundButton hint="Город" onClick={onCityTap} ink="var(--app-brand-teal)">
          <City className={styles.small} />
        </HeaderRoundButton>
        <div className={styles.divider} />
        <HeaderRoundButton hint="Фильтры" onClick={onFiltersTap} ink="var(--app-text)">
          <span className={styles.marked}>
            <TuneRounded className={styles.small} />
            <span
              className={hasFilters ? `${styles.dot} ${styles.lit}` : styles.dot}
              data-testid="filters-dot"
            />
          </span>
        </HeaderRoundButton>
        <div className={styles.gap4} />
      </form>
      <HeaderInboxButton />
    </header>
  );
}
