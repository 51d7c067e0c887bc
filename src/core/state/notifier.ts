import { type Atom, atom, type Getter, type SetStateAction, type Setter } from 'jotai';
import { INVALIDATE, type Invalidatable, requireStore, subscribeChanges } from './internal';
import type { AppStore } from './store';

export interface NotifierContext<S> {
  /** The store the notifier lives in, for `invalidate`, `readFuture` and other notifiers. */
  readonly store: AppStore;
  /** Reads a provider once; a notifier never rebuilds because something it read changed. */
  readonly get: Getter;
  readonly set: Setter;
  getState(): S;
  /** Replaces the state; ignored once this notifier has been discarded. */
  setState(next: SetStateAction<S>): void;
  /**
   * Calls `listener` with the new and the previous value on every change of `provider` after the notifier
   * was built, until it is discarded.
   */
  listen<V>(provider: Atom<V>, listener: (value: V, previous: V) => void): void;
  /** Aborted when the notifier is discarded (its provider invalidated): stop timers and requests on it. */
  readonly signal: AbortSignal;
}

/** Read it like any atom for the state (`useAtomValue(p)`); `useNotifier(p)` / `readNotifier` for actions. */
export interface NotifierProvider<S, N> extends Atom<S>, Invalidatable {
  readonly notifier: Atom<N>;
}

/**
 * Shared mutable state with actions: `create` builds the notifier (typically `new AuthController(ctx)`)
 * on the first read of the provider or its notifier, and it lives as long as the store unless invalidated.
 * The state starts as `initialState`; only the notifier changes it.
 */
export function notifierProvider<S, N>(
  create: (ctx: NotifierContext<S>) => N,
  initialState: S,
): NotifierProvider<S, N> {
  const stateAtom = atom(initialState);
  const versionAtom = atom(0);
  const built = new WeakMap<AppStore, Built>();

  const notifierAtom = atom((get) => {
    get(versionAtom);
    const store = requireStore(get);
    const instance = new Built();
    built.set(store, instance);
    const ctx: NotifierContext<S> = {
      store,
      get: store.get,
      set: store.set,
      getState: () => store.get(stateAtom),
      setState: (next) => {
        if (instance.discarded) return;
        if (instance.building) {
          // We are inside a Jotai read here, where writes are not allowed.
          throw new Error(
            'A notifier cannot set its state while it is being built; pass it as initialState.',
          );
        }
        store.set(stateAtom, next);
      },
      listen: (provider, listener) => instance.listen(store, provider, listener),
      signal: instance.controller.signal,
    };
    try {
      return create(ctx);
    } finally {
      instance.building = false;
    }
  });

  const provider = atom((get) => {
    // Reading the state builds the notifier: it may register listeners or start its first load.
    get(notifierAtom);
    return get(stateAtom);
  });

  return Object.assign(provider, {
    notifier: notifierAtom,
    [INVALIDATE]: (store: AppStore) => {
      const instance = built.get(store);
      if (!instance) return;
      built.delete(store);
      instance.discard();
      store.set(stateAtom, initialState);
      store.set(versionAtom, (n) => n + 1);
    },
  });
}

/** The notifier's actions, outside React (tests, other notifiers, start-up code). */
export function readNotifier<S, N>(store: AppStore, provider: NotifierProvider<S, N>): N {
  return store.get(provider.notifier);
}

class Built {
  readonly controller = new AbortController();
  building = true;
  discarded = false;
  private readonly subscriptions: (() => void)[] = [];

  listen<V>(store: AppStore, provider: Atom<V>, listener: (value: V, previous: V) => void): void {
    if (this.discarded) return;
    // Seen now, so a change before the subscription below is made still reaches the listener.
    const seen = store.get(provider);
    const subscribe = () => {
      if (this.discarded) return;
      this.subscriptions.push(subscribeChanges(store, provider, seen, listener));
    };
    // While building we are inside a Jotai read, where subscribing is not allowed: do it right after.
    if (this.building) queueMicrotask(subscribe);
    else subscribe();
  }

  discard(): void {
    this.discarded = true;
    this.controller.abort();
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }
}
