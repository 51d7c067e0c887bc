import type { Atom } from 'jotai';
import { type NotifierProvider, readNotifier } from '@/core/state/notifier';
import { type AppStore, invalidate } from '@/core/state/store';
import { homeCategoriesProvider } from '@/entities/catalog/state/category-providers';
import { selectedAdsTabIndexProvider } from '@/entities/catalog/state/feed-choice-providers';
import {
  freshAdsControllerProvider,
  recommendedAdsControllerProvider,
} from '@/entities/catalog/state/feed-controllers';
import type { HomeFeedFields } from '@/entities/catalog/state/feed-state';
import { giftAdsProvider, vipAdsProvider } from '@/entities/catalog/state/home-feed-providers';
import { ShopsListFilter } from '@/entities/shop/state/shop-keys';
import { homeStoriesProvider } from '@/entities/story/state/story-providers';

/** The feed tabs of the home screen, in chip order. */
export const RECOMMENDED_TAB = 0;
export const FRESH_TAB = 1;
export const SHOPS_TAB = 2;

/** The shops tab reads the first page of all shops, and never pages further. */
export const FIRST_SHOPS_PAGE = new ShopsListFilter({ page: 1 });

/** How near the end of the home scroll the open ad feed asks for its next page. */
export const PAGE_AHEAD_PX = 200;

/** The feed controller of an ad tab; the shops tab has none. */
function feedOf(
  tab: number,
): NotifierProvider<HomeFeedFields, { loadMore(): Promise<void>; loadInitial(): Promise<void> }> | null {
  if (tab === SHOPS_TAB) return null;
  return tab === RECOMMENDED_TAB ? recommendedAdsControllerProvider : freshAdsControllerProvider;
}

/**
 * What the home screen reads first, for the start of the app to load ahead of the screen: the categories,
 * the VIP ads and the feed of the open tab.
 */
export async function homeFirstData(store: AppStore): Promise<Atom<unknown>[]> {
  const feed = feedOf(store.get(selectedAdsTabIndexProvider));
  const tabData = feed ?? (await shopsProviders()).shopsListProvider(FIRST_SHOPS_PAGE);
  return [homeCategoriesProvider, vipAdsProvider, tabData];
}

// The shops' code comes with the shops tab; the home screen's first frame does without it.
const shopsProviders = () => import('@/entities/shop/state/shop-providers');
// So do the blogs' and the directory's: their strips below the fold fetch them when scrolled near.
const blogProviders = () => import('@/entities/blog/state/blog-providers');
const clientProviders = () => import('@/entities/client/state/client-providers');

/**
 * The home scroll moved: within `PAGE_AHEAD_PX` of its end, the open ad feed loads its next page (the
 * controller ignores the call while a load runs or after the last page). A feed without cards is not
 * paged: its first page is on the way, or its failure shows with its own retry, which a scroll over the
 * short page must not replace by another attempt.
 */
export function pageHomeFeed(store: AppStore, offset: number, maxOffset: number): void {
  if (offset < maxOffset - PAGE_AHEAD_PX) return;
  const feed = feedOf(store.get(selectedAdsTabIndexProvider));
  if (feed !== null && store.get(feed).items.length > 0) void readNotifier(store, feed).loadMore();
}

/**
 * Pull to refresh: the home screen's lists load again (each shows its own failure afterwards): the
 * categories, the stories, the VIP and gift ads, the shops, the latest blogs, the people and the companies;
 * then page 1 of both ad feeds, and it resolves once both have answered.
 */
export async function refreshHome(store: AppStore): Promise<void> {
  const [shops, blogs, clients] = await Promise.all([shopsProviders(), blogProviders(), clientProviders()]);
  invalidate(store, homeCategoriesProvider);
  invalidate(store, homeStoriesProvider);
  invalidate(store, vipAdsProvider);
  invalidate(store, giftAdsProvider);
  invalidate(store, shops.shopsListProvider);
  invalidate(store, blogs.latestUserBlogsProvider);
  invalidate(store, clients.usersListProvider);
  invalidate(store, clients.companiesListProvider);
  await Promise.all([
    readNotifier(store, recommendedAdsControllerProvider).loadInitial(),
    readNotifier(store, freshAdsControllerProvider).loadInitial(),
  ]);
}
