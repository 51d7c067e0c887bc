import { useAtomValue } from 'jotai';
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
