import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

const chipsRow = { display: 'flex', gap: 1 } as const;
const chipsRowSpaced = { ...chipsRow, mt: 1 } as const;

/**
 * The two kinds of a gift ad, "Отдаю" (the thing is given away) and "Ищу" (one is asked for), the chosen one
 * pressed. `spaced` sets the row off from the field above it where the form does not space its parts.
 */
export function GiftKindChips({
  want,
  onWant,
  spaced = false,
}: {
  want: boolean;
  onWant: (want: boolean) => void;
  spaced?: boolean;
}) {
  return (
    <Box sx={spaced ? chipsRowSpaced : chipsRow}>
      <Chip
        label="Отдаю"
        aria-pressed={!want}
        color={want ? 'default' : 'primary'}
        onClick={() => onWant(false)}
      />
      <Chip
        label="Ищу"
        aria-pressed={want}
        color={want ? 'primary' : 'default'}
        onClick={() => onWant(true)}
      />
    </Box>
  );
}
