import { atom } from 'jotai';
import { readAnswer, readEach, requiredList } from '@/core/network/answer-reading';
import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ensureServiceSuccess } from '@/core/network/repository-exception';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { HomeCategory } from '@/entities/category/model/home-category';

/** Where the root categories are counted; each id is optional. */
export interface CategoryPlace {
  readonly cityId?: number | null;
  readonly countryId?: number | null;
  readonly regionId?: number | null;
}

/**
 * The catalog's categories: the root ones for the home screen and the children of one category. Neither
 * needs a session; the client's envelope adds the stored one when there is one.
 */
export class HomeRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /** The root categories for the selected place, in the service's order. */
  async fetchCategories(place: CategoryPlace = {}): Promise<HomeCategory[]> {
    const tokens = await this.tokenStorage.read();
    const answer = await this.apiClient.get('home/getData', {
      queryParameters: {
        id_user: tokens?.userId ?? 0,
        city_id: place.cityId ?? 0,
        region_id: place.regionId ?? 0,
        country_id: place.countryId ?? 0,
      },
    });
    ensureServiceSuccess(answer);
    return readAnswer(() => readEach(requiredList(answer, 'categories'), HomeCategory.fromJson));
  }

  /** The children of one category. */
  async fetchSubcategories(parentId: number): Promise<HomeCategory[]> {
    const answer = await this.apiClient.get('catalog/getCategories', { queryParameters: { id: parentId } });
    ensureServiceSuccess(answer);
    return readAnswer(() => readEach(requiredList(answer, 'data'), HomeCategory.fromJson));
  }
}

export const homeRepositoryProvider = atom(
  (get) => new HomeRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
