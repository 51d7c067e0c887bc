import type { Getter } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { futureFamily, futureProvider } from '@/core/state/future';
import { requireStore } from '@/core/state/internal';
import { tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { authUserIdProvider } from '@/features/auth/application/auth-controller';
import { adsRepositoryProvider } from '@/features/home/data/ads-repository';
import { GeoRepository, geoRepositoryProvider } from '@/features/home/data/geo-repository';
import { homeRepositoryProvider } from '@/features/home/data/home-repository';
import type { AdDetails } from '@/features/home/data/models/ad-details';
import type { AdSummary } from '@/features/home/data/models/ad-summary';
import type { AdsFeed } from '@/features/home/data/models/ads-feed';
import type { CityArea } from '@/features/home/data/models/city-area';
import type { GeoLocation } from '@/features/home/data/models/geo-location';
import type { HomeCategory } from '@/features/home/data/models/home-category';
import type { SearchSubscription } from '@/features/home/data/models/search-subscription';
import { publicGeocoderProvider } from '@/features/home/data/public-geocoder';
import { searchSubscriptionsRepositoryProvider } from '@/features/home/data/search-subscriptions-repository';
import { type AdsListFilter, keysEqual } from './family-keys';
import { isGiftAd } from './gift-ad';
import { selectedAreaProvider, selectedCityProvider } from './location-providers';

// The loads of the home screen, the catalog and the ad page. They only pass arguments and cut lists to the
// size a screen shows; a repository's failure stays the provider's error (a screen shows it with its retry
// action), and only the guards below answer an empty list without asking. All of them are dropped once no
// screen listens, except giveWelcomeProvider.

const VIP_ADS_LIMIT = 10;
const GIFT_ADS_LIMIT = 12;
const USER_ADS_PREVIEW_LIMIT = 6;

/** The ids of the selected city, each null when no city is selected; watches the selection. */
export function watchedPlace(get: Getter): {
  cityId: number | null;
  regionId: number | null;
  countryId: number | null;
} {
  const city = get(selectedCityProvider);
  return {
    cityId: city?.cityId ?? null,
    regionId: city?.regionId ?? null,
    countryId: city?.countryId ?? null,
  };
}

/** The selected city and district, as ad queries take them; watches both. */
function watchedPlaceAndArea(get: Getter) {
  return { ...watchedPlace(get), areaId: get(selectedAreaProvider)?.id ?? null };
}

/** The root categories for the selected city. */
export const homeCategoriesProvider = futureProvider<HomeCategory[]>((get) =>
  get(homeRepositoryProvider).fetchCategories(watchedPlace(get)),
);

/** The children of a category. */
export const subcategoriesProvider = futureFamily<number, HomeCategory[]>(
  (parentId) => (get) => get(homeRepositoryProvider).fetchSubcategories(parentId),
);

/** The first VIP ads of the selected place. */
export const vipAdsProvider = futureProvider<AdSummary[]>(async (get) => {
  const feed = await get(adsRepositoryProvider).fetchAds(1, { vipOnly: true, ...watchedPlaceAndArea(get) });
  return feed.data.slice(0, VIP_ADS_LIMIT);
});

/** The first give-aways of the selected place; ads whose price does not say so are left out before counting. */
export const giftAdsProvider = futureProvider<AdSummary[]>(async (get) => {
  const feed = await get(adsRepositoryProvider).fetchAds(1, {
    priceFreeOnly: true,
    giftMode: 'give',
    ...watchedPlaceAndArea(get),
  });
  return feed.data.filter(isGiftAd).slice(0, GIFT_ADS_LIMIT);
});

/** The first page of fresh ads of the selected place, as the service sent it. */
export const freshAdsProvider = futureProvider<AdsFeed>((get) =>
  get(adsRepositoryProvider).fetchAds(1, { freshOnly: true, ...watchedPlaceAndArea(get) }),
);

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

/** Cities matching what the user typed; blanks alone ask nothing. */
export const citySearchProvider = futureFamily<string, GeoLocation[]>((query) => async (get) => {
  const trimmed = query.trim();
  if (trimmed === '') return [];
  // A repository of its own, so the address search's fallback state of the shared one plays no part here.
  return new GeoRepository(get(apiClientProvider), get(publicGeocoderProvider)).searchCities(trimmed);
});

/** The districts of a city; no city (an id below 1) has none. */
export const cityAreasProvider = futureFamily<number, CityArea[]>((cityId) => async (get) => {
  if (cityId < 1) return [];
  return get(geoRepositoryProvider).fetchCityAreas(cityId);
});

/** The signed-in user's saved searches; a visitor has none, without asking. */
export const searchSubscriptionsListProvider = futureProvider<SearchSubscription[]>(async (get) => {
  const tokens = await get(tokenStorageProvider).read();
  if (tokens?.userId == null) return [];
  return get(searchSubscriptionsRepositoryProvider).list();
});

/** One page of a plain ad list. No screen reads it; the profile editor invalidates it with the feeds. */
export const adsListProvider = futureFamily<AdsListFilter, AdsFeed>(
  (filter) => (get) =>
    get(adsRepositoryProvider).fetchAds(filter.page, {
      categoryId: filter.categoryId,
      search: filter.search,
      userId: filter.userId,
    }),
  { areEqual: keysEqual },
);
