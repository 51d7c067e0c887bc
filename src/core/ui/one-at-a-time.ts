import { useState } from 'react';

/**
 * `open` made to run one at a time: a call while the previous one has not settled starts nothing and gets
 * that previous call's promise, whatever its own arguments. Meant for openers of sheets and dialogs whose
 * code is fetched on first use: a second tap while the code loads (or while the layer is shown) opens no
 * second copy, and whoever awaits it gets what the one layer gave back. Once the promise has settled,
 * resolved or rejected, the next call opens afresh.
 */
export function oneAtATime<A extends unknown[], T>(
  open: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let pending: Promise<T> | undefined;
  return (...args) => {
    if (pending) return pending;
    const started = run(open, args);
    pending = started;
    const forget = () => {
      if (pending === started) pending = undefined;
    };
    started.then(forget, forget);
    return started;
  };
}

/** Runs `open`, turning a throw before its first await into a rejection, so a failed start settles too. */
async function run<A extends unknown[], T>(open: (...args: A) => Promise<T>, args: A): Promise<T> {
  return open(...args);
}

/**
 * A guard of the view's own, kept for the life of the view: `guard(open)` runs `open` unless a run started
 * through the same guard has not settled, in which case it gets that run's promise. For openers that read
 * the view's latest props, so the opener itself is given at each call.
 */
export function useOneAtATime<T>(): (open: () => Promise<T>) => Promise<T> {
  const [guard] = useState(() => oneAtATime((open: () => Promise<T>) => open()));
  return guard;
}
