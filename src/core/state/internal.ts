import { type Atom, atom, type Getter } from 'jotai';
import type { AppStore } from './store';

/**
 * The store an atom is being read in. Async providers need it to write their own state when a load settles
 * or a timer fires, long after the read that started the work has returned; createAppStore puts it here.
 */
export const storeHandleAtom = atom<AppStore | null>(null);

export function requireStore(get: Getter): AppStore {
  const store = get(storeHandleAtom);
  if (!store) {
    throw new Error('State providers must be read through a store made by createAppStore().');
  }
  return store;
}

/** Implemented by everything `invalidate(store, provider)` accepts. */
export const INVALIDATE = Symbol('invalidate');

export interface Invalidatable {
  readonly [INVALIDATE]: (store: AppStore) => void;
}

/** Implemented by async providers: `declarePollingView(store, provider, shown)`. */
export const DECLARE_VIEW = Symbol('declareView');

/**
 * Subscribes to an atom and calls `listener` with the new and the previous value whenever it changes
 * (Object.is). `previous` is the value the caller last saw, which lets a subscription that starts late still
 * report a change that happened before it.
 */
export function subscribeChanges<V>(
  store: AppStore,
  target: Atom<V>,
  previous: V,
  listener: (value: V, previous: V) => void,
): () => void {
  let last = previous;
  const check = () => {
    const next = store.get(target);
    if (Object.is(next, last)) return;
    const before = last;
    last = next;
    listener(next, before);
  };
  const unsubscribe = store.sub(target, check);
  check();
  return unsubscribe;
}

export function abortError(message: string): DOMException {
  return new DOMException(message, 'AbortError');
}
