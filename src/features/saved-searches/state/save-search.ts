import { type AppStore, invalidate } from '@/core/state/store';
import { searchSubscriptionsRepositoryProvider } from '@/entities/saved-search/api/search-subscriptions-repository';
import { searchSubscriptionsListProvider } from '@/entities/saved-search/state/saved-search-providers';

/** Saves a search and has the list of saved searches read again. */
export async function saveSearch(store: AppStore, params: string, period: number): Promise<void> {
  await store.get(searchSubscriptionsRepositoryProvider).add(params, period);
  invalidate(store, searchSubscriptionsListProvider);
}
