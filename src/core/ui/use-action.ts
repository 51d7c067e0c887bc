import { useCallback, useMemo, useRef, useState } from 'react';
import { failureText } from '@/core/network/failure-text';
import type { SnackBarMessage, SnackBars } from './snack-bars';
import { useMountedRef } from './use-mounted-ref';

export interface ActionSettings<A extends unknown[], R> {
  /** The request that changes something; its failure is reported, never raised to the caller. */
  readonly perform: (...args: A) => Promise<R>;
  /** Where a failure is reported, unless `onFailure` reports it. */
  readonly snackBars?: SnackBars;
  /** The snack bar of a failure, given its `failureText`; the text alone unless set. */
  readonly failureMessage?: (text: string, error: unknown) => SnackBarMessage | string;
  /**
   * Reports a failure in the view itself (a form's error box) instead of a snack bar, given its
   * `failureText`; called while the view is still shown.
   */
  readonly onFailure?: (text: string, error: unknown) => void;
  /** After a success, while the view that started the action is still shown. */
  readonly onSuccess?: (result: R, ...args: A) => void;
}

export interface Action<A extends unknown[]> {
  /** A run is under way: its button takes no second tap meanwhile. */
  readonly busy: boolean;
  /** The same as `busy`, read now: two taps within one frame both see the `busy` of before the first. */
  isRunning(): boolean;
  /** Starts the action unless a run is under way; settles once it has an outcome, and never rejects. */
  run(...args: A): Promise<void>;
}

/**
 * A state-changing action of a view: one run at a time, a busy flag for its button, a snack bar with the
 * failure's text when it fails. It changes nothing else itself, so a form whose request failed keeps what
 * was typed in it. Outcomes that arrive after the view has gone are dropped.
 */
export function useAction<A extends unknown[], R>(settings: ActionSettings<A, R>): Action<A> {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // The latest settings, so `run` keeps one identity while the view re-renders.
  const latest = useRef(settings);
  latest.current = settings;

  const isRunning = useCallback(() => running.current, []);

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const { perform, snackBars, failureMessage, onFailure, onSuccess } = latest.current;
      try {
        const result = await perform(...args);
        if (mounted.current) onSuccess?.(result, ...args);
      } catch (error) {
        if (mounted.current) {
          const text = failureText(error);
          if (onFailure) onFailure(text, error);
          else snackBars?.show(failureMessage ? failureMessage(text, error) : text);
        }
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return useMemo(() => ({ busy, isRunning, run }), [busy, isRunning, run]);
}
