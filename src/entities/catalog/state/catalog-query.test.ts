/*
 * Checks how the catalog choices held in the store, together with the values a list passes in,
 * become one feed query. Each test starts from a new store, makes its choices through the
 * notifiers and then builds the query with the store's getter. Both directions matter: what was
 * chosen must arrive, and what was not chosen must be null or missing in the right way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import { CatalogRangeBound, CatalogStatusFilters } from '@/entities/ad/model/catalog-records';
import { chooseMoscowCircle, MOSCOW_CIRCLE_QUERY } from '@/test/catalog-state';
import { createDataTestStore } from '@/test/test-store';
import {
  catalogFiltersSelectionProvider,
  catalogRangeFiltersProvider,
  catalogTextFiltersProvider,
} from './catalog-filter-providers';
import { catalogQuery } from './catalog-query';
import { priceFilterMaxProvider } from './price-filter-providers';
import { catalogStatusFiltersProvider, showOnlyVipProvider } from './status-filter-providers';

let store: AppStore;

beforeEach(() => {
  store = createDataTestStore();
});

describe('catalogQuery', () => {
  it('reads every catalog choice into the query', () => {
    // The sort, the period of 7 and the lower price of 100 expected below are not set in this
    // test's own lines, so they rest on this helper along with the place and circle.
    chooseMoscowCircle(store);
    readNotifier(store, priceFilterMaxProvider).state = 900;
    readNotifier(store, showOnlyVipProvider).state = true;
    readNotifier(store, catalogStatusFiltersProvider).state = new CatalogStatusFilters({
      secure: true,
      conditionNew: true,
    });
    readNotifier(store, catalogFiltersSelectionProvider).setFilters(new Map([[1, [11, 12]]]));
    readNotifier(store, catalogRangeFiltersProvider).setRanges(
      new Map([[2, new CatalogRangeBound({ min: 5 })]]),
    );
    readNotifier(store, catalogTextFiltersProvider).setTexts(new Map([[3, 'iPhone']]));

    // The category is passed in by the list and not set in the store here, so 17 can reach the
    // query only through this argument.
    const query = catalogQuery(store.get, { categoryId: 17 });
    expect(query).toMatchObject({
      categoryId: 17,
      ...MOSCOW_CIRCLE_QUERY,
      sorting: 'price_asc',
      periodDays: 7,
      priceMin: 100,
      priceMax: 900,
      vipOnly: true,
      withDeliveryOnly: false,
      secureOnly: true,
      auctionOnly: false,
      bookingOnly: false,
      onlineViewOnly: false,
      conditionNewOnly: true,
    });
    // The maps are spread into arrays so that content and order are compared. Should a filter come
    // back null, the fallback makes this a plain mismatch instead of an exception.
    expect([...(query.catalogFilters ?? [])]).toEqual([[1, [11, 12]]]);
    // Only the filter id is compared; the bound's own values are not looked at.
    expect([...(query.rangeFilters?.keys() ?? [])]).toEqual([2]);
    expect([...(query.textFilters ?? [])]).toEqual([[3, 'iPhone']]);
  });

  it.each([
    ['a home feed: its category only', { categoryId: null }, { categoryId: null }],
    [
      'the catalog list: its category, search and user',
      { categoryId: 5, search: 'дрель', userId: 9 },
      { categoryId: 5, search: 'дрель', userId: 9 },
    ],
  ])('adds what the list gives, %s', (_name, own, expected) => {
    const query = catalogQuery(store.get, own);
    expect(query).toMatchObject(expected);
    // Matching against a partial object ignores extra keys, so a key that the list did not give
    // needs its own check for absence.
    if (!('search' in own)) expect(query).not.toHaveProperty('search');
    if (!('userId' in own)) expect(query).not.toHaveProperty('userId');
  });

  it('leaves out the place, the circle and attribute filters nobody chose', () => {
    // These fields must be present and null; a field left undefined would not match. The search
    // and user above are the opposite case and are missing altogether.
    expect(catalogQuery(store.get, { categoryId: null })).toMatchObject({
      cityId: null,
      regionId: null,
      countryId: null,
      centerLat: null,
      radiusKm: null,
      catalogFilters: null,
      rangeFilters: null,
      textFilters: null,
    });
  });
});
