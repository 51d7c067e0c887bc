import { keysEqual } from '@/core/state/family-keys';
import { futureFamily, futureProvider } from '@/core/state/future';
import { pollingFamily } from '@/core/state/polling';
import { userPictureViews } from '@/core/state/store';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import type { AdsFeed } from '@/entities/ad/model/ads-feed';
import {
  shopCategoriesRepositoryProvider,
  shopsRepositoryProvider,
} from '@/entities/shop/api/shops-repository';
import type { ShopCategory } from '@/entities/shop/model/shop-category';
import type { ShopDetails } from '@/entities/shop/model/shop-details';
import type { ShopsResponse } from '@/entities/shop/model/shop-summary';
import type { ShopAdsFilter, ShopsListFilter } from '@/entities/shop/state/shop-keys';

// The loads of the stories strip, the shops and the blogs. Like the home loads they only pass arguments on;
// every one is dropped once no screen listens, and a failure stays the provider's error.

/** How often an open shop card is fetched again, counted from the end of the previous fetch. */
export const SHOP_CARD_POLL_MS = 5_000;

/** One page of the shop list. */
export const shopsListProvider = futureFamily<ShopsListFilter, ShopsResponse>(
  (filter) => (get) =>
    get(shopsRepositoryProvider).fetchShops({ categoryId: filter.categoryId, page: filter.page }),
  { areEqual: keysEqual },
);

/**
 * A shop's card fetched once, keyed by the shop route's identifier as it came. The shop card itself reads
 * the polled provider below; the profile editor invalidates this one after a shop edit.
 */
export const shopDetailsProvider = futureFamily<string, ShopDetails>(
  (shopId) => (get) => get(shopsRepositoryProvider).fetchShopDetails(shopId),
);

/**
 * The open shop card, fetched at once and again 5 s after each fetch for as long as the card listens. A
 * failed fetch stops the loop with its error until the card invalidates it or opens again.
 */
export const shopDetailsStreamProvider = pollingFamily<string, ShopDetails>(
  (shopId) => (get) => get(shopsRepositoryProvider).fetchShopDetails(shopId),
  { periodMs: SHOP_CARD_POLL_MS },
);

/** One page of a shop's ads. */
export const shopAdsProvider = futureFamily<ShopAdsFilter, AdsFeed>(
  (filter) => (get) => get(adsRepositoryProvider).fetchShopAds(filter.page, filter.search, filter.userId),
  { areEqual: keysEqual },
);

/** The catalog's root categories with their shop counts. */
export const shopCategoriesProvider = futureProvider<ShopCategory[]>((get) =>
  get(shopCategoriesRepositoryProvider).fetchCategories(),
);

// A shop's card shows its owner's picture.
userPictureViews.add(shopDetailsProvider);
