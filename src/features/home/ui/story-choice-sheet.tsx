import Check from '@mui/icons-material/Check';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { showSheet } from '@/core/navigation/page-stack';

export interface StoryChoice<T> {
  readonly value: T;
  readonly label: string;
  /** A second line under the label; none when empty. */
  readonly detail?: string;
  readonly selected: boolean;
}

/**
 * One of the add-story sheet's pickers: a heading over one row per choice, the current one marked; a tap
 * closes it with that choice, dismissing it gives nothing.
 */
export function pickStoryChoice<T>(
  heading: string,
  choices: readonly StoryChoice<T>[],
  maxHeight = '60vh',
): Promise<T | undefined> {
  return showSheet<T>(
    (close) => (
      <div>
        <Typography component="h2" sx={{ px: 2, pt: 2, pb: 1, fontWeight: 800, fontSize: 18 }}>
          {heading}
        </Typography>
        <List sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
          {choices.map((choice, index) => (
            <ListItemButton
              // biome-ignore lint/suspicious/noArrayIndexKey: the choices are fixed while the sheet shows
              key={index}
              selected={choice.selected}
              aria-current={choice.selected ? 'true' : undefined}
              onClick={() => close(choice.value)}
            >
              <ListItemText
                primary={choice.label}
                secondary={choice.detail || null}
                slotProps={{
                  primary: {
                    sx: {
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    },
                  },
                }}
              />
              {choice.selected ? (
                <ListItemIcon sx={{ minWidth: 0, ml: 1, color: 'primary.main' }}>
                  <Check aria-hidden="true" />
                </ListItemIcon>
              ) : null}
            </ListItemButton>
          ))}
        </List>
      </div>
    ),
    { ariaLabel: heading, maxHeight },
  );
}
