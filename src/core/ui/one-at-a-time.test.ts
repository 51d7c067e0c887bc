/*
 * Checks that a guarded opener shares one pending run between calls and opens afresh once that run
 * has settled. `heldOpener` keeps the resolve and reject of each run, so a test decides whether
 * the second call comes before or after the first one ends. `settled` turns either ending into a
 * plain value that the table can state. The last test covers an opener that throws instead of
 * returning a promise.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one-at-a-time';

/** An opener whose runs settle when the test says so; `opened` lists the argument of every run started. */
function heldOpener() {
  const opened: string[] = [];
  const runs: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  // The name and the promise's handles are recorded during the call itself, so `runs[0]` exists as
  // soon as the guarded function returns.
  const open = (name: string) => {
    opened.push(name);
    return new Promise<string>((resolve, reject) => runs.push({ resolve, reject }));
  };
  return { opened, runs, open };
}

type Outcome = { kind: 'value'; value: string } | { kind: 'error'; message: string };

/**
 * Both handlers are attached at once, so a rejection is already handled when a test rejects the
 * run before awaiting it.
 */
const settled = (promise: Promise<string>): Promise<Outcome> =>
  promise.then(
    (value) => ({ kind: 'value', value }),
    (error: Error) => ({ kind: 'error', message: error.message }),
  );

describe('oneAtATime', () => {
  // `opened` tells the cases apart: with the first run pending, the argument 'second' never
  // reaches the opener, and both calls end the same way.
  it.each([
    {
      name: 'a second call while the first is pending starts nothing and shares its result',
      settleFirst: false,
      first: { kind: 'value', value: 'picked' },
      opened: ['first'],
      second: { kind: 'value', value: 'picked' },
    },
    {
      name: 'a second call while the first is pending shares its failure',
      settleFirst: false,
      first: { kind: 'error', message: 'chunk failed' },
      opened: ['first'],
      second: { kind: 'error', message: 'chunk failed' },
    },
    {
      name: 'a call after the first resolved opens again with its own arguments',
      settleFirst: true,
      first: { kind: 'value', value: 'picked' },
      opened: ['first', 'second'],
      second: { kind: 'value', value: 'again' },
    },
    {
      name: 'a call after the first failed tries again',
      settleFirst: true,
      first: { kind: 'error', message: 'chunk failed' },
      opened: ['first', 'second'],
      second: { kind: 'value', value: 'again' },
    },
  ] satisfies {
    name: string;
    settleFirst: boolean;
    first: Outcome;
    opened: string[];
    second: Outcome;
  }[])('$name', async ({ settleFirst, first, opened, second }) => {
    const opener = heldOpener();
    const guarded = oneAtATime(opener.open);
    // `index` follows the order in which runs started, not the order of calls: a shared call adds
    // no run.
    const settle = (index: number, outcome: Outcome) => {
      const run = opener.runs[index];
      if (outcome.kind === 'value') run?.resolve(outcome.value);
      else run?.reject(new Error(outcome.message));
    };

    const firstCall = settled(guarded('first'));
    if (settleFirst) {
      settle(0, first);
      // The guard attached its own handler to the promise before `settled` did, so by the end of
      // this wait it has forgotten the run and the next call starts a new one.
      await firstCall;
    }
    const secondCall = settled(guarded('second'));
    // In the shared cases only run 0 exists, and settling it ends both calls. Otherwise run 0 is
    // already over and the second call waits on run 1.
    if (!settleFirst) settle(0, first);
    else settle(1, second);

    expect(await firstCall).toEqual(first);
    expect(await secondCall).toEqual(second);
    expect(opener.opened).toEqual(opened);
  });

  // The guard starts the opener inside an async function, which turns the throw into a rejection.
  // The first call therefore settles and is forgotten, and the second reaches the opener, giving 2
  // calls.
  it('settles an opener that throws before it awaits, so the next call tries again', async () => {
    let calls = 0;
    const guarded = oneAtATime((): Promise<string> => {
      calls += 1;
      if (calls === 1) throw new Error('no page stack');
      return Promise.resolve('shown');
    });
    await expect(guarded()).rejects.toThrow('no page stack');
    await expect(guarded()).resolves.toBe('shown');
    expect(calls).toBe(2);
  });
});
