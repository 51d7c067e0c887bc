import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { Ref } from 'react';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { LogoMark } from '@/core/ui/logo-mark';
import { useAppColors } from '@/theme/app-theme';
import { HeaderInboxButton } from './header-inbox-button';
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
          <HintTooltip title="Назад">
            <IconButton aria-label="Назад" onClick={onBack} className={styles.back}>
              <ArrowBackRounded />
            </IconButton>
          </HintTooltip>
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
        <InputBase
          inputRef={searchRef}
          value={searchText}
          onChange={(event) => onChanged(event.target.value)}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder="Поиск объявлений"
          inputProps={{ 'aria-label': 'Поиск объявлений', enterKeyHint: 'search', type: 'search' }}
          className={styles.field}
        />
        <HintTooltip title="Город">
          <IconButton aria-label="Город" size="small" onClick={onCityTap} className={styles.city}>
            <City className={styles.small} />
          </IconButton>
        </HintTooltip>
        <div className={styles.divider} />
        <HintTooltip title="Фильтры">
          <IconButton aria-label="Фильтры" size="small" onClick={onFiltersTap} className={styles.filters}>
            <Badge
              variant="dot"
              invisible={!hasFilters}
              data-testid="filters-dot"
              className={styles.filtersDot}
            >
              <TuneRounded className={styles.small} />
            </Badge>
          </IconButton>
        </HintTooltip>
        <div className={styles.gap4} />
      </form>
      <HeaderInboxButton />
    </header>
  );
}
