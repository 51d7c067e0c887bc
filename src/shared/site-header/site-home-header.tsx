import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { Ref } from 'react';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { LogoMark } from '@/core/ui/logo-mark';
import { useAppColors } from '@/theme/app-theme';
import { SITE_FONT_FAMILY } from '@/theme/site-palette';
import { HeaderInboxButton } from './header-inbox-button';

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
    <Box
      component="header"
      sx={{
        height: SITE_HOME_HEADER_HEIGHT,
        boxSizing: 'border-box',
        pl: 1.5,
        pr: 1.5,
        pt: 1,
        pb: 1.25,
        display: 'flex',
        alignItems: 'center',
        bgcolor: colors.surface,
        borderBottom: `1px solid ${colors.border}`,
      }}
    >
      {onBack ? (
        <>
          <HintTooltip title="Назад">
            <IconButton aria-label="Назад" onClick={onBack} sx={{ color: colors.text }}>
              <ArrowBackRounded />
            </IconButton>
          </HintTooltip>
          <Box sx={{ width: 2, flexShrink: 0 }} />
        </>
      ) : (
        <>
          <Box data-testid="header-logo" sx={{ width: 40, height: 40, flexShrink: 0 }}>
            <LogoMark size={40} color={colors.accent} loopColor={colors.accentStrong} />
          </Box>
          <Box sx={{ width: 10, flexShrink: 0 }} />
        </>
      )}
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 46,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          borderRadius: 999,
          bgcolor: colors.surfaceMuted,
          border: `1px solid ${colors.border}`,
        }}
      >
        <Box sx={{ width: 14, flexShrink: 0 }} />
        <SearchRounded aria-hidden="true" sx={{ color: colors.accentText, fontSize: 22, flexShrink: 0 }} />
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <InputBase
          inputRef={searchRef}
          value={searchText}
          onChange={(event) => onChanged(event.target.value)}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder="Поиск объявлений"
          inputProps={{ 'aria-label': 'Поиск объявлений', enterKeyHint: 'search', type: 'search' }}
          sx={{
            flex: 1,
            minWidth: 0,
            fontFamily: SITE_FONT_FAMILY,
            fontSize: 15,
            fontWeight: 600,
            color: colors.text,
            '& input::placeholder': { color: colors.textMuted, opacity: 1 },
            '& input::-webkit-search-cancel-button': { display: 'none' },
          }}
        />
        <HintTooltip title="Город">
          <IconButton aria-label="Город" size="small" onClick={onCityTap} sx={{ color: colors.brandTeal }}>
            <City sx={{ fontSize: 22 }} />
          </IconButton>
        </HintTooltip>
        <Box sx={{ width: '1px', height: 26, bgcolor: colors.border, flexShrink: 0 }} />
        <HintTooltip title="Фильтры">
          <IconButton aria-label="Фильтры" size="small" onClick={onFiltersTap} sx={{ color: colors.text }}>
            <Badge
              variant="dot"
              invisible={!hasFilters}
              data-testid="filters-dot"
              sx={{ '& .MuiBadge-dot': { width: 8, height: 8, minWidth: 8, bgcolor: colors.accentFill } }}
            >
              <TuneRounded sx={{ fontSize: 22 }} />
            </Badge>
          </IconButton>
        </HintTooltip>
        <Box sx={{ width: 4, flexShrink: 0 }} />
      </Box>
      <HeaderInboxButton />
    </Box>
  );
}
