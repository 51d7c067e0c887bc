/*
 * Covers the attribute filter notifiers and the providers that tell whether anything narrows the
 * catalog. Notifiers write into the store, which is replaced before each test, and the
 * expectations read the resulting maps or flags back from it. Two rules run through the tests:
 * setters drop empty entries and store a new map each time, and a bound is unset only when it is
 * null, so 0 counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, createAppStore, listen } from '@/core/state/store';
import {
  CatalogRangeBound,
  CatalogStatusFilters,
  HomeSearchRadius,
} from '@/entities/ad/model/catalog-records';
import {
  activeCatalogFilters,
  activeRangeFilters,
  activeTextFilters,
  catalogFiltersSelectionProvider,
  catalogRangeFiltersProvider,
  catalogTextFiltersProvider,
  hasCatalogFiltersProvider,
} from './catalog-filter-providers';
import { homeFeedCategoryProvider, homeFeedPeriodProvider } from './feed-choice-providers';
import { homeSearchRadiusProvider } from './location-providers';
import {
  hasPriceFilterProvider,
  priceFilterMaxProvider,
  priceFilterMinProvider,
} from './price-filter-providers';
import {
  catalogStatusFiltersProvider,
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
} from './status-filter-providers';

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

/**
 * These helpers are functions so that each call looks up the current store; a notifier fetched
 * once while the module loads would come before any store exists.
 */
const selection = () => readNotifier(store, catalogFiltersSelectionProvider);
const ranges = () => readNotifier(store, catalogRangeFiltersProvider);
const texts = () => readNotifier(store, catalogTextFiltersProvider);

describe('attribute filter notifiers', () => {
  it('keeps chosen filters with items, in order, as copies the caller cannot change', () => {
    const items = [1, 2];
    // The ids are deliberately not sorted: 9 stays ahead of 7 because a map keeps the order of
    // insertion, and 5 falls out for its empty list.
    selection().setFilters(
      new Map([
        [9, [4]],
        [5, []],
        [7, items],
      ]),
    );
    // Changing the caller's array after the call must not reach the stored list, which holds its
    // own copy.
    items.push(3);
    expect([...store.get(catalogFiltersSelectionProvider)]).toEqual([
      [9, [4]],
      [7, [1, 2]],
    ]);
    expect(Object.isFrozen(store.get(catalogFiltersSelectionProvider).get(7))).toBe(true);
  });

  it('keeps ranges with at least one end, storing the bounds as given', () => {
    const upper = new CatalogRangeBound({ max: 5 });
    ranges().setRanges(
      new Map([
        [1, new CatalogRangeBound()],
        [2, upper],
      ]),
    );
    const stored = store.get(catalogRangeFiltersProvider);
    expect([...stored.keys()]).toEqual([2]);
    // Identity is checked, not equality: a bound is kept as the very object given, unlike the item
    // lists, which are copied.
    expect(stored.get(2)).toBe(upper);
  });

  it('keeps texts that are not blank, unchanged', () => {
    texts().setTexts(
      new Map([
        [1, '   '],
        [2, ' a '],
      ]),
    );
    // Trimming only decides whether a text is blank. The stored text keeps its own spaces.
    expect([...store.get(catalogTextFiltersProvider)]).toEqual([[2, ' a ']]);
  });

  it('stores a new map on every operation, so equal content still reaches the listeners', () => {
    const seen: unknown[] = [];
    listen(store, catalogFiltersSelectionProvider, (value) => seen.push(value));
    const before = store.get(catalogFiltersSelectionProvider);
    selection().setFilters(new Map([[1, [2]]]));
    selection().setFilters(new Map([[1, [2]]]));
    selection().clear();
    ranges().clear();
    // The two equal assignments and the clear make three notifications. Clearing the ranges adds
    // none, as it changes another provider.
    expect(seen).toHaveLength(3);
    // The starting map and the three reported ones are four distinct objects; a set counts maps by
    // identity, so reusing one would lower the size.
    expect(new Set([before, ...seen]).size).toBe(4);
  });

  it('hands the feeds the stored map itself, or null when it is empty', () => {
    expect([
      activeCatalogFilters(store.get),
      activeRangeFilters(store.get),
      activeTextFilters(store.get),
    ]).toEqual([null, null, null]);
    selection().setFilters(new Map([[1, [2]]]));
    // Getting the same object back shows that no copy is made, which is why a stored map must not
    // be changed in place.
    expect(activeCatalogFilters(store.get)).toBe(store.get(catalogFiltersSelectionProvider));
  });
});

describe('hasCatalogFiltersProvider', () => {
  // Each of these choices is moved off its starting value, so the flag stays false only if the
  // provider reads none of them.
  it('ignores price, VIP, delivery, period, category and the search circle', () => {
    readNotifier(store, priceFilterMinProvider).state = 100;
    readNotifier(store, showOnlyVipProvider).toggle();
    readNotifier(store, showOnlyWithDeliveryProvider).toggle();
    readNotifier(store, homeFeedPeriodProvider).state = 7;
    readNotifier(store, homeFeedCategoryProvider).state = 17;
    readNotifier(store, homeSearchRadiusProvider).state = new HomeSearchRadius({
      lat: 55.7,
      lon: 37.6,
      radiusKm: 5,
    });
    expect(store.get(hasCatalogFiltersProvider)).toBe(false);
  });

  // Every row sets a single kind of filter on a fresh store, so each part of the condition has to
  // be enough by itself. The range row uses a lower end of 0, which a truthiness check would miss.
  it.each<[string, (s: AppStore) => void]>([
    [
      'only conditionNew',
      (s) => {
        readNotifier(s, catalogStatusFiltersProvider).state = new CatalogStatusFilters({
          conditionNew: true,
        });
      },
    ],
    [
      'one chosen item',
      (s) => readNotifier(s, catalogFiltersSelectionProvider).setFilters(new Map([[1, [2]]])),
    ],
    [
      'a range with only a lower end',
      (s) =>
        readNotifier(s, catalogRangeFiltersProvider).setRanges(
          new Map([[2, new CatalogRangeBound({ min: 0 })]]),
        ),
    ],
    ['a text', (s) => readNotifier(s, catalogTextFiltersProvider).setTexts(new Map([[6, 'iPhone']]))],
  ])('is true with %s', (_label, arrange) => {
    arrange(store);
    expect(store.get(hasCatalogFiltersProvider)).toBe(true);
  });

  it('does not count an assigned map whose only list is empty', () => {
    // Assigning the state directly goes around setFilters and setTexts, which would have dropped
    // these entries. The flag therefore has to look at the contents, not at the size of the map.
    readNotifier(store, catalogFiltersSelectionProvider).state = new Map([[1, []]]);
    readNotifier(store, catalogTextFiltersProvider).state = new Map([[1, ' ']]);
    expect(store.get(hasCatalogFiltersProvider)).toBe(false);
  });
});

describe('price bounds', () => {
  // An upper bound of 0 is a real bound; a check for truthiness would take it for none.
  it('count as set with only an upper bound of 0', () => {
    expect(store.get(hasPriceFilterProvider)).toBe(false);
    readNotifier(store, priceFilterMaxProvider).state = 0;
    expect(store.get(hasPriceFilterProvider)).toBe(true);
  });
});
