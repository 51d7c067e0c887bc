import { useStore } from 'jotai';
import { useEffect } from 'react';
import type { AsyncProvider } from './async-provider';
import { DECLARE_VIEW } from './internal';
import type { AppStore } from './store';

/**
 * Declares a view of a polling provider as shown or kept out of sight (a tab of the shell that is not the
 * shown one), until the release is called. While some view is out of sight and none is shown, the loop
 * skips its ticks, as while the page is hidden, and it fetches at once when a view shows again. Listeners
 * that declare nothing are not counted: a view that may be kept out of sight while another shows the same
 * provider has both declare themselves. A future provider ignores it.
 */
export function declarePollingView(
  store: AppStore,
  provider: AsyncProvider<unknown>,
  shown: boolean,
): () => void {
  return provider[DECLARE_VIEW](store, shown);
}

/** Declares this view of a polling provider shown or out of sight while mounted (see `declarePollingView`). */
export function usePollingView(provider: AsyncProvider<unknown>, shown: boolean): void {
  const store = useStore();
  useEffect(() => declarePollingView(store, provider, shown), [store, provider, shown]);
}
