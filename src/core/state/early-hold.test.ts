/*
 * Checks both ends of an early hold under fake timers: a screen that subscribes in time takes over
 * the running load, and one that comes too late starts a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdEarly } from './early-hold';
import { futureProvider } from './future';
import { createAppStore } from './store';

afterEach(() => {
  vi.useRealTimers();
});

describe('holdEarly', () => {
  it('a screen that subscribes while the early load runs shares it: one load in all', async () => {
    vi.useFakeTimers();
    const load = vi.fn(async () => 'ответ');
    const provider = futureProvider(load);
    const store = createAppStore();
    holdEarly(store, [provider], 1000);
    expect(load).toHaveBeenCalledTimes(1);

    const unsubscribe = store.sub(provider, () => undefined);
    // 5000 ms runs past the 1000 ms hold; the screen's own subscription keeps the provider mounted
    // after the release.
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.get(provider).data).toBe('ответ');
    expect(load).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('lets go once its time is up when no screen came, so the next reader loads afresh', async () => {
    vi.useFakeTimers();
    const load = vi.fn(async () => 'ответ');
    const provider = futureProvider(load);
    const store = createAppStore();
    holdEarly(store, [provider], 1000);
    // At 1000 ms the sole subscriber leaves and the provider is disposed, so the later
    // subscription makes load two.
    await vi.advanceTimersByTimeAsync(1500);

    const unsubscribe = store.sub(provider, () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});
