import { useCallback } from 'react';
import { useLocation } from 'react-router';
import { useAppNavigator } from './app-navigator-provider';
import { readExtra } from './location-extra';

/**
 * Results of routed screens. A screen pushed with `AppNavigator.pushForResult` finds a result key in its
 * `extra`; closing it with `useRouteResult()` hands the value to whoever pushed it. Leaving it any other way
 * (back, the arrow, a reload) gives them no result. The waiting callers live in memory only: after a reload
 * nobody waits, and a screen's result then goes nowhere.
 */
const RESULT_KEY = 'routeResult';
const waiting = new Map<string, (value: unknown) => void>();
let lastKey = 0;

/** A new key under which a pushed screen reports its result; `settle` resolves its caller. */
export function awaitRouteResult<T>(): { key: string; extra: unknown; result: Promise<T | undefined> } {
  lastKey += 1;
  const key = String(lastKey);
  let resolve: (value: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((done) => {
    resolve = done;
  });
  waiting.set(key, (value) => resolve(value as T | undefined));
  return { key, extra: { [RESULT_KEY]: key }, result };
}

/** Resolves the caller waiting under `key` with `value` (undefined: no result); later calls do nothing. */
export function settleRouteResult(key: string, value: unknown): void {
  const resolve = waiting.get(key);
  if (!resolve) return;
  waiting.delete(key);
  resolve(value);
}

function resultKeyOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const key = (extra as Record<string, unknown>)[RESULT_KEY];
  return typeof key === 'string' ? key : null;
}

/**
 * For a routed screen that reports a result (the edit form reports a save): closes the screen and hands
 * `value` to the screen that pushed it, if that one waits for it.
 */
export function useRouteResult<T>(): (value: T) => void {
  const navigator = useAppNavigator();
  const { state } = useLocation();
  const key = resultKeyOf(readExtra(state));
  return useCallback(
    (value: T) => {
      if (key !== null) settleRouteResult(key, value);
      navigator.pop();
    },
    [key, navigator],
  );
}
