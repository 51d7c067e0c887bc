/*
 * Checks how the catalog state and a page's own query are merged into the options of an ads
 * request. Each test fills a fresh store, calls an option builder with the store's getter and
 * compares the result, so no request is sent. Settings that must not reach the request are
 * switched on as well, which makes a leak show up as a failed comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import { CatalogStatusFilters } from '@/entities/ad/model/catalog-records';
import { GiftFilters } from '@/entities/catalog/model/gift-filters';
import { catalogFiltersSelectionProvider } from '@/entities/catalog/state/catalog-filter-providers';
import {
  catalogStatusFiltersProvider,
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
} from '@/entities/catalog/state/status-filter-providers';
import { chooseMoscowCircle, MOSCOW_CIRCLE_QUERY } from '@/test/catalog-state';
import { createDataTestStore } from '@/test/test-store';
import { type CategoryGridQuery, categoryGridOptions, premiumGridOptions } from './category-query';

let store: AppStore;

/**
 * Base query, not in gift mode and not VIP only; tests spread it and change just the fields they
 * are about.
 */
const PAGE: CategoryGridQuery = {
  categoryId: 12,
  search: 'стол',
  gridVipOnly: false,
  giftMode: false,
  giftKind: 'give',
  giftFilters: new GiftFilters(),
};

/** The catalog state with every part the pages may or may not send set. */
function fillCatalogState() {
  chooseMoscowCircle(store);
  readNotifier(store, showOnlyWithDeliveryProvider).state = true;
  readNotifier(store, catalogStatusFiltersProvider).state = new CatalogStatusFilters({
    secure: true,
    auction: true,
    booking: false,
    onlineView: false,
    conditionNew: true,
  });
  // Filter 3 with value 31, expected unchanged in the requests of the category grid in both modes
  // and absent from the premium one.
  readNotifier(store, catalogFiltersSelectionProvider).state = new Map([[3, [31]]]);
}

beforeEach(() => {
  // A new store for each test, since the tests write to it and a leftover VIP switch would change
  // the next result.
  store = createDataTestStore();
});

describe('categoryGridOptions', () => {
  it('takes the catalog state without its sort key outside gift mode', () => {
    fillCatalogState();
    const options = categoryGridOptions(store.get, PAGE);
    // Needs its own check because the partial match below ignores additional properties.
    expect(options).not.toHaveProperty('sorting');
    expect(options).toMatchObject({
      ...MOSCOW_CIRCLE_QUERY,
      categoryId: 12,
      search: 'стол',
      periodDays: 7,
      priceMin: 100,
      vipOnly: false,
      withDeliveryOnly: true,
      secureOnly: true,
      auctionOnly: true,
      conditionNewOnly: true,
      priceFreeOnly: false,
      giftMode: '',
      catalogFilters: new Map([[3, [31]]]),
    });
  });

  it.each([
    ['nothing', false, false, false, false],
    ['the block', true, false, false, true],
    ['a premium-only grid', false, true, false, true],
    ['the catalog switch', false, false, true, true],
  ])('asks for VIP ads only with %s', (_case, block, gridVipOnly, catalogVip, expected) => {
    // The three sources of the VIP choice are switched on one at a time, so each row proves that
    // its source is enough alone.
    readNotifier(store, showOnlyVipProvider).state = catalogVip;
    expect(categoryGridOptions(store.get, { ...PAGE, gridVipOnly }, block).vipOnly).toBe(expected);
  });

  it('replaces prices, period, switches and VIP by the gift filters in gift mode', () => {
    fillCatalogState();
    readNotifier(store, showOnlyVipProvider).state = true;
    // Both the page's VIP flag and the catalog's VIP switch are on, yet the expected result has
    // VIP off. The const assertion keeps the kind a literal type; as a plain string it would not
    // fit the query.
    const gift = { ...PAGE, giftMode: true, giftKind: 'want' as const, gridVipOnly: true };
    // A full comparison, so a catalog value that slips through fails: delivery is on in the
    // catalog but off in the gift filters, and off is expected.
    expect(
      categoryGridOptions(store.get, {
        ...gift,
        giftFilters: new GiftFilters({ periodDays: 1, withDelivery: false, conditionNew: true }),
      }),
    ).toEqual({
      ...MOSCOW_CIRCLE_QUERY,
      categoryId: 12,
      search: 'стол',
      vipOnly: false,
      priceFreeOnly: true,
      giftMode: 'want',
      priceMin: null,
      priceMax: null,
      periodDays: 1,
      catalogFilters: new Map([[3, [31]]]),
      rangeFilters: null,
      textFilters: null,
      withDeliveryOnly: false,
      secureOnly: false,
      auctionOnly: false,
      bookingOnly: false,
      onlineViewOnly: false,
      conditionNewOnly: true,
    });
    // With the default gift filters no period is sent; the builder turns a period of 0 into null.
    expect(categoryGridOptions(store.get, gift).periodDays).toBeNull();
  });
});

describe('premiumGridOptions', () => {
  it('sends VIP only with the search and the place, nothing else of the catalog state', () => {
    fillCatalogState();
    // Compared in full, so the delivery switch, status switches and attribute filter set above
    // would fail the test if they were sent.
    expect(premiumGridOptions(store.get, null, '')).toEqual({
      ...MOSCOW_CIRCLE_QUERY,
      categoryId: null,
      search: '',
      vipOnly: true,
    });
    expect(premiumGridOptions(store.get, 12, 'стул').categoryId).toBe(12);
  });
});
