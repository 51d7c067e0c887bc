/*
 * Draws two sheet panels for picking a shop category: a scrolling list of choices, and an error
 * panel with a retry button. Neither loads anything or keeps state of its own; the caller supplies
 * the data and the current choice, and hears of taps through callbacks. Null means "no particular
 * category" in both directions: it marks the first row as the current one, and it is what a tap on
 * that row hands back.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ShopCategory } from '@/entities/shop/model/shop-category';
import { useAppColors } from '@/theme/app-theme';

/** The shop categories with their counts of first-page shops; "Все категории" first. */
export function CategoryPickerSheet({
  categories,
  current,
  choose,
  back,
}: {
  categories: readonly ShopCategory[];
  current: number | null;
  choose: (categoryId: number | null) => void;
  back: () => void;
}) {
  const colors = useAppColors();
  // Builds one row. The fixed first row passes null for both id and count, so its key falls back
  // to 'all' and no number is drawn. A category with a count of 0 still shows 0, since only null
  // hides it.
  const row = (label: string, id: number | null, count: number | null) => {
    // Strict comparison keeps null apart from an id of 0. With current at 7, the row with id 7 is
    // bold and the first row is not.
    const selected = id === current;
    return (
      <ListItemButton key={id ?? 'all'} selected={selected} onClick={() => choose(id)} sx={{ minHeight: 48 }}>
        <Typography
          sx={{
            flex: 1,
            fontWeight: selected ? 600 : 400,
            color: id === null && selected ? colors.accentText : colors.text,
          }}
        >
          {label}
        </Typography>
        {count === null ? null : (
          <Typography component="span" sx={{ color: colors.textMuted, fontSize: '0.875rem' }}>
            {count}
          </Typography>
        )}
      </ListItemButton>
    );
  };
  return (
    <Box sx={{ bgcolor: colors.surface, borderRadius: '16px 16px 0 0', overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
        <IconButton aria-label="Закрыть" onClick={back}>
          <ArrowBack />
        </IconButton>
        <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, mr: 5 }}>
          Категории
        </Typography>
      </Box>
      <Divider />
      <List sx={{ overflowY: 'auto', maxHeight: '70vh', pb: 'env(safe-area-inset-bottom)' }}>
        {row('Все категории', null, null)}
        {categories.map((category) => row(category.name, category.id, category.count))}
      </List>
    </Box>
  );
}

/** The sheet shown when the categories could not be loaded, with the reason. */
export function CategoryErrorSheet({ text, retry }: { text: string; retry: () => void }) {
  const colors = useAppColors();
  return (
    <Box
      role="alert"
      sx={{
        bgcolor: colors.surface,
        borderRadius: '16px 16px 0 0',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Typography>{`Ошибка загрузки категорий: ${text}`}</Typography>
      <Button variant="contained" color="secondary" onClick={retry}>
        Повторить
      </Button>
    </Box>
  );
}
