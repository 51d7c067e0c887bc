/*
 * Loads the list in two steps: the stored session is read first, and the repository is asked only
 * when it holds a user id.
 */
import { futureProvider } from '@/core/state/future';
import { tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { searchSubscriptionsRepositoryProvider } from '@/entities/saved-search/api/search-subscriptions-repository';
import type { SearchSubscription } from '@/entities/saved-search/model/search-subscription';

/** The signed-in user's saved searches; a visitor has none, without asking. */
export const searchSubscriptionsListProvider = futureProvider<SearchSubscription[]>(async (get) => {
  const tokens = await get(tokenStorageProvider).read();
  // Without this return a visitor's load would fail, since `list()` rejects when no session is
  // stored.
  if (tokens?.userId == null) return [];
  return get(searchSubscriptionsRepositoryProvider).list();
});
