/*
 * Draws the top of the favorites screen from its props alone: the way back, a title, a set of icon
 * buttons and, while search is open, a search field. The row has two modes: select mode counts the
 * chosen ads and offers delete and cancel, the other mode offers search, sort, options and the
 * layout switch. A signed-out user gets neither set of buttons nor the field. No mode or query is
 * kept in state here; a tap or a typed query leaves through a callback, and the result comes back
 * as new props.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BackOrHomeButton } from '@/core/navigation/back-or-home-button';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { SearchField } from '@/core/ui/search-field';
import type { FavoritesLayout } from '@/entities/ad/state/favorites-providers';
import { useAppColors } from '@/theme/app-theme';
import styles from './favorites.module.css';

interface HeaderIconProps {
  readonly tooltip: string;
  readonly icon: ReactNode;
  /** None: disabled. */
  readonly onTap: (() => void) | null;
  /**
   * Tints the icon with the accent colour; it counts only when the button is enabled and `color`
   * is not given.
   */
  readonly active?: boolean;
  readonly color?: string;
}

/**
 * The tooltip text doubles as the accessible name, since the button itself holds nothing but an
 * icon.
 */
function HeaderIcon({ tooltip, icon, onTap, active = false, color }: HeaderIconProps) {
  const colors = useAppColors();
  // Disabled wins over `color`, and `color` wins over `active`. The delete icon passes errorText,
  // yet turns textMuted while `canDelete` is false.
  const tint = onTap === null ? colors.textMuted : (color ?? (active ? colors.accentText : colors.text));
  // `disabled` and `onClick` both follow from `onTap`, so they cannot disagree. The null is turned
  // into undefined because `onClick` does not accept null.
  const button = (
    <IconButton
      aria-label={tooltip}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{ color: tint }}
    >
      {icon}
    </IconButton>
  );
  // A disabled button takes no pointer events, so its hint would never show; its name is enough.
  return onTap === null ? button : <HintTooltip title={tooltip}>{button}</HintTooltip>;
}

export interface FavoritesHeaderProps {
  readonly searchOpen: boolean;
  /**
   * A non-empty query keeps the search icon in its active tint even after the field is closed.
   */
  readonly query: string;
  readonly selectMode: boolean;
  /**
   * Only feeds the title, as in "Выбрано 3"; whether deletion is possible is decided by
   * `canDelete`, not by this number.
   */
  readonly selectedCount: number;
  readonly signedIn: boolean;
  readonly sortActive: boolean;
  readonly optionsActive: boolean;
  /**
   * The layout in use now. The switch button names the other one: 'grid' gives the button
   * "Список".
   */
  readonly layout: FavoritesLayout;
  /** "Удалить" takes taps: something is selected and no deletion is under way. */
  readonly canDelete: boolean;
  readonly onToggleSearch: () => void;
  readonly onQueryChanged: (query: string) => void;
  readonly onSort: () => void;
  readonly onOptions: () => void;
  /**
   * Carries no argument: both layout buttons call it, so the caller derives the next layout from
   * the present one.
   */
  readonly onSwitchLayout: () => void;
  readonly onDelete: () => void;
  readonly onCancelSelect: () => void;
}

/** The title row (after the way back) with its buttons, and the search field under it while search is open. */
export function FavoritesHeader(props: FavoritesHeaderProps) {
  const colors = useAppColors();
  // `signedIn` is tested before `selectMode` when the buttons are picked, so select mode without a
  // user shows the count but no buttons.
  const { selectMode, signedIn } = props;
  return (
    <Box component="header" sx={{ bgcolor: colors.surface, borderBottom: `1px solid ${colors.border}` }}>
      <div className={styles.titleRow}>
        <BackOrHomeButton color="var(--app-text)" place="inline" />
        <Typography component="h1" variant="appBarTitle" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {selectMode ? `Выбрано ${props.selectedCount}` : 'Избранное'}
        </Typography>
        {!signedIn ? null : selectMode ? (
          <>
            <HeaderIcon
              tooltip="Удалить"
              icon={<DeleteOutlineRounded />}
              onTap={props.canDelete ? props.onDelete : null}
              color={colors.errorText}
            />
            <HeaderIcon tooltip="Отмена" icon={<CloseRounded />} onTap={props.onCancelSelect} />
          </>
        ) : (
          <>
            <HeaderIcon
              tooltip="Поиск по избранному"
              icon={<SearchRounded />}
              onTap={props.onToggleSearch}
              active={props.searchOpen || props.query !== ''}
            />
            <HeaderIcon
              tooltip="Сортировка"
              icon={<SortRounded />}
              onTap={props.onSort}
              active={props.sortActive}
            />
            <HeaderIcon
              tooltip="Опции"
              icon={<TuneRounded />}
              onTap={props.onOptions}
              active={props.optionsActive}
            />
            {props.layout === 'grid' ? (
              <HeaderIcon tooltip="Список" icon={<ViewListRounded />} onTap={props.onSwitchLayout} />
            ) : (
              <HeaderIcon tooltip="Сетка" icon={<GridViewRounded />} onTap={props.onSwitchLayout} />
            )}
          </>
        )}
      </div>
      {props.searchOpen && signedIn ? (
        <Box sx={{ px: 2, pb: 1.5 }}>
          <SearchField
            autoFocus
            value={props.query}
            onChange={props.onQueryChanged}
            label="Поиск по избранному"
          />
        </Box>
      ) : null}
    </Box>
  );
}
