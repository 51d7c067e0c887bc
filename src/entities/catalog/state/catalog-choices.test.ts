/*
 * Checks the starting values of the catalog's choice providers and how they report changes, each
 * test on a store of its own. Values are read from the store directly, while changes go through
 * the notifier that belongs to the provider. The last test fixes which assignments count as a
 * change for listeners.
 */
import type { Atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { readNotifier } from '@/core/state/notifier';
import { createAppStore, listen } from '@/core/state/store';
import { CatalogStatusFilters } from '@/entities/ad/model/catalog-records';
import {
  homeFeedCategoryProvider,
  homeFeedPeriodProvider,
  selectedAdsSortProvider,
  selectedAdsTabIndexProvider,
} from './feed-choice-providers';
import { homeSearchRadiusProvider, selectedAreaProvider, selectedCityProvider } from './location-providers';
import { priceFilterMaxProvider, priceFilterMinProvider } from './price-filter-providers';
import {
  catalogStatusFiltersProvider,
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
} from './status-filter-providers';

describe('catalog choices', () => {
  it('start empty: every place, every category, any age, default order, first tab, no bounds, switches off', () => {
    const store = createAppStore();
    const providers: Atom<unknown>[] = [
      selectedCityProvider,
      selectedAreaProvider,
      homeSearchRadiusProvider,
      homeFeedCategoryProvider,
      homeFeedPeriodProvider,
      selectedAdsSortProvider,
      selectedAdsTabIndexProvider,
      priceFilterMinProvider,
      priceFilterMaxProvider,
      showOnlyVipProvider,
      showOnlyWithDeliveryProvider,
    ];
    const values = providers.map((provider) => store.get(provider));
    // Values are matched by position, so this list must follow the order of the providers above; a
    // provider added there needs its value at the same place here.
    expect(values).toEqual([null, null, null, null, 0, 'default', 0, null, null, false, false]);
    expect({ ...store.get(catalogStatusFiltersProvider) }).toEqual({
      secure: false,
      auction: false,
      booking: false,
      onlineView: false,
      conditionNew: false,
    });
  });

  it('flips a switch back with a second toggle', () => {
    const store = createAppStore();
    const vip = readNotifier(store, showOnlyVipProvider);
    vip.toggle();
    expect(store.get(showOnlyVipProvider)).toBe(true);
    vip.toggle();
    expect(store.get(showOnlyVipProvider)).toBe(false);
  });

  it('tells listeners of a new status record with the same values, but not of the same sort key again', () => {
    const store = createAppStore();
    const changes: string[] = [];
    listen(store, catalogStatusFiltersProvider, () => changes.push('status'));
    listen(store, selectedAdsSortProvider, () => changes.push('sort'));
    // This record equals the stored one field by field but is another object, and that is enough
    // to notify.
    readNotifier(store, catalogStatusFiltersProvider).state = new CatalogStatusFilters();
    // The key is the same string as the stored one, so this assignment is silent; the single
    // "sort" entry comes from the next line.
    readNotifier(store, selectedAdsSortProvider).state = 'default';
    readNotifier(store, selectedAdsSortProvider).state = 'price_asc';
    expect(changes).toEqual(['status', 'sort']);
  });
});
