import Check from '@mui/icons-material/Check';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { showSheet } from '@/core/navigation/page-stack';
import { daysText, periodLabel, periodValue } from '@/features/ad-editor/model/create-ad-form';

const DEFAULT_DAYS = [1, 7, 14, 30, 60];

/**
 * The publication period sheet: a row per offered entry (one without days cannot be chosen), or 1, 7, 14, 30
 * and 60 days when none is offered; the current one marked. Resolves with the days chosen, or none.
 */
export function pickPeriod(options: {
  readonly periods: readonly Record<string, unknown>[];
  readonly current: number | null;
  readonly accent: string;
}): Promise<number | undefined> {
  const { periods, current, accent } = options;
  const rows: { label: string; value: number | null }[] =
    periods.length > 0
      ? periods.map((entry) => ({ label: periodLabel(entry), value: periodValue(entry) }))
      : DEFAULT_DAYS.map((days) => ({ label: daysText(days), value: days }));
  return showSheet<number>(
    (close) => (
      <List aria-label="Срок публикации">
        {rows.map((row, index) => {
          const selected = row.value !== null && row.value === current;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat
            <ListItem key={index} disablePadding>
              <ListItemButton
                disabled={row.value === null}
                selected={selected}
                onClick={() => row.value !== null && close(row.value)}
              >
                <ListItemText
                  primary={row.label}
                  slotProps={{ primary: { sx: { fontWeight: selected ? 800 : 500 } } }}
                />
                {selected ? <Check sx={{ color: accent }} /> : null}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    ),
    { ariaLabel: 'Срок публикации' },
  );
}
