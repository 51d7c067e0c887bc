import { keysEqual } from '@/core/state/family-keys';
import { futureFamily } from '@/core/state/future';
import { searchRepositoryProvider } from '@/entities/search/api/search-repository';
import type { SearchSuggestions, SearchSuggestKey } from '@/entities/search/model/search-suggestions';

/**
 * The suggestions for one key, fetched once for all readers of equal keys and dropped when the last one
 * leaves (the home screen reads it only while its search field has the focus). A failure is the entry's
 * error, with no retry: the panel then simply does not show.
 */
export const searchSuggestionsProvider = futureFamily<SearchSuggestKey, SearchSuggestions>(
  (key) => (get) => get(searchRepositoryProvider).fetchSuggestions(key.query, key.cityId),
  { areEqual: keysEqual },
);
