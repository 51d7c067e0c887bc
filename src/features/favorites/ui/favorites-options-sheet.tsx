/*
 * Renders the rows of a sheet and reports each tap through the single `onChoice` callback. Three
 * tables pair a label with the value it sets; the sheet maps a table to `Choice` rows and marks
 * the row whose value equals the current prop. The sheet holds no selection of its own, so the
 * caller reads the `kind` of the choice, applies it, and passes the new values back in. Closing
 * the sheet is also up to the caller.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type {
  FavoritesGroupBy,
  FavoritesSort,
  FavoritesStatusFilter,
} from '@/entities/ad/state/favorites-providers';
import { useAppColors } from '@/theme/app-theme';

/**
 * Only 'sort' is compared by name when drawing, so a further kind added here would get the options
 * rows until it has its own branch.
 */
export type SheetKind = 'options' | 'sort';

/** What a row of a sheet sets; "select" enters select mode. */
export type SheetChoice =
  | { readonly kind: 'sort'; readonly value: FavoritesSort }
  | { readonly kind: 'status'; readonly value: FavoritesStatusFilter }
  | { readonly kind: 'group'; readonly value: FavoritesGroupBy }
  | { readonly kind: 'select' };

/**
 * Rows appear in this order, and the label serves as the React key, so labels must stay unique
 * within a table. Tapping "Сначала дешевле" sends kind 'sort' with value 'price_asc'.
 */
const SORT_ROWS: readonly [string, FavoritesSort][] = [
  ['Сначала новые', 'date'],
  ['Сначала дешевле', 'price_asc'],
  ['Сначала дороже', 'price_desc'],
  ['По названию', 'title'],
];

/**
 * Null is a value of its own here, not a gap: "Все" is marked as chosen when `status` is null, and
 * tapping it sends null.
 */
const STATUS_ROWS: readonly [string, FavoritesStatusFilter][] = [
  ['Все', null],
  ['Активные', 'active'],
  ['Проданные', 'sold'],
  ['Архив', 'archive'],
];

/**
 * 'date' is also a sort value, so a bare value would be ambiguous; the `kind` sent with it tells
 * grouping from sorting.
 */
const GROUP_ROWS: readonly [string, FavoritesGroupBy][] = [
  ['Без группировки', null],
  ['По статусу', 'status'],
  ['По дате', 'date'],
];

/**
 * The current values are required for both kinds, though the sort sheet reads only `sort`.
 */
export interface OptionsSheetProps {
  readonly kind: SheetKind;
  readonly sort: FavoritesSort;
  readonly status: FavoritesStatusFilter;
  readonly groupBy: FavoritesGroupBy;
  readonly onChoice: (choice: SheetChoice) => void;
}

function Section({ title }: { title: string }) {
  return (
    <Typography component="h2" sx={{ px: 2, pt: 1.5, pb: 0.5, fontSize: 15, fontWeight: 800 }}>
      {title}
    </Typography>
  );
}

/**
 * The chosen row is bold and ticked for the eye and has `aria-current` for screen readers, which
 * is why the tick is hidden from them. Tapping a row that is already chosen still calls `onTap`.
 */
function Choice({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <ListItemButton onClick={onTap} aria-current={chosen ? 'true' : undefined}>
      <ListItemText primary={label} slotProps={{ primary: { sx: { fontWeight: chosen ? 800 : 400 } } }} />
      {chosen ? <CheckRounded aria-hidden="true" sx={{ color: colors.accentText }} /> : null}
    </ListItemButton>
  );
}

/** The sort sheet, or the options sheet (status, grouping and "Выбрать объявления"). */
export function OptionsSheet({ kind, sort, status, groupBy, onChoice }: OptionsSheetProps) {
  const colors = useAppColors();
  // "Выбрать объявления" at the end of the options is a plain button rather than a `Choice`,
  // because it starts an action and has no chosen state. The bottom padding adds the safe area
  // inset to 8px.
  return (
    <Box sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <Box
        aria-hidden="true"
        sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: colors.border, mx: 'auto', mt: 1 }}
      />
      {kind === 'sort' ? (
        <>
          <Section title="Сортировка" />
          <List component="div">
            {SORT_ROWS.map(([label, value]) => (
              <Choice
                key={label}
                label={label}
                chosen={sort === value}
                onTap={() => onChoice({ kind: 'sort', value })}
              />
            ))}
          </List>
        </>
      ) : (
        <>
          <Section title="Статус" />
          <List component="div">
            {STATUS_ROWS.map(([label, value]) => (
              <Choice
                key={label}
                label={label}
                chosen={status === value}
                onTap={() => onChoice({ kind: 'status', value })}
              />
            ))}
          </List>
          <Section title="Группировка" />
          <List component="div">
            {GROUP_ROWS.map(([label, value]) => (
              <Choice
                key={label}
                label={label}
                chosen={groupBy === value}
                onTap={() => onChoice({ kind: 'group', value })}
              />
            ))}
            <ListItemButton onClick={() => onChoice({ kind: 'select' })}>
              <ListItemText primary="Выбрать объявления" />
            </ListItemButton>
          </List>
        </>
      )}
    </Box>
  );
}
