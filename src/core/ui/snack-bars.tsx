import { createElement, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { onDemand, useOnDemand } from './on-demand';

export const SNACK_BAR_DURATION_MS = 4000;
/** A bar with an action stays longer by default, so there is time to reach the action. */
export const ACTION_SNACK_BAR_DURATION_MS = 8000;

/**
 * The room, in px, that a page scrolling as a whole leaves under its last control (a form's save button), so
 * a floating bar of up to two lines, 16 px over the bottom, never covers it once the page is at its end.
 */
export const SNACK_BAR_ROOM_PX = 96;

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
  /**
   * Stays until its action is used or it is closed (its close button, Escape), for a message whose action
   * must stay within reach (undoing a hide, loading a page again).
   */
  readonly persistent?: boolean;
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
  /**
   * The bar's view is fetched as the screen opens rather than with the first message: for screens whose
   * failures must be told also once the connection is gone (a message sent offline), when its code could
   * no longer be fetched.
   */
  readonly eager?: boolean;
}

/**
 * A queue of snack bars for one screen (or one dialog or pushed page, which cover the screen's own):
 * returns the handle to show messages and the view to place in the screen. Messages show one at a time in
 * the order given, as the user could not read two at once.
 */
export function useSnackBars({
  inline = false,
  eager = false,
}: SnackBarPlacement = {}): [SnackBars, ReactNode] {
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

  // MUI's Snackbar is fetched with the first message (or at once when eager); the queue waits for it.
  const SnackBarView = useOnDemand(snackBarViewCode, eager || current !== undefined);
  const view =
    current && SnackBarView
      ? createElement(SnackBarView, {
          key: current.id,
          message: current.message,
          open,
          inline,
          onClose: close,
          onExited: exited,
        })
      : null;
  return [snackBars, view];
}

const snackBarViewCode = onDemand(() => import('./snack-bar-view').then((module) => module.SnackBarView));

/** Fetches the bar's view ahead of the first message (tests whose clock stands still). */
export async function preloadSnackBarView(): Promise<void> {
  await snackBarViewCode.load();
}

/** How long a message shows before it leaves by itself; null for a persistent one. */
export function snackBarDuration(message: SnackBarMessage): number | null {
  if (message.persistent) return null;
  if (message.durationMs !== undefined) return message.durationMs;
  return message.action ? ACTION_SNACK_BAR_DURATION_MS : SNACK_BAR_DURATION_MS;
}
