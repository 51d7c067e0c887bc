import { atom } from 'jotai';
import { isJsonObject, strictList, textForm } from '@/core/json/lenient';
import { readAnswer } from '@/core/network/answer-reading';
import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { failureText } from '@/core/network/failure-text';
import { ensureServiceSuccess, RepositoryException } from '@/core/network/repository-exception';
import { FailureKind, failureKindOf } from '@/core/network/service-failure';
import { visitorPair } from '@/core/network/session';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { HomeCategory } from '@/entities/category/model/home-category';
import { ShopCategory } from '@/entities/shop/model/shop-category';
import { ShopDetails } from '@/entities/shop/model/shop-details';
import { ShopsResponse } from '@/entities/shop/model/shop-summary';

const SHOP_NOT_FOUND = 'Магазин не найден';
const SHOPS_FAILED = 'Не удалось загрузить магазины';
const CATEGORIES_FAILED = 'Ошибка загрузки категорий магазинов: ';

/**
 * Reads the shops: the paged list and one shop's card. Nobody needs to be signed in; a visitor is sent as
 * user 0 with an empty token.
 */
export class ShopsRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /** One page of the shop list, of one category or (none or 0) of all. */
  async fetchShops({
    categoryId = null,
    page,
  }: {
    categoryId?: number | null;
    page: number;
  }): Promise<ShopsResponse> {
    const { userId, token } = await visitorPair(this.tokenStorage);
    const answer = await this.apiClient.get('shops/getShops', {
      queryParameters: { id_user: userId, token, page, cat_id: categoryId ?? 0 },
    });
    ensureServiceSuccess(answer, SHOPS_FAILED);
    return readAnswer(() => ShopsResponse.fromJson(answer));
  }

  /** The card of the shop named by the shop route's identifier, sent as it came. */
  async fetchShopDetails(shopId: string): Promise<ShopDetails> {
    const { userId, token } = await visitorPair(this.tokenStorage);
    const answer = await this.apiClient.get('shops/getShop', {
      queryParameters: { id: shopId, id_user: userId, token },
    });
    ensureServiceSuccess(answer, SHOP_NOT_FOUND);
    const data = answer.data;
    if (!isJsonObject(data)) throw new RepositoryException(SHOP_NOT_FOUND);
    return readAnswer(() => ShopDetails.fromJson(data));
  }
}

/** The catalog's root categories with the number of shops in each, for the shop list's category chips. */
export class ShopCategoriesRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /**
   * Every root category, in the catalog's order, with the shops of the first page of all shops counted by
   * their exact category name (the service offers no count of its own). Every failure comes out as one
   * `RepositoryException` naming the cause.
   */
  async fetchCategories(): Promise<ShopCategory[]> {
    try {
      const { userId, token } = await visitorPair(this.tokenStorage);
      const home = await this.apiClient.get('home/getData', {
        queryParameters: { id_user: userId, city_id: 0, region_id: 0, country_id: 0 },
      });
      ensureServiceSuccess(home);
      const categories = strictList(home, 'categories') ?? [];
      if (categories.length === 0) return [];

      const shops = await this.apiClient.get('shops/getShops', {
        queryParameters: { id_user: userId, token, page: 1, cat_id: 0 },
      });
      ensureServiceSuccess(shops, SHOPS_FAILED);
      const counts = new Map<string, number>();
      for (const shop of strictList(shops, 'data') ?? []) {
        if (!isJsonObject(shop)) continue;
        const name = shop.category_name == null ? '' : textForm(shop.category_name);
        if (name !== '') counts.set(name, (counts.get(name) ?? 0) + 1);
      }

      const result: ShopCategory[] = [];
      for (const item of categories) {
        const category = readCategory(item);
        if (category)
          result.push(
            new ShopCategory({ id: category.id, name: category.name, count: counts.get(category.name) ?? 0 }),
          );
      }
      return result;
    } catch (error) {
      throw new RepositoryException(`${CATEGORIES_FAILED}${failureText(error)}`, {
        cause: error,
        kind: failureKindOf(error) ?? FailureKind.malformed,
      });
    }
  }
}

/** One category of the catalog, or null for an element that does not read as one (it is left out). */
function readCategory(item: unknown): HomeCategory | null {
  if (!isJsonObject(item)) return null;
  try {
    return HomeCategory.fromJson(item);
  } catch {
    return null;
  }
}

export const shopsRepositoryProvider = atom(
  (get) => new ShopsRepository(get(apiClientProvider), get(tokenStorageProvider)),
);

export const shopCategoriesRepositoryProvider = atom(
  (get) => new ShopCategoriesRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
