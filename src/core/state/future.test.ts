/*
 * Exercises the async provider engine through its public surface: single providers, `readFuture`,
 * providers that await one another, and families. Most tests subscribe to a provider in a fresh
 * store, settle its load by hand or let it finish, and give queued work a turn before reading the
 * state. That turn matters because results, disposal and the release of the invalidation guard all
 * happen in microtasks. Load counts are the main evidence, as they tell a shared or kept load from
 * a new one.
 */
import { type Atom, atom, createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { nextTurn } from '@/test/next-turn';
import type { AsyncValue } from './async-value';
import { futureFamily, futureProvider } from './future';
import { type AppStore, createAppStore, invalidate, readFuture } from './store';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations valid.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A load whose every call waits for the test to settle it; `calls` keeps each call's deferred and signal. */
function controlledLoad<T>() {
  const calls: { result: Deferred<T>; signal: AbortSignal }[] = [];
  // The mock records the signal but does not react to it, so a test can settle a load that was
  // already aborted and see whether its result is dropped.
  const load = vi.fn((_get: unknown, ctx: { signal: AbortSignal }) => {
    const result = deferred<T>();
    calls.push({ result, signal: ctx.signal });
    return result.promise;
  });
  const call = (index: number) => {
    const entry = calls[index];
    // Asking for a load that has not started fails with its index, counted from 0, instead of an
    // unclear error on undefined.
    if (!entry) throw new Error(`no load call #${index}`);
    return entry;
  };
  return { load, calls, call };
}

/** Lets settled promises, Jotai's notifications and deferred disposal run. */
const flush = nextTurn;

/** Subscribes with a listener of its own: Jotai keeps listeners in a Set, so a shared one would count once. */
const watch = (store: AppStore, provider: Atom<unknown>) => store.sub(provider, () => undefined);

function summary<T>(value: AsyncValue<T>) {
  return { loading: value.loading, data: value.data, error: value.error };
}

describe('futureProvider', () => {
  it('starts loading on first read and gives the value without suspending', async () => {
    const { load, call } = controlledLoad<number>();
    const provider = futureProvider(load);
    const store = createAppStore();
    expect(store.get(provider)).toEqual({ loading: true, error: undefined, hasData: false, data: undefined });
    // Nobody is subscribed here. The result still bumps `changedAtom`, so the next `get`
    // recomputes instead of returning the cached loading state.
    call(0).result.resolve(7);
    await flush();
    expect(store.get(provider)).toEqual({ loading: false, error: undefined, hasData: true, data: 7 });
  });

  it('shares one load between subscribers', async () => {
    const { load, call } = controlledLoad<string>();
    const provider = futureProvider(load);
    const store = createAppStore();
    const seenByA: AsyncValue<string>[] = [];
    // The listener runs on changes, not on subscribing, so the initial loading state is not in the
    // list.
    store.sub(provider, () => seenByA.push(store.get(provider)));
    watch(store, provider);
    call(0).result.resolve('shared');
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(seenByA.at(-1)?.data).toBe('shared');
    expect(store.get(provider).data).toBe('shared');
  });

  it('keeps its data while an invalidation reloads, with one load for all subscribers', async () => {
    const { load, call } = controlledLoad<number>();
    const provider = futureProvider(load);
    const store = createAppStore();
    watch(store, provider);
    watch(store, provider);
    call(0).result.resolve(1);
    await flush();

    invalidate(store, provider);
    // The first call sets the instance's `invalidating` flag until a microtask clears it, so this
    // second call in the same turn returns without a reload. The count is therefore 2, not 3.
    invalidate(store, provider);
    expect(load).toHaveBeenCalledTimes(2);
    expect(summary(store.get(provider))).toEqual({ loading: true, data: 1, error: undefined });

    call(1).result.resolve(2);
    await flush();
    expect(summary(store.get(provider))).toEqual({ loading: false, data: 2, error: undefined });

    // A later turn is a new request to reload.
    invalidate(store, provider);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keeps the last data with the error when a reload fails', async () => {
    const { load, call } = controlledLoad<number>();
    const provider = futureProvider(load);
    const store = createAppStore();
    watch(store, provider);
    call(0).result.resolve(1);
    await flush();
    invalidate(store, provider);
    const failure = new Error('offline');
    // A reload asked for by invalidation is not a quiet one, so its failure is shown at once
    // although the value 1 is still held.
    call(1).result.reject(failure);
    await flush();
    expect(store.get(provider)).toEqual({ loading: false, error: failure, hasData: true, data: 1 });
  });

  it('drops its state when the last subscriber leaves, so the next subscriber loads anew', async () => {
    const { load, call } = controlledLoad<number>();
    const provider = futureProvider(load);
    const store = createAppStore();
    const stopA = watch(store, provider);
    const stopB = watch(store, provider);
    call(0).result.resolve(1);
    await flush();

    // Mounts go from 2 to 1, which must not dispose anything: the data has to survive until
    // `stopB` brings them to 0.
    stopA();
    await flush();
    expect(store.get(provider).data).toBe(1);
    stopB();
    await flush();

    watch(store, provider);
    expect(load).toHaveBeenCalledTimes(2);
    // Data is undefined rather than 1 because disposal deleted the instance and bumped
    // `generationAtom`, which forces a new run on a blank instance.
    expect(summary(store.get(provider))).toEqual({ loading: true, data: undefined, error: undefined });
  });

  it('keeps its load when a subscriber leaves and another arrives in the same turn', async () => {
    const { load, call } = controlledLoad<number>();
    const provider = futureProvider(load);
    const store = createAppStore();
    const stop = watch(store, provider);
    // Leaving queues the disposal in a microtask. The next line mounts again before it runs, so
    // the check finds one mount and leaves the load alone.
    stop();
    watch(store, provider);
    call(0).result.resolve(5);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(store.get(provider).data).toBe(5);
  });

  it('lets a load that was in flight at disposal write nothing into the new instance', async () => {
    const { load, call } = controlledLoad<string>();
    const provider = futureProvider(load);
    const store = createAppStore();
    const stop = watch(store, provider);
    stop();
    await flush();
    expect(call(0).signal.aborted).toBe(true);

    watch(store, provider);
    // The late result belongs to an attempt of the disposed instance, so `isCurrent` turns it away
    // and the new instance stays loading until its own call 1 settles.
    call(0).result.resolve('stale');
    await flush();
    expect(summary(store.get(provider))).toEqual({ loading: true, data: undefined, error: undefined });
    call(1).result.resolve('fresh');
    await flush();
    expect(store.get(provider).data).toBe('fresh');
  });

  it('keeps its value without subscribers when keepAlive is set', async () => {
    const { load, call } = controlledLoad<number>();
    const provider = futureProvider(load, { keepAlive: true });
    const store = createAppStore();
    const stop = watch(store, provider);
    call(0).result.resolve(3);
    await flush();
    // With `keepAlive` the last unmount returns before queueing a disposal, so the instance and
    // its value 3 wait for the next subscriber.
    stop();
    await flush();
    watch(store, provider);
    expect(load).toHaveBeenCalledTimes(1);
    expect(store.get(provider).data).toBe(3);
  });

  it('loads again when a provider it reads changes, and disregards the superseded result', async () => {
    const cityAtom = atom('Омск');
    const { load, call } = controlledLoad<string>();
    const provider = futureProvider((get, ctx) => {
      // Reading the atom through the `get` passed to the load is what registers the dependency;
      // without it the `store.set` calls below would not start a load.
      get(cityAtom);
      return load(get, ctx);
    });
    const store = createAppStore();
    watch(store, provider);
    call(0).result.resolve('first');
    await flush();

    store.set(cityAtom, 'Томск');
    expect(load).toHaveBeenCalledTimes(2);
    expect(summary(store.get(provider))).toEqual({ loading: true, data: 'first', error: undefined });

    // Each change replaces the current attempt and aborts the one before. Call 1 then resolves as
    // a superseded attempt, so the state keeps loading until call 2 delivers.
    store.set(cityAtom, 'Тула');
    expect(call(1).signal.aborted).toBe(true);
    call(1).result.resolve('superseded');
    await flush();
    expect(store.get(provider).loading).toBe(true);
    call(2).result.resolve('latest');
    await flush();
    expect(summary(store.get(provider))).toEqual({ loading: false, data: 'latest', error: undefined });
  });

  it('watches providers read after an await as well', async () => {
    const pageAtom = atom(1);
    const seen: number[] = [];
    const provider = futureProvider(async (get) => {
      // The await puts the read after the synchronous part of the load, so the dependency is added
      // late; the change to 2 must still cause a second run.
      await Promise.resolve();
      const page = get(pageAtom);
      seen.push(page);
      return page;
    });
    const store = createAppStore();
    watch(store, provider);
    await flush();
    store.set(pageAtom, 2);
    await flush();
    expect(seen).toEqual([1, 2]);
    expect(store.get(provider).data).toBe(2);
  });

  it('turns a synchronous throw of the load into its error state', async () => {
    const failure = new Error('broken');
    // This function throws before returning any promise. `start` turns the throw into a rejected
    // promise, so it takes the same path as an asynchronous failure.
    const provider = futureProvider<number>(() => {
      throw failure;
    });
    const store = createAppStore();
    watch(store, provider);
    await flush();
    expect(store.get(provider).error).toBe(failure);
  });

  it('needs a store made by createAppStore', () => {
    const provider = futureProvider(async () => 1);
    expect(() => createStore().get(provider)).toThrow(/createAppStore/);
  });

  it('keeps the state of each store apart', async () => {
    let n = 0;
    const provider = futureProvider(async () => {
      n += 1;
      return n;
    });
    const first = createAppStore();
    const second = createAppStore();
    watch(first, provider);
    watch(second, provider);
    await flush();
    invalidate(first, provider);
    await flush();
    // The counter is shared by both stores: their first loads take 1 and 2, and the reload in the
    // first store takes 3. The second store keeps 2, since each store has its own instance.
    expect([first.get(provider).data, second.get(provider).data]).toEqual([3, 2]);
  });
});

describe('readFuture', () => {
  it('joins the load under way instead of sending another request', async () => {
    const { load, call } = controlledLoad<number>();
    const provider = futureProvider(load);
    const store = createAppStore();
    watch(store, provider);
    const read = readFuture(store, provider);
    call(0).result.resolve(11);
    await expect(read).resolves.toBe(11);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('holds an unsubscribed provider while waiting and lets it go afterwards', async () => {
    const { load, call } = controlledLoad<number>();
    const provider = futureProvider(load);
    const store = createAppStore();
    const read = readFuture(store, provider);
    await flush();
    expect(call(0).signal.aborted).toBe(false);
    call(0).result.resolve(4);
    await expect(read).resolves.toBe(4);
    await flush();
    watch(store, provider);
    // The second load shows that the read had been holding the provider: with no other subscriber,
    // the end of that hold disposed it.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rejects with the failure', async () => {
    const failure = new Error('Требуется авторизация');
    const provider = futureProvider<number>(async () => {
      throw failure;
    });
    // The rejection is the very object that was thrown, because `asyncError` puts a new Error in
    // place of null or undefined alone.
    await expect(readFuture(createAppStore(), provider)).rejects.toBe(failure);
  });

  it('settles with the newer result when the provider reloads meanwhile', async () => {
    const { load, call } = controlledLoad<string>();
    const provider = futureProvider(load);
    const store = createAppStore();
    watch(store, provider);
    const read = readFuture(store, provider);
    // The outcome is still pending, so the reload takes it over instead of making another. Call 0
    // is superseded and its "old" is ignored; the promise already handed out resolves with "new".
    invalidate(store, provider);
    call(0).result.resolve('old');
    call(1).result.resolve('new');
    await expect(read).resolves.toBe('new');
  });

  it('waits for the reload after an invalidation', async () => {
    let n = 0;
    const provider = futureProvider(async () => {
      n += 1;
      return n;
    });
    const store = createAppStore();
    watch(store, provider);
    await expect(readFuture(store, provider)).resolves.toBe(1);
    // Here the first outcome has settled, so the reload creates a fresh one. A read straight
    // afterwards waits for 2 instead of getting the finished 1.
    invalidate(store, provider);
    await expect(readFuture(store, provider)).resolves.toBe(2);
  });
});

describe('a provider waiting for another', () => {
  it('loads again when the provider it waits for is reloaded', async () => {
    let followers = ['anna'];
    const followersProvider = futureProvider(async () => followers);
    const isFollower = futureFamily(
      (name: string) => async (get) => (await get(followersProvider.future)).includes(name),
    );
    const store = createAppStore();
    watch(store, isFollower('boris'));
    await flush();
    expect(store.get(isFollower('boris')).data).toBe(false);

    // The load reads this variable when it runs, so the new list is seen after the invalidation
    // below.
    followers = ['anna', 'boris'];
    // Just the upstream provider is invalidated. Its `future` atom then holds a new promise, which
    // counts as a changed dependency and makes the waiting provider run again.
    invalidate(store, followersProvider);
    await flush();
    expect(store.get(isFollower('boris')).data).toBe(true);
  });

  it('keeps the provider it waits for alive only while it is itself listened to', async () => {
    const upstream = controlledLoad<number>();
    const base = futureProvider(upstream.load);
    const doubled = futureProvider(async (get) => 2 * (await get(base.future)));
    const store = createAppStore();
    const stop = watch(store, doubled);
    upstream.call(0).result.resolve(21);
    await flush();
    expect(store.get(doubled).data).toBe(42);

    // Stopping `doubled` also unmounts `base.future`, which counts towards the mounts of `base`.
    // With none left `base` is disposed, hence its second load below.
    stop();
    await flush();
    watch(store, base);
    expect(upstream.load).toHaveBeenCalledTimes(2);
  });
});

describe('futureFamily', () => {
  it('shares one load per key and loads other keys apart', async () => {
    const loads: number[] = [];
    const adDetails = futureFamily((id: number) => async () => {
      loads.push(id);
      return `ad ${id}`;
    });
    const store = createAppStore();
    watch(store, adDetails(1));
    watch(store, adDetails(1));
    watch(store, adDetails(2));
    await flush();
    // Three subscriptions give two loads, because the repeated key 1 returns the entry that
    // already exists.
    expect(loads).toEqual([1, 2]);
    expect(store.get(adDetails(1)).data).toBe('ad 1');
    expect(store.get(adDetails(2)).data).toBe('ad 2');
  });

  it('treats equal key records as one key through areEqual', async () => {
    interface ShopsFilter {
      categoryId: number;
      page: number;
    }
    const loads: ShopsFilter[] = [];
    const shops = futureFamily(
      (filter: ShopsFilter) => async () => {
        loads.push(filter);
        return filter.page;
      },
      { areEqual: (a, b) => a.categoryId === b.categoryId && a.page === b.page },
    );
    const store = createAppStore();
    // Each call passes a new object literal, so comparing by reference would give three entries.
    // By value the first two match and page 2 stands apart, which makes two loads.
    watch(store, shops({ categoryId: 3, page: 1 }));
    watch(store, shops({ categoryId: 3, page: 1 }));
    watch(store, shops({ categoryId: 3, page: 2 }));
    await flush();
    expect(loads).toHaveLength(2);
    expect(shops({ categoryId: 3, page: 1 })).toBe(shops({ categoryId: 3, page: 1 }));
  });

  it('removes a disposed entry from the family', async () => {
    const adDetails = futureFamily((id: number) => async () => id);
    const store = createAppStore();
    const entry = adDetails(9);
    const stop = watch(store, entry);
    await flush();
    expect(adDetails(9)).toBe(entry);
    stop();
    await flush();
    // When the last store lets go of its instance, `onReleased` fires and the family forgets the
    // key, so asking again builds a different provider.
    expect(adDetails(9)).not.toBe(entry);
  });

  it('forgets an entry on remove', () => {
    // The entry is never read, so no instance exists whose disposal could drop it; the new
    // provider below can come from `remove` alone.
    const adDetails = futureFamily((id: number) => async () => id, { keepAlive: true });
    const entry = adDetails(1);
    adDetails.remove(1);
    expect(adDetails(1)).not.toBe(entry);
  });

  it('reloads every key held in the store when the family is invalidated', async () => {
    const loads: number[] = [];
    const page = futureFamily((n: number) => async () => {
      loads.push(n);
      return n;
    });
    const store = createAppStore();
    watch(store, page(1));
    watch(store, page(2));
    await flush();
    // Invalidating the family itself reaches both live keys, so each loads once more and the list
    // grows from 1, 2 to 1, 2, 1, 2.
    invalidate(store, page);
    await flush();
    expect(loads).toEqual([1, 2, 1, 2]);
  });
});
