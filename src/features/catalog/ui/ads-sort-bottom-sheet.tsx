/*
 * Draws the content of the sheet where the sort order of the ads is picked. It holds no state: the
 * key in force comes in as a prop, each row of the constant table is compared with it, and a tap
 * hands that row's key to the callback. Changing the sort and closing the sheet are left to the
 * caller.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

/** The sort options in the order the sheet lists them, with the key each one sets. */
export const SORT_OPTIONS: readonly { readonly label: string; readonly key: string }[] = [
  { label: 'По умолчанию', key: 'default' },
  { label: 'Сначала новые', key: 'news' },
  { label: 'Цена: по возрастанию', key: 'price_asc' },
  { label: 'Цена: по убыванию', key: 'price_desc' },
];

export interface AdsSortBottomSheetProps {
  /**
   * Matched by strict equality with the option keys, so a key outside the table leaves every row
   * unchecked.
   */
  readonly currentSort: string;
  /**
   * Runs on a tap on any row, the checked one included, so the caller must accept the key already
   * in force.
   */
  readonly onSelect: (key: string) => void;
}

/** "Сортировка": the four orders, the one in force checked. */
export function AdsSortBottomSheet({ currentSort, onSelect }: AdsSortBottomSheetProps) {
  return (
    <Box sx={{ pt: 2, pb: 'env(safe-area-inset-bottom)' }}>
      <Typography component="h2" variant="h6" sx={{ px: 2, pb: 1, fontWeight: 800 }}>
        Сортировка
      </Typography>
      <List>
        {SORT_OPTIONS.map((option) => (
          <AdsSortOption
            key={option.key}
            label={option.label}
            selected={option.key === currentSort}
            onTap={() => onSelect(option.key)}
          />
        ))}
      </List>
    </Box>
  );
}

function AdsSortOption({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const theme = useTheme();
  // Themes made elsewhere may have no primary container; the primary colour stands in then.
  const tint = theme.palette.primaryContainer ?? theme.palette.primary.main;
  // The hover colour repeats the tint of the selected row; without it the button's own hover
  // background would replace the tint under the pointer.
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={onTap}
        aria-current={selected ? 'true' : undefined}
        sx={selected ? { bgcolor: alpha(tint, 0.3), '&:hover': { bgcolor: alpha(tint, 0.3) } } : undefined}
      >
        <ListItemText primary={label} />
        {selected ? <CheckRounded aria-hidden="true" sx={{ color: theme.palette.primary.main }} /> : null}
      </ListItemButton>
    </ListItem>
  );
}
