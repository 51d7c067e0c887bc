import type { Getter } from 'jotai';
import type { FetchAdsOptions } from '@/entities/ad/api/ads-query';
import type { GiftFilters } from '@/entities/catalog/model/gift-filters';
import {
  activeCatalogFilters,
  activeRangeFilters,
  activeTextFilters,
} from '@/entities/catalog/state/catalog-filter-providers';
import { catalogQuery, placeQuery } from '@/entities/catalog/state/catalog-query';

/** What the category page asks with, besides the catalog state. */
export interface CategoryGridQuery {
  readonly categoryId: number;
  readonly search: string;
  /** The grid lists VIP ads only (a page opened from the premium page). */
  readonly gridVipOnly: boolean;
  readonly giftMode: boolean;
  readonly giftKind: 'give' | 'want';
  readonly giftFilters: GiftFilters;
}

/**
 * One page of the category page's grid (or, with `vipOnly`, of its premium block), read from the catalog
 * state at this moment. Outside gift mode it is the catalog list's query without a sort key; in gift mode
 * the gift filters stand in for price, period, switches and the VIP choice.
 */
export function categoryGridOptions(
  read: Getter,
  query: CategoryGridQuery,
  vipOnly = false,
): FetchAdsOptions {
  const { categoryId, search } = query;
  if (!query.giftMode) {
    const { sorting: _sortLeftOut, ...catalog } = catalogQuery(read, { categoryId, search });
    return {
      ...catalog,
      vipOnly: vipOnly || query.gridVipOnly || catalog.vipOnly === true,
      priceFreeOnly: false,
      giftMode: '',
    };
  }
  const { periodDays, withDelivery, conditionNew } = query.giftFilters;
  return {
    categoryId,
    search,
    ...placeQuery(read),
    vipOnly: false,
    priceFreeOnly: true,
    giftMode: query.giftKind,
    priceMin: null,
    priceMax: null,
    periodDays: periodDays === 0 ? null : periodDays,
    catalogFilters: activeCatalogFilters(read),
    rangeFilters: activeRangeFilters(read),
    textFilters: activeTextFilters(read),
    withDeliveryOnly: withDelivery,
    secureOnly: false,
    auctionOnly: false,
    bookingOnly: false,
    onlineViewOnly: false,
    conditionNewOnly: conditionNew,
  };
}

/**
 * One page of the premium page: VIP ads of the category (every category without one) with the search and
 * the selected place; prices, switches, attribute filters, period and sort of the catalog are not sent.
 */
export function premiumGridOptions(read: Getter, categoryId: number | null, search: string): FetchAdsOptions {
  return { categoryId, search, vipOnly: true, ...placeQuery(read) };
}
