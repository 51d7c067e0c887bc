import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export interface SpinnerProps {
  /** What loads, for assistive technology. */
  readonly label?: string;
  /** The circle's size in pixels; MUI's own (40) unless set. */
  readonly size?: number;
  /** The space above and below it, as MUI spacing (a number of 8 px steps) or a CSS length. */
  readonly space?: number | string;
  /** Fills the space its parent gives it and sits in its middle (a body still loading). */
  readonly fill?: boolean;
}

/** The spinner of something loading: in a row of its own, or in the middle of a body. */
export function Spinner({ label = 'Загрузка', size, space = 2, fill = false }: SpinnerProps) {
  return (
    <Box
      sx={
        fill
          ? { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: space }
          : { display: 'flex', justifyContent: 'center', py: space }
      }
    >
      <CircularProgress size={size} aria-label={label} />
    </Box>
  );
}
