import CloseRounded from '@mui/icons-material/CloseRounded';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { type SnackBarMessage, snackBarDuration } from './snack-bars';

export interface SnackBarViewProps {
  readonly message: SnackBarMessage;
  readonly open: boolean;
  readonly inline: boolean;
  readonly onClose: () => void;
  readonly onExited: () => void;
}

/** In the flow: none of the fixed placement's offsets, the margins of the floating one. */
const INLINE_PLACEMENT = {
  position: 'relative',
  left: 'auto',
  right: 'auto',
  bottom: 'auto',
  transform: 'none',
  mx: 1,
  mb: 2,
} as const;

/** One message of the queue in MUI's Snackbar: fetched with the first message a screen shows. */
export function SnackBarView({ message, open, inline, onClose, onExited }: SnackBarViewProps) {
  const theme = useTheme();
  const { text, icon, action, tone = 'neutral' } = message;
  const duration = snackBarDuration(message);
  const toned: { backgroundColor?: string; color?: string } =
    tone === 'primary'
      ? { backgroundColor: theme.palette.primary.dark, color: theme.palette.primary.contrastText }
      : tone === 'error'
        ? { backgroundColor: theme.palette.error.dark, color: theme.palette.error.contrastText }
        : {};
  return (
    <Snackbar
      open={open}
      autoHideDuration={duration}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // A tap elsewhere on the screen must not cut a message short.
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited } }}
      sx={inline ? INLINE_PLACEMENT : { bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }}
    >
      <SnackbarContent
        sx={toned}
        message={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
            {icon ? <span style={{ display: 'inline-flex' }}>{icon}</span> : null}
            <span>{text}</span>
          </span>
        }
        action={
          action || message.persistent ? (
            <>
              {action ? (
                <Button
                  size="small"
                  onClick={() => {
                    action.onClick();
                    onClose();
                  }}
                  // A toned bar's action takes the bar's own ink; a neutral one inherits the snack bar's.
                  sx={{ color: toned.color ?? 'inherit', fontWeight: 800 }}
                >
                  {action.label}
                </Button>
              ) : null}
              {message.persistent ? (
                <IconButton
                  size="small"
                  aria-label="Закрыть"
                  onClick={onClose}
                  sx={{ color: toned.color ?? 'inherit' }}
                >
                  <CloseRounded fontSize="small" />
                </IconButton>
              ) : null}
            </>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
