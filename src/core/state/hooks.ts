import { type Atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';
import type { AsyncProvider } from './async-provider';
import type { AsyncValue } from './async-value';
import type { NotifierProvider } from './notifier';

/** Watches a future or polling provider: re-renders on every change, never suspends. */
export function useAsyncValue<T>(provider: AsyncProvider<T>): AsyncValue<T> {
  return useAtomValue(provider);
}

/** The notifier behind a notifier provider, for calling its actions; its state is `useAtomValue(provider)`. */
export function useNotifier<S, N>(provider: NotifierProvider<S, N>): N {
  // The notifier atom never holds a promise, so the Awaited<N> that useAtomValue declares is N itself.
  return useAtomValue(provider.notifier) as N;
}

/**
 * Watches a provider of a plain value (never a promise) as `useAtomValue` does, without the second render
 * that hook gives every component right after it mounts: for the views a grid draws many at a time.
 */
export function useSyncAtomValue<T>(provider: Atom<T>): T {
  const store = useStore();
  const subscribe = useCallback((changed: () => void) => store.sub(provider, changed), [store, provider]);
  const read = () => store.get(provider);
  return useSyncExternalStore(subscribe, read, read);
}
