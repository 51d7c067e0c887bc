import { useAtomValue } from 'jotai';
import type { AsyncProvider } from './async-provider';
import { type AsyncValue, asyncLoading } from './async-value';
import { useHydrating } from './hydration';
import type { NotifierProvider } from './notifier';

/**
 * Watches a future or polling provider: re-renders on every change, never suspends. While the prerendered
 * frame is hydrated it reads as loading, as it was when the frame was drawn.
 */
export function useAsyncValue<T>(provider: AsyncProvider<T>): AsyncValue<T> {
  const value = useAtomValue(provider);
  return useHydrating() ? asyncLoading<T>() : value;
}

/** The notifier behind a notifier provider, for calling its actions; its state is `useAtomValue(provider)`. */
export function useNotifier<S, N>(provider: NotifierProvider<S, N>): N {
  // The notifier atom never holds a promise, so the Awaited<N> that useAtomValue declares is N itself.
  return useAtomValue(provider.notifier) as N;
}
