/*
 * Checks that one invalidateAll loads each member again, and only once for a provider that was
 * added twice.
 */
import { describe, expect, it } from 'vitest';
import { futureProvider } from './future';
import { createAppStore, InvalidationGroup, readFuture } from './store';

describe('InvalidationGroup', () => {
  it('loads every member again, each once however often it joined', async () => {
    const store = createAppStore();
    const loads = { a: 0, b: 0 };
    // keepAlive holds the first value after readFuture lets go, so a second load can come only
    // from the invalidation.
    const a = futureProvider(async () => ++loads.a, { keepAlive: true });
    const b = futureProvider(async () => ++loads.b, { keepAlive: true });
    const group = new InvalidationGroup();
    group.add(a, b);
    group.add(a);
    await Promise.all([readFuture(store, a), readFuture(store, b)]);
    group.invalidateAll(store);
    expect([await readFuture(store, a), await readFuture(store, b)]).toEqual([2, 2]);
  });
});
