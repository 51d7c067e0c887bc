import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';

export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarMessage {
  readonly text: string;
  /** How long it shows; 4 s unless given. null: until its action is used or it is swiped or closed. */
  readonly durationMs?: number | null;
  /** "primary" and "error" paint it in the theme's primary or error colour. */
  readonly tone?: 'neutral' | 'primary' | 'error';
  readonly icon?: ReactNode;
  readonly action?: { readonly label: string; readonly onClick: () => void };
}

export interface SnackBars {
  /** Queues a message; it shows once those before it have gone. */
  show(message: SnackBarMessage | string): void;
}

interface Queued {
  readonly id: number;
  readonly message: SnackBarMessage;
}

/**
 * A queue of snack bars for one screen (or one dialog or pushed page, which cover the screen's own):
 * returns the handle to show messages and the view to place in the screen. Messages show one at a time in
 * the order given, as the user could not read two at once.
 */
export function useSnackBars(): [SnackBars, ReactNode] {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);

  const snackBars = useMemo<SnackBars>(
    () => ({
      show(message) {
        const id = nextId.current++;
        setQueue((current) => [
          ...current,
          { id, message: typeof message === 'string' ? { text: message } : message },
        ]);
      },
    }),
    [],
  );

  const current = queue[0];
  const close = useCallback(() => setOpen(false), []);
  const exited = useCallback(() => {
    setQueue((items) => items.slice(1));
    setOpen(true);
  }, []);

  const view = current ? (
    <SnackBarView key={current.id} message={current.message} open={open} onClose={close} onExited={exited} />
  ) : null;
  return [snackBars, view];
}

function SnackBarView({
  message,
  open,
  onClose,
  onExited,
}: {
  message: SnackBarMessage;
  open: boolean;
  onClose: () => void;
  onExited: () => void;
}) {
  const theme = useTheme();
  const { text, icon, action, tone = 'neutral' } = message;
  const duration = message.durationMs === undefined ? SNACK_BAR_DURATION_MS : message.durationMs;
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
      sx={{ bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }}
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
          action ? (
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
          ) : undefined
        }
      />
    </Snackbar>
  );
}
