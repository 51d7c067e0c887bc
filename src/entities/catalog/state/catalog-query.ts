import type { Atom, Getter } from 'jotai';
import type { FetchAdsOptions } from '@/entities/ad/api/ads-query';
import {
  activeCatalogFilters,
  activeRangeFilters,
  activeTextFilters,
  catalogFiltersSelectionProvider,
  catalogRangeFiltersProvider,
  catalogTextFiltersProvider,
} from './catalog-filter-providers';
import { homeFeedPeriodProvider, selectedAdsSortProvider } from './feed-choice-providers';
import { homeSearchRadiusProvider, selectedAreaProvider, selectedCityProvider } from './location-providers';
import { priceFilterMaxProvider, priceFilterMinProvider } from './price-filter-providers';
import {
  catalogStatusFiltersProvider,
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
} from './status-filter-providers';

/**
 * What a list adds to the catalog state: the category it lists (the home feeds take the feed's category,
 * the catalog list its own choice), and for the catalog list the submitted search and the user whose ads
 * it shows.
 */
export interface CatalogQueryOwn {
  readonly categoryId: number | null;
  readonly search?: string;
  readonly userId?: number | null;
}

/**
 * Every part of the catalog state that `catalogQuery` reads. A list that follows them reloads whenever
 * its query would change; the category is not among them, as each list has its own.
 */
export const CATALOG_QUERY_INPUTS: readonly Atom<unknown>[] = [
  selectedCityProvider,
  selectedAreaProvider,
  homeSearchRadiusProvider,
  selectedAdsSortProvider,
  homeFeedPeriodProvider,
  priceFilterMinProvider,
  priceFilterMaxProvider,
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
  catalogStatusFiltersProvider,
  catalogFiltersSelectionProvider,
  catalogRangeFiltersProvider,
  catalogTextFiltersProvider,
];

/**
 * The query of a page of ads for the catalog state as it is now (each part read once): the selected
 * place and search circle, sort and period, price bounds, status switches and attribute filters, with
 * what the list adds. Empty attribute filters are left out.
 */
export function catalogQuery(read: Getter, own: CatalogQueryOwn): FetchAdsOptions {
  const status = read(catalogStatusFiltersProvider);
  return {
    ...(own.search === undefined ? {} : { search: own.search }),
    categoryId: own.categoryId,
    ...(own.userId === undefined ? {} : { userId: own.userId }),
    ...placeQuery(read),
    sorting: read(selectedAdsSortProvider),
    periodDays: read(homeFeedPeriodProvider),
    priceMin: read(priceFilterMinProvider),
    priceMax: read(priceFilterMaxProvider),
    vipOnly: read(showOnlyVipProvider),
    withDeliveryOnly: read(showOnlyWithDeliveryProvider),
    secureOnly: status.secure,
    auctionOnly: status.auction,
    bookingOnly: status.booking,
    onlineViewOnly: status.onlineView,
    conditionNewOnly: status.conditionNew,
    catalogFilters: activeCatalogFilters(read),
    rangeFilters: activeRangeFilters(read),
    textFilters: activeTextFilters(read),
  };
}

/** The selected place and search circle as every list of the catalog sends them, read at this moment. */
export function placeQuery(read: Getter): FetchAdsOptions {
  const city = read(selectedCityProvider);
  const circle = read(homeSearchRadiusProvider);
  return {
    cityId: city?.cityId ?? null,
    regionId: city?.regionId ?? null,
    countryId: city?.countryId ?? null,
    areaId: read(selectedAreaProvider)?.id ?? null,
    centerLat: circle?.lat ?? null,
    centerLon: circle?.lon ?? null,
    radiusKm: circle?.radiusKm ?? null,
  };
}
