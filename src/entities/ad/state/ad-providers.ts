import { keysEqual } from '@/core/state/family-keys';
import { futureFamily, futureProvider } from '@/core/state/future';
import { requireStore } from '@/core/state/internal';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import type { AdDetails } from '@/entities/ad/model/ad-details';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import type { AdsFeed } from '@/entities/ad/model/ads-feed';
import type { UserAdsFilter } from '@/entities/ad/model/user-ads-filter';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';

const USER_ADS_PREVIEW_LIMIT = 6;

/**
 * Whether to welcome the signed-in user to giving things away. Kept when nobody listens, so the welcome card
 * does not ask again on every visit; it asks again after a sign-in or sign-out, or when invalidated (after
 * an ad is published). Only the user is watched: a rebuilt repository alone is no reason to ask.
 */
export const giveWelcomeProvider = futureProvider<boolean>(
  async (get) => {
    if (get(authUserIdProvider) === null) return false;
    return requireStore(get).get(adsRepositoryProvider).needsGiftWelcome();
  },
  { keepAlive: true },
);

/** The full card of an ad. */
export const adDetailsProvider = futureFamily<number, AdDetails>(
  (adId) => (get) => get(adsRepositoryProvider).fetchAdDetails(adId),
);

/** Ads like this one (never fails: the repository answers an empty feed instead). */
export const similarAdsProvider = futureFamily<number, AdsFeed>(
  (adId) => (get) => get(adsRepositoryProvider).fetchSimilarAds(adId),
);

/** The newest ads of a user, for the preview on the ad page and the user card. */
export const userAdsPreviewProvider = futureFamily<number, AdSummary[]>((userId) => async (get) => {
  if (userId < 1) return [];
  const feed = await get(adsRepositoryProvider).fetchAds(1, { userId, sorting: 'new' });
  return feed.data.slice(0, USER_ADS_PREVIEW_LIMIT);
});

/** One page of the signed-in user's own ads of one tab (the pickers of an own active ad). */
export const userAdsProvider = futureFamily<UserAdsFilter, AdsFeed>(
  (filter) => (get) => get(adsRepositoryProvider).fetchUserAds(filter.page, filter.sorting.value),
  { areEqual: keysEqual },
);
