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
  readonly failureMessage?: (text: string, error: unknown, ...args: A) => SnackBarMessage | string;
  /**
   * Reports a failure in the view itself (a form's error box) instead of a snack bar, given its
   * `failureText`; called while the view is still shown.
   */
  readonly onFailure?: (text: string, error: unknown, ...args: A) => void;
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

export interface KeyedActionSettings<A extends unknown[], R, K> extends ActionSettings<A, R> {
  /** Which row a run belongs to: rows run one at a time each, different rows side by side. */
  readonly keyOf: (...args: A) => K;
}

export interface KeyedAction<A extends unknown[], K> {
  /** The rows whose run is under way, as last rendered. */
  readonly busyKeys: ReadonlySet<K>;
  /** Whether the row's run is under way, read now (see `Action.isRunning`). */
  isRunning(key: K): boolean;
  /** Starts the row's run unless one is under way for that row; settles with its outcome, never rejects. */
  run(...args: A): Promise<void>;
}

const ONE = 'one' as const;
const oneKey = (): typeof ONE => ONE;

/**
 * A state-changing action of a list's rows: each row runs one at a time and is busy meanwhile, the others
 * stay free; a snack bar with the failure's text when a run fails. Otherwise as `useAction`.
 */
export function useKeyedAction<A extends unknown[], R, K>(
  settings: KeyedActionSettings<A, R, K>,
): KeyedAction<A, K> {
  const mounted = useMountedRef();
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<K>>(() => new Set());
  const running = useRef(new Set<K>());
  // The latest settings, so `run` keeps one identity while the view re-renders.
  const latest = useRef(settings);
  latest.current = settings;

  const isRunning = useCallback((key: K) => running.current.has(key), []);

  const run = useCallback(
    async (...args: A) => {
      const { perform, snackBars, failureMessage, onFailure, onSuccess, keyOf } = latest.current;
      const key = keyOf(...args);
      if (running.current.has(key)) return;
      running.current.add(key);
      setBusyKeys(new Set(running.current));
      try {
        const result = await perform(...args);
        if (mounted.current) onSuccess?.(result, ...args);
      } catch (error) {
        if (mounted.current) {
          const text = failureText(error);
          if (onFailure) onFailure(text, error, ...args);
          else snackBars?.show(failureMessage ? failureMessage(text, error, ...args) : text);
        }
      } finally {
        running.current.delete(key);
        if (mounted.current) setBusyKeys(new Set(running.current));
      }
    },
    [mounted],
  );

  return useMemo(() => ({ busyKeys, isRunning, run }), [busyKeys, isRunning, run]);
}

/**
 * A state-changing action of a view: one run at a time, a busy flag for its button, a snack bar with the
 * failure's text when it fails. It changes nothing else itself, so a form whose request failed keeps what
 * was typed in it. Outcomes that arrive after the view has gone are dropped.
 */
export function useAction<A extends unknown[], R>(settings: ActionSettings<A, R>): Action<A> {
  const keyed = useKeyedAction<A, R, typeof ONE>({ ...settings, keyOf: oneKey });
  const busy = keyed.busyKeys.size > 0;
  const { isRunning: rowRunning, run } = keyed;
  const isRunning = useCallback(() => rowRunning(ONE), [rowRunning]);
  return useMemo(() => ({ busy, isRunning, run }), [busy, isRunning, run]);
}
