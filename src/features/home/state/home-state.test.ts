/*
 * Checks the two header marks and the paging of the home feed against a real store whose requests
 * go to a fake API. The marks are tested by setting one choice at a time and reading both. The
 * paging tests subscribe to the feed, wait for its first load to settle, report a scroll position
 * and then count the requests that reached the ads route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type NotifierProvider, readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import {
  homeFeedPeriodProvider,
  selectedAdsSortProvider,
} from '@/entities/catalog/state/feed-choice-providers';
import { recommendedAdsControllerProvider } from '@/entities/catalog/state/feed-controllers';
import { selectedAreaProvider, selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { priceFilterMaxProvider } from '@/entities/catalog/state/price-filter-providers';
import { CityArea } from '@/entities/geo/model/city-area';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import { setupFakeApi } from '@/test/fake-api';
import { nextTurn } from '@/test/next-turn';
import { createDataTestStore } from '@/test/test-store';
import { pageHomeFeed } from './home-feeds';
import { homeHasCityProvider, homeHasFiltersProvider } from './home-marks';

const { fake } = setupFakeApi();

const KAZAN = new GeoLocation({
  cityId: 5,
  cityName: 'Казань',
  regionId: 16,
  regionName: 'Татарстан',
  countryId: 7,
  countryName: 'Россия',
  lat: 55.79,
  lon: 49.1,
});

/**
 * Rebuilt before each test, so a choice or a loaded page from one case cannot reach the next.
 */
let store: AppStore;
beforeEach(async () => {
  fake.reset();
  store = await createDataTestStore();
});

/** Sets one catalog choice, as the screens that own it do. */
function choose<T>(provider: NotifierProvider<T, { state: T }>, value: T) {
  // Returns a setter instead of setting at once: the table rows below are built while tests are
  // being collected, before `beforeEach` has created a store.
  return (s: AppStore) => {
    readNotifier(s, provider).state = value;
  };
}

describe('the home header marks', () => {
  // Each row holds the case name, the setter to run, then the expected city mark and the expected
  // filters mark.
  it.each<[string, (s: AppStore) => void, boolean, boolean]>([
    ['nothing chosen', () => undefined, false, false],
    ['a city only: the city mark alone', choose(selectedCityProvider, KAZAN), true, false],
    [
      'a city area only: the filters mark',
      choose(selectedAreaProvider, new CityArea({ id: 3, name: 'Южный' })),
      false,
      true,
    ],
    ['a period', choose(homeFeedPeriodProvider, 7), false, true],
    ['a maximum price', choose(priceFilterMaxProvider, 1000), false, true],
    ['a sort order, which the home feeds do not use', choose(selectedAdsSortProvider, 'news'), false, false],
  ])('%s', (_case, choose, city, filters) => {
    // This `choose` is the row's ready setter, which shadows the helper of the same name.
    choose(store);
    expect(store.get(homeHasCityProvider)).toBe(city);
    expect(store.get(homeHasFiltersProvider)).toBe(filters);
  });
});

describe('pageHomeFeed', () => {
  const ROUTE = 'ads/getAds';
  // The turn is let pass before polling so that a load just asked for can begin; otherwise
  // `isLoading` might be read as false too early.
  const settle = async () => {
    await nextTurn();
    await expect.poll(() => store.get(recommendedAdsControllerProvider).isLoading).toBe(false);
  };

  it('asks for the next page only within 200 px of the end', async () => {
    store.sub(recommendedAdsControllerProvider, () => undefined);
    await settle();
    // The threshold is 1000 - 200 = 800, so 700 is still too far from the end.
    pageHomeFeed(store, 700, 1000);
    await settle();
    expect(fake.requestsTo(ROUTE).map((r) => r.query.page)).toEqual(['1']);
    // 800 lies exactly on the threshold and already counts as near.
    pageHomeFeed(store, 800, 1000);
    await settle();
    expect(fake.requestsTo(ROUTE).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('leaves a feed whose first page failed to its own retry', async () => {
    // The fault must be in place before the subscription, because it is the first page that has to
    // fail.
    fake.setFault(ROUTE, { status: 500 });
    store.sub(recommendedAdsControllerProvider, () => undefined);
    await settle();
    expect(store.get(recommendedAdsControllerProvider).error).not.toBeNull();
    // The offset is at the very end, so the distance check passes and only the lack of cards holds
    // the request back.
    pageHomeFeed(store, 1000, 1000);
    await settle();
    expect(fake.requestsTo(ROUTE)).toHaveLength(1);
  });
});
