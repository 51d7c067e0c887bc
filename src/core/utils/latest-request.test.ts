/*
 * Drives LatestRequest through overlapping runs and tickets and checks which outcomes survive.
 * Replies come from promises settled by hand, so a test picks their order instead of relying on
 * timers. Each test builds its own keeper, since generations are counted per instance.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest-request';

/** A promise the test settles by hand, to let replies arrive in any order. */
function deferred<T>() {
  // The Promise constructor calls its executor synchronously, so both functions are set before
  // `deferred` returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LatestRequest', () => {
  it('applies only the newest of two overlapping runs, whichever reply comes first', async () => {
    const latest = new LatestRequest();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = latest.run(() => older.promise);
    const second = latest.run(() => newer.promise);
    // Both runs have begun by now, so the older one is superseded before either reply arrives.
    newer.resolve('new');
    older.resolve('old');
    expect(await second).toEqual({ superseded: false, value: 'new' });
    expect(await first).toEqual({ superseded: true });
  });

  it('drops the failure of a superseded run and rejects with the current one', async () => {
    const latest = new LatestRequest();
    // `run` begins its generation synchronously, so the second call supersedes the first before
    // the first rejection is handled.
    const first = latest.run(() => Promise.reject(new Error('old failure')));
    const second = latest.run(() => Promise.reject(new Error('current failure')));
    await expect(first).resolves.toEqual({ superseded: true });
    await expect(second).rejects.toThrow('current failure');
  });

  it('aborts the signal of a superseded generation only', () => {
    const latest = new LatestRequest();
    const first = latest.begin();
    const second = latest.begin();
    expect([first.isCurrent, first.signal.aborted]).toEqual([false, true]);
    expect([second.isCurrent, second.signal.aborted]).toEqual([true, false]);
  });

  it('lets a next-page load join the current generation until a reload begins', () => {
    const latest = new LatestRequest();
    const reload = latest.begin();
    // Shares the generation of `reload`, so both tickets turn stale together at the next `begin`.
    const nextPage = latest.current();
    expect([reload.isCurrent, nextPage.isCurrent]).toEqual([true, true]);
    latest.begin();
    expect([reload.isCurrent, nextPage.isCurrent]).toEqual([false, false]);
  });

  it('cancel supersedes what is under way, so a list closed meanwhile applies nothing', async () => {
    const latest = new LatestRequest();
    const reply = deferred<number>();
    const run = latest.run(() => reply.promise);
    latest.cancel();
    // The task still resolves with 1 after the cancel; only its outcome is dropped.
    reply.resolve(1);
    expect(await run).toEqual({ superseded: true });
  });
});
