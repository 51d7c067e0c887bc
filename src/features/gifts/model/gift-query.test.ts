/*
 * Checks the functions behind the gift section: the request options built from a query and the
 * store, the reading of the mode, the choice of ads for the today shelf and the arithmetic of its
 * arrows. The store is created anew before each test and matters only to the options; the other
 * functions get plain values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import { AdSummary } from '@/entities/ad/model/ad-summary';
import { CatalogStatusFilters, HomeSearchRadius } from '@/entities/ad/model/catalog-records';
import { GiftFilters } from '@/entities/catalog/model/gift-filters';
import {
  homeFeedPeriodProvider,
  selectedAdsSortProvider,
} from '@/entities/catalog/state/feed-choice-providers';
import { homeSearchRadiusProvider, selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { priceFilterMinProvider } from '@/entities/catalog/state/price-filter-providers';
import {
  catalogStatusFiltersProvider,
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
} from '@/entities/catalog/state/status-filter-providers';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import { createDataTestStore } from '@/test/test-store';
import { giftModeOf, giftPageOptions, shelfArrows, shelfStepTarget, todayShelfAds } from './gift-query';

let store: AppStore;
beforeEach(() => {
  store = createDataTestStore();
});

describe('giftPageOptions', () => {
  it('sends the free items of the mode, newest first, in the selected place, and nothing of the catalog filters', () => {
    readNotifier(store, selectedCityProvider).state = new GeoLocation({
      cityId: 5,
      cityName: 'Казань',
      regionId: 16,
      regionName: '',
      countryId: 1,
      countryName: '',
      lat: 55.8,
      lon: 49.1,
    });
    readNotifier(store, homeSearchRadiusProvider).state = new HomeSearchRadius({
      lat: 55.8,
      lon: 49.1,
      radiusKm: 3,
    });
    // The catalog's own choices must not leak into the gift section.
    readNotifier(store, selectedAdsSortProvider).state = 'price_asc';
    // Differs from the 1 day in the gift filters, so the expected `periodDays` shows which of the
    // two was used.
    readNotifier(store, homeFeedPeriodProvider).state = 7;
    readNotifier(store, priceFilterMinProvider).state = 100;
    readNotifier(store, showOnlyVipProvider).state = true;
    // On here but off in the gift filters: the expected `withDeliveryOnly: false` proves that this
    // switch is not read.
    readNotifier(store, showOnlyWithDeliveryProvider).state = true;
    readNotifier(store, catalogStatusFiltersProvider).state = new CatalogStatusFilters({ secure: true });
    const filters = new GiftFilters({ periodDays: 1, withDelivery: false, conditionNew: true });
    // The whole object is compared, so a catalog choice that slipped in under a key of its own,
    // such as the minimum price, would fail the test too.
    expect(giftPageOptions(store.get, { mode: 'want', search: 'стул', filters })).toEqual({
      search: 'стул',
      priceFreeOnly: true,
      giftMode: 'want',
      sorting: 'news',
      cityId: 5,
      regionId: 16,
      countryId: 1,
      areaId: null,
      centerLat: 55.8,
      centerLon: 49.1,
      radiusKm: 3,
      periodDays: 1,
      withDeliveryOnly: false,
      conditionNewOnly: true,
    });
  });

  // The page offers 1, 7 and 0, where 0 is its choice for all time. That 0 and the unoffered 30
  // both end up as null, meaning no period is sent as a number.
  it.each([
    [0, null],
    [1, 1],
    [7, 7],
    [30, null],
  ])('period %i is sent as %s', (periodDays, sent) => {
    const filters = new GiftFilters({ periodDays });
    expect(giftPageOptions(store.get, { mode: 'give', search: '', filters }).periodDays).toBe(sent);
  });
});

// The match is exact and case-sensitive, so `Want` with a capital falls back to `give`.
it.each([
  ['want', 'want'],
  ['give', 'give'],
  ['', 'give'],
  ['Want', 'give'],
])('mode %j opens %s', (given, mode) => {
  expect(giftModeOf(given)).toBe(mode);
});

describe('todayShelfAds', () => {
  // Builds one ad per flag with ids counted from 1, so the expected ids read as positions in the
  // list.
  const ads = (reserved: readonly boolean[]) =>
    reserved.map((r, i) =>
      AdSummary.fromJson({ ads_id: i + 1, ads_price: 'даром', gift_reserved: r ? 1 : 0 }),
    );
  const ids = (list: readonly AdSummary[]) => list.map((ad) => ad.id);

  it('takes the first eight items not reserved, in list order', () => {
    // Of these 15 ads only the second, fourth and fifth are not reserved; the result is shorter
    // than eight and is not filled up with reserved ones.
    const mixed = ads([true, false, true, false, false, ...Array<boolean>(10).fill(true)]);
    expect(ids(todayShelfAds(mixed))).toEqual([2, 4, 5]);
    expect(ids(todayShelfAds(ads(Array<boolean>(12).fill(false))))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(todayShelfAds(ads([true, true]))).toEqual([]);
  });
});

describe('the shelf arrows', () => {
  // One step is 178 px, and the target is held between 0 and the maximum: 100 - 178 gives 0
  // instead of -78, and 900 + 178 gives 1000 instead of 1078. With nothing to scroll it stays at
  // 0.
  it.each([
    [0, 1000, 1, 178],
    [178, 1000, -1, 0],
    [100, 1000, -1, 0],
    [900, 1000, 1, 1000],
    [0, 0, 1, 0],
  ])('from %i of %i, a step %i goes to %i', (offset, max, direction, target) => {
    expect(shelfStepTarget(offset, max, direction as 1 | -1)).toBe(target);
  });

  // The rows sit on both sides of a 4 px tolerance. Back appears at 5 but not at 4; forward needs
  // more than 4 px left, so it shows at 495 of 500 and is hidden at 496. A range of 4 px in all
  // shows neither.
  it.each([
    [0, 500, { back: false, forward: true }],
    [4, 500, { back: false, forward: true }],
    [5, 500, { back: true, forward: true }],
    [496, 500, { back: true, forward: false }],
    [495, 500, { back: true, forward: true }],
    [0, 4, { back: false, forward: false }],
  ])('at %i of %i shows %o', (offset, max, arrows) => {
    expect(shelfArrows(offset, max)).toEqual(arrows);
  });
});
