/*
 * Runs polling providers on a mocked clock that starts at 0 and checks when their fetches begin.
 * `watch` supplies the subscriber a loop needs, and `countingFetch` records the start times while
 * its answers number the calls, so the data tells which fetch it came from. `lifecycle()` switches
 * page visibility, which pauses a loop by default, and `declarePollingView` brings a second reason
 * to pause, a view out of sight. The cases combine these with failures, invalidation, dependencies
 * and keys.
 */
import { type Atom, atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { setupPollingClock } from '@/test/polling-clock';
import type { AsyncValue } from './async-value';
import { pollingFamily, pollingProvider } from './polling';
import { declarePollingView } from './polling-view';
import { type AppStore, createAppStore, invalidate } from './store';

/**
 * The listener can be empty: the loop depends on being subscribed to, and the tests read the value
 * through `store.get`. The returned function unsubscribes.
 */
const watch = (store: AppStore, provider: Atom<unknown>) => store.sub(provider, () => undefined);

const lifecycle = setupPollingClock({ now: 0 });

/** A fetch that takes `durationMs` and answers 1, 2, 3 ...; records when each call started. */
function countingFetch(durationMs = 0) {
  const startedAt: number[] = [];
  let running = 0;
  let maxRunning = 0;
  const fetch = vi.fn(async () => {
    startedAt.push(Date.now());
    running += 1;
    // Keeps the peak, since `running` falls back to 0 when the fetches end and would hide an
    // overlap.
    maxRunning = Math.max(maxRunning, running);
    if (durationMs > 0) await new Promise((resolve) => setTimeout(resolve, durationMs));
    running -= 1;
    // The number of calls started so far, which is this call's own number as long as fetches do
    // not overlap.
    return startedAt.length;
  });
  return { fetch, startedAt, maxRunning: () => maxRunning };
}

describe('pollingProvider', () => {
  it('fetches at once and then every period, counted from the end of the previous fetch', async () => {
    const { fetch, startedAt, maxRunning } = countingFetch(1_000);
    const provider = pollingProvider(fetch, { periodMs: 5_000 });
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(18_500);
    // A start follows the previous one by 1,000 of fetching plus 5,000 of waiting. At 18,500 the
    // fourth fetch is still running, so the data below is the third answer.
    expect(startedAt).toEqual([0, 6_000, 12_000, 18_000]);
    expect(maxRunning()).toBe(1);
    expect(store.get(provider).data).toBe(3);
  });

  it('does not overlap fetches even when a fetch is slower than the period', async () => {
    const { startedAt, fetch, maxRunning } = countingFetch(3_000);
    const provider = pollingProvider(fetch, { periodMs: 1_000 });
    watch(createAppStore(), provider);
    await vi.advanceTimersByTimeAsync(9_000);
    // The wait begins when a fetch ends, so starts are 3,000 + 1,000 apart; a fixed interval of
    // 1,000 would have fired while the first fetch was running.
    expect(startedAt).toEqual([0, 4_000, 8_000]);
    expect(maxRunning()).toBe(1);
  });

  it('polls only while someone listens and drops its value when the last one leaves', async () => {
    const { fetch } = countingFetch();
    const provider = pollingProvider(fetch, { periodMs: 1_000 });
    const store = createAppStore();
    const stopA = watch(store, provider);
    const stopB = watch(store, provider);
    await vi.advanceTimersByTimeAsync(2_500);
    // Fetches at 0, 1,000 and 2,000: both subscribers share one loop, where a loop for each would
    // have made six calls.
    expect(fetch).toHaveBeenCalledTimes(3);

    stopA();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fetch).toHaveBeenCalledTimes(4);

    stopB();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(4);

    watch(store, provider);
    // The old value went with the last subscriber, so the new one begins with loading and no data,
    // and its fetch is called before the clock moves.
    expect(store.get(provider)).toMatchObject({ loading: true, hasData: false });
    expect(fetch).toHaveBeenCalledTimes(5);
  });

  it('keeps its rhythm and its value when a subscriber is replaced in the same turn', async () => {
    const { fetch, startedAt } = countingFetch();
    const provider = pollingProvider(fetch, { periodMs: 1_000 });
    const store = createAppStore();
    const stop = watch(store, provider);
    await vi.advanceTimersByTimeAsync(600);
    // For a moment nobody listens. If the provider were dropped right here, the second fetch would
    // start at 600 instead of 1,000 and the value would be lost.
    stop();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(500);
    expect(startedAt).toEqual([0, 1_000]);
    expect(store.get(provider).data).toBe(2);
  });

  it('keeps polling data visible without a loading state between ticks', async () => {
    const { fetch } = countingFetch(500);
    const provider = pollingProvider(fetch, { periodMs: 1_000 });
    const store = createAppStore();
    const seen: AsyncValue<number>[] = [];
    // The listener runs on changes only, so the initial loading state is not recorded, but a
    // loading state between ticks would be.
    store.sub(provider, () => seen.push(store.get(provider)));
    await vi.advanceTimersByTimeAsync(4_000);
    expect(seen.map((value) => value.loading)).not.toContain(true);
    // The fetches end at 500, 2,000 and 3,500, and each end gives one change; the fourth would
    // start only at 4,500.
    expect(seen.map((value) => value.data)).toEqual([1, 2, 3]);
  });

  it('pauses while the page is hidden and fetches at once when it shows again', async () => {
    const { fetch, startedAt } = countingFetch();
    const provider = pollingProvider(fetch, { periodMs: 1_000 });
    watch(createAppStore(), provider);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(startedAt).toEqual([0, 1_000]);

    lifecycle().setVisible(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(startedAt).toEqual([0, 1_000]);

    lifecycle().setVisible(true);
    await vi.advanceTimersByTimeAsync(1_000);
    // The page shows again at 1,500 + 10,000 = 11,500. That fetch starts a new period, so the next
    // one is at 12,500 and not on the old rhythm.
    expect(startedAt).toEqual([0, 1_000, 11_500, 12_500]);
  });

  it('fetches on showing again even when hidden for less than a period', async () => {
    const { fetch, startedAt } = countingFetch();
    const provider = pollingProvider(fetch, { periodMs: 30_000 });
    watch(createAppStore(), provider);
    await vi.advanceTimersByTimeAsync(1_000);
    lifecycle().setVisible(false);
    await vi.advanceTimersByTimeAsync(200);
    lifecycle().setVisible(true);
    await vi.advanceTimersByTimeAsync(30_000);
    // Showing the page at 1,200 fetches although the tick was due only at 30,000, and it replaces
    // that tick: the next start is 1,200 + 30,000.
    expect(startedAt).toEqual([0, 1_200, 31_200]);
  });

  it('does not schedule a tick after a fetch that ends while the page is hidden', async () => {
    const { fetch, startedAt } = countingFetch(500);
    const provider = pollingProvider(fetch, { periodMs: 1_000 });
    watch(createAppStore(), provider);
    await vi.advanceTimersByTimeAsync(100);
    lifecycle().setVisible(false);
    await vi.advanceTimersByTimeAsync(5_000);
    // The fetch under way still ends, at 500, but a tick armed then would have fired at 1,500.
    expect(startedAt).toEqual([0]);
    lifecycle().setVisible(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(startedAt).toEqual([0, 5_100]);
  });

  it('goes on polling while hidden when asked to', async () => {
    const { fetch } = countingFetch();
    const provider = pollingProvider(fetch, { periodMs: 1_000, pauseWhenHidden: false });
    // Hidden before the first subscriber arrives, so the first fetch has to start on a hidden page
    // too; the four calls are at 0, 1,000, 2,000 and 3,000.
    lifecycle().setVisible(false);
    watch(createAppStore(), provider);
    await vi.advanceTimersByTimeAsync(3_500);
    expect(fetch).toHaveBeenCalledTimes(4);
    // A loop that does not pause has no use for visibility, so it registers no listener.
    expect(lifecycle().listenerCount).toBe(0);
  });

  it('stops watching visibility once nobody listens', async () => {
    const provider = pollingProvider(countingFetch().fetch, { periodMs: 1_000 });
    const stop = watch(createAppStore(), provider);
    expect(lifecycle().listenerCount).toBe(1);
    stop();
    // Checked with no turn in between: the visibility listener goes in the same call as the last
    // unsubscribe, whereas the value survives a replacement within the turn.
    expect(lifecycle().listenerCount).toBe(0);
  });

  it('restarts with a fetch at once when invalidated, then waits a full period', async () => {
    const { fetch, startedAt } = countingFetch();
    const provider = pollingProvider(fetch, { periodMs: 15_000 });
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(4_000);
    invalidate(store, provider);
    // Unlike a poll tick, a reload through `invalidate` reports loading, with the old data kept
    // beside it.
    expect(store.get(provider)).toMatchObject({ loading: true, data: 1 });
    await vi.advanceTimersByTimeAsync(15_000);
    // The tick due at 15,000 is gone; the period counts from the new fetch, 4,000 + 15,000.
    expect(startedAt).toEqual([0, 4_000, 19_000]);
  });

  it('restarts when a provider it reads changes', async () => {
    const userIdAtom = atom<number | null>(null);
    const fetch = vi.fn(async (userId: number | null) => (userId === null ? [] : [`dialog of ${userId}`]));
    // Reading the id through `get` makes `userIdAtom` a dependency, so setting it loads again at
    // 1,000 without waiting for the tick.
    const provider = pollingProvider((get) => fetch(get(userIdAtom)), { periodMs: 15_000 });
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(1_000);
    store.set(userIdAtom, 5);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch.mock.calls).toEqual([[null], [5]]);
    expect(store.get(provider).data).toEqual(['dialog of 5']);
  });

  it('stops with the error after a failed fetch when retry is off', async () => {
    let calls = 0;
    const failure = new Error('Нет соединения');
    const fetch = vi.fn(async () => {
      calls += 1;
      if (calls === 2) throw failure;
      return calls;
    });
    const provider = pollingProvider(fetch, { periodMs: 1_000 });
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The second fetch fails at 1,000 and no timer follows it, so the other 9,000 bring no call.
    // The first answer stays beside the error.
    expect(store.get(provider)).toEqual({ loading: false, error: failure, hasData: true, data: 1 });

    // Showing the page again does not wake a loop that ended with a failure.
    lifecycle().setVisible(false);
    lifecycle().setVisible(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);

    invalidate(store, provider);
    await vi.advanceTimersByTimeAsync(1_500);
    // Invalidating starts the loop anew: the third call comes at once and the fourth 1,000 later,
    // with the next not yet due.
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('resumes through the automatic retry after a failed fetch', async () => {
    const startedAt: number[] = [];
    const fetch = vi.fn(async () => {
      startedAt.push(Date.now());
      // Two failures in a row make the growing wait visible: 200 before the first retry, 400
      // before the second.
      if (startedAt.length === 2 || startedAt.length === 3) throw new Error('Нет соединения');
      return startedAt.length;
    });
    const provider = pollingProvider(fetch, { periodMs: 1_000, retry: true });
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(1_000);
    // The second fetch has just failed, but with a retry owed the state reports loading and the
    // old data instead of the error.
    expect(store.get(provider)).toEqual({ loading: true, error: undefined, hasData: true, data: 1 });
    await vi.advanceTimersByTimeAsync(2_700);
    // Fails at 1000, retried at 1200 (fails) and 1600 (succeeds), then the period again.
    expect(startedAt).toEqual([0, 1_000, 1_200, 1_600, 2_600, 3_600]);
    expect(store.get(provider)).toMatchObject({ loading: false, data: 6 });
  });
});

describe('pollingFamily', () => {
  it('runs one loop per key, shared by the readers of that key', async () => {
    const fetched: number[] = [];
    const messages = pollingFamily(
      (dialogId: number) => async () => {
        fetched.push(dialogId);
        return dialogId;
      },
      { periodMs: 2_000 },
    );
    const store = createAppStore();
    watch(store, messages(1));
    watch(store, messages(1));
    const stopSecond = watch(store, messages(2));
    await vi.advanceTimersByTimeAsync(2_500);
    // Two rounds, at 0 and 2,000. Key 1 appears once in a round although it has two readers.
    expect(fetched).toEqual([1, 2, 1, 2]);

    stopSecond();
    await vi.advanceTimersByTimeAsync(2_000);
    // At 4,000 only key 1 fetches; ending the loop of key 2 leaves the other one on its rhythm.
    expect(fetched).toEqual([1, 2, 1, 2, 1]);
  });
});

describe('declarePollingView', () => {
  it('skips ticks while its only view is out of sight, fetches at once when it shows after a period, then polls on', async () => {
    const { fetch, startedAt } = countingFetch();
    const provider = pollingProvider(fetch, { periodMs: 5_000 });
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(1_000);
    // The `watch` subscription declares no view, so it does not count as shown, and this single
    // view out of sight is enough to pause the loop.
    const release = declarePollingView(store, provider, false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(startedAt).toEqual([0]);

    // The release leaves no view out of sight, which lifts the pause. The last fetch began at 0,
    // far more than a period before 31,000, so one starts at once.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(startedAt).toEqual([0, 31_000]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(startedAt).toEqual([0, 31_000, 36_000]);
    expect(store.get(provider).data).toBe(3);
  });

  it('keeps polling while another view is shown; one back within the period waits for its tick', async () => {
    const { fetch, startedAt } = countingFetch();
    const provider = pollingProvider(fetch, { periodMs: 5_000 });
    const store = createAppStore();
    watch(store, provider);
    const hidden = declarePollingView(store, provider, false);
    const shown = declarePollingView(store, provider, true);
    await vi.advanceTimersByTimeAsync(10_500);
    expect(startedAt).toEqual([0, 5_000, 10_000]);

    // Only the view out of sight is left, so the loop pauses after its fetch at 10,000, up to
    // 30,500.
    shown();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(startedAt).toEqual([0, 5_000, 10_000]);

    // Released and declared again within one turn, as happens when an effect runs anew. The loop
    // must not take this gap for a view that shows, although a fetch is long overdue.
    hidden();
    const again = declarePollingView(store, provider, false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(startedAt).toHaveLength(3);
    again();
    await vi.advanceTimersByTimeAsync(0);
    expect(startedAt).toHaveLength(4);
  });

  it('does not fetch when its view shows while the page is hidden', async () => {
    const { fetch, startedAt } = countingFetch();
    const provider = pollingProvider(fetch, { periodMs: 5_000 });
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(0);
    const release = declarePollingView(store, provider, false);
    lifecycle().setVisible(false);
    // Lifts one of two pauses: the page is still hidden, so the loop waits until it shows at
    // 20,000.
    release();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(startedAt).toEqual([0]);
    lifecycle().setVisible(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(startedAt).toEqual([0, 20_000]);
  });
});
