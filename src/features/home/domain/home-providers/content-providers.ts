import { futureFamily, futureProvider } from '@/core/state/future';
import { pollingFamily } from '@/core/state/polling';
import { adsRepositoryProvider } from '@/features/home/data/ads-repository';
import type { AdsFeed } from '@/features/home/data/models/ads-feed';
import type { UserBlogDetail } from '@/features/home/data/models/blog-detail';
import type { UserBlogListResponse, UserBlogSummary } from '@/features/home/data/models/blog-summary';
import type { ShopCategory } from '@/features/home/data/models/shop-category';
import type { ShopDetails } from '@/features/home/data/models/shop-details';
import type { ShopsResponse } from '@/features/home/data/models/shop-summary';
import type { StoriesSettings } from '@/features/home/data/models/stories-settings';
import type { HomeStoriesResponse } from '@/features/home/data/models/story-user';
import {
  shopCategoriesRepositoryProvider,
  shopsRepositoryProvider,
} from '@/features/home/data/shops-repository';
import { storiesRepositoryProvider } from '@/features/home/data/stories-repository';
import { userBlogsRepositoryProvider } from '@/features/home/data/user-blogs-repository';
import { watchedPlace } from './data-providers';
import { keysEqual, type ShopAdsFilter, type ShopsListFilter, type UserBlogsListFilter } from './family-keys';

// The loads of the stories strip, the shops and the blogs. Like the home loads they only pass arguments on;
// every one is dropped once no screen listens, and a failure stays the provider's error.

/** How often an open shop card is fetched again, counted from the end of the previous fetch. */
export const SHOP_CARD_POLL_MS = 5_000;
const LATEST_BLOGS_LIMIT = 10;

/** The authors with stories in the selected city. */
export const homeStoriesProvider = futureProvider<HomeStoriesResponse>((get) =>
  get(storiesRepositoryProvider).fetchStories(watchedPlace(get)),
);

/** The stories of one category in the selected city. */
export const categoryStoriesProvider = futureFamily<number, HomeStoriesResponse>(
  (categoryId) => (get) => get(storiesRepositoryProvider).fetchStories({ ...watchedPlace(get), categoryId }),
);

/** The terms of publishing a story, or null when the service states none. */
export const storiesSettingsProvider = futureProvider<StoriesSettings | null>((get) =>
  get(storiesRepositoryProvider).fetchStoriesSettings(),
);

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

/** One page of the blog list. */
export const userBlogsListProvider = futureFamily<UserBlogsListFilter, UserBlogListResponse>(
  (filter) => (get) =>
    get(userBlogsRepositoryProvider).fetchBlogs(filter.page, {
      search: filter.search,
      authorId: filter.authorId,
      subscribedOnly: filter.subscribedOnly,
    }),
  { areEqual: keysEqual },
);

/** One blog post. */
export const userBlogDetailProvider = futureFamily<number, UserBlogDetail>(
  (postId) => (get) => get(userBlogsRepositoryProvider).fetchBlog(postId),
);

/** The newest posts of all authors. */
export const latestUserBlogsProvider = futureProvider<UserBlogSummary[]>(async (get) => {
  const page = await get(userBlogsRepositoryProvider).fetchBlogs(1);
  return page.data.slice(0, LATEST_BLOGS_LIMIT);
});
