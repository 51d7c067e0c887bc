import { atom } from 'jotai';
import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ensureServiceSuccess } from '@/core/network/repository-exception';
import { MIN_SUGGEST_QUERY_LENGTH, SearchSuggestions } from '@/entities/search/model/search-suggestions';

/** Reads the suggestions for a typed query. Public: nobody needs to be signed in. */
export class SearchRepository {
  constructor(readonly apiClient: ApiClient) {}

  /**
   * The suggestions for `query` (trimmed here), within the city `cityId` when it is above 0. A query
   * shorter than two characters gives no suggestions without a request.
   */
  async fetchSuggestions(query: string, cityId: number): Promise<SearchSuggestions> {
    const q = query.trim();
    if (q.length < MIN_SUGGEST_QUERY_LENGTH) return SearchSuggestions.empty;
    const answer = await this.apiClient.get('catalog/search', {
      queryParameters: { query: q, ...(cityId > 0 ? { city_id: cityId } : {}) },
    });
    ensureServiceSuccess(answer);
    return SearchSuggestions.fromData(answer.data);
  }
}

export const searchRepositoryProvider = atom((get) => new SearchRepository(get(apiClientProvider)));
