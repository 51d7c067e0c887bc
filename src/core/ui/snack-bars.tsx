import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';

export const SNACK_BAR_DURATION_MS = 4000;
/** A bar with an action stays longer by default, so there is time to reach the action. */
export const ACTION_SNACK_BAR_DURATION_MS = 8000;

export interface SnackBarMessage {
  readonly text: string;
  /**
   * How long it shows before it leaves by itself: 4 s unless given, 8 s for a bar with an action. Every bar
   * leaves by itself, since it covers the bottom of the screen while it shows; its action can be used until
   * then.
   */
  readonly durationMs?: number;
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

export interface SnackBarPlacement {
  /**
   * The bar takes its place in the flow of the element the view is put in, at its end, instead of floating
   * over the bottom of the screen: whatever sits above it there (floating buttons) moves up while it shows
   * and comes back once it has gone.
   */
  readonly inline?: boolean;
}

/**
 * A queue of snack bars for one screen (or one dialog or pushed page, which cover the screen's own):
 * returns the handle to show messages and the view to place in the screen. Messages show one at a time in
 * the order given, as the user could not read two at once.
 */
export function useSnackBars({ inline = false }: SnackBarPlacement = {}): [SnackBars, ReactNode] {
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
    <SnackBarView
      key={current.id}
      message={current.message}
      open={open}
      inline={inline}
      onClose={close}
      onExited={exited}
    />
  ) : null;
  return [snackBars, view];
}

/** How long a message shows before it leaves by itself. */
export function snackBarDuration(message: SnackBarMessage): number {
  if (message.durationMs !== undefined) return message.durationMs;
  return message.action ? ACTION_SNACK_BAR_DURATION_MS : SNACK_BAR_DURATION_MS;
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

function SnackBarView({
  message,
  open,
  inline,
  onClose,
  onExited,
}: {
  message: SnackBarMessage;
  open: boolean;
  inline: boolean;
  onClose: () => void;
  onExited: () => void;
}) {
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
