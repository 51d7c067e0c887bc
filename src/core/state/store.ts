import { type Atom, createStore } from 'jotai';
import type { AsyncProvider } from './async-provider';
import { INVALIDATE, type Invalidatable, storeHandleAtom, subscribeChanges } from './internal';
import type { ProviderOverride } from './overridable';

/**
 * The provider scope: every provider's state lives in one of these. The app makes one at start-up and hands
 * it to Jotai's `<Provider store={store}>`; each test makes its own.
 *
 * Plain providers (services, repositories, derived values) are plain Jotai atoms,
 * `atom((get) => new AdsRepository(get(apiClientProvider)))`: built on first read, rebuilt when a provider
 * they `get` changes, kept for the life of the store.
 */
export type AppStore = ReturnType<typeof createStore>;

export function createAppStore(overrides: readonly ProviderOverride[] = []): AppStore {
  const store = createStore();
  store.set(storeHandleAtom, store);
  for (const override of overrides) override.hydrate(store);
  return store;
}

/**
 * Calls `listener` with the new and the previous value whenever the provider's value changes (compared with
 * Object.is), not for the value it has now. Keeps the provider alive until the returned function is called.
 */
export function listen<V>(
  store: AppStore,
  provider: Atom<V>,
  listener: (value: V, previous: V) => void,
): () => void {
  return subscribeChanges(store, provider, store.get(provider), listener);
}

/**
 * Makes the provider load again (a family: every key of it), shared by all its subscribers; a notifier
 * provider is discarded and built anew from its initial state. Keeps the retry count. A provider nobody
 * holds in this store is left alone: its next reader loads it afresh anyway.
 */
export function invalidate(store: AppStore, provider: Invalidatable): void {
  provider[INVALIDATE](store);
}

/**
 * The provider's value once its current load has an outcome, through its automatic retries; rejects with
 * the failure once none is left. Joins a load already under way instead of sending another request, and
 * holds the provider alive while waiting.
 */
export async function readFuture<T>(store: AppStore, provider: AsyncProvider<T>): Promise<T> {
  const release = store.sub(provider.future, () => undefined);
  try {
    return await store.get(provider.future);
  } finally {
    release();
  }
}

/**
 * Providers that load again together after one kind of change, each joining from its own module. A screen
 * that makes the change invalidates the group without importing those modules, so it neither loads their
 * code nor ties their chunks to its own; a provider whose module was never loaded holds nothing to refresh.
 */
export class InvalidationGroup {
  private readonly members: Invalidatable[] = [];

  /** Joins in the given order; the group invalidates its members in the order they joined. */
  add(...providers: Invalidatable[]): void {
    for (const provider of providers) if (!this.members.includes(provider)) this.members.push(provider);
  }

  invalidateAll(store: AppStore): void {
    for (const provider of this.members) invalidate(store, provider);
  }
}

/** Every list that shows users' pictures: it loads again after the signed-in user's avatar changed. */
export const userPictureViews = new InvalidationGroup();
