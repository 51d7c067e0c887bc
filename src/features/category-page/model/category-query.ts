import type { Getter } from 'jotai';
import type { FetchAdsOptions } from '@/entities/ad/api/ads-query';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { isGiftAd } from '@/entities/ad/model/gift-ad';
import { parseCountFromLabel } from '@/entities/catalog/model/catalog-labels';
import type { GiftFilters } from '@/entities/catalog/model/gift-filters';
import {
  activeCatalogFilters,
  activeRangeFilters,
  activeTextFilters,
} from '@/entities/catalog/state/catalog-filter-providers';
import { catalogQuery } from '@/entities/catalog/state/catalog-query';
import {
  homeSearchRadiusProvider,
  selectedAreaProvider,
  selectedCityProvider,
} from '@/entities/catalog/state/location-providers';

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

/** The selected place and search circle, as every list of the catalog sends them. */
function placeOf(read: Getter) {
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
    ...placeOf(read),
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
  return { categoryId, search, vipOnly: true, ...placeOf(read) };
}

/**
 * The gift section's keep rule: "want" keeps the ads marked as wanted; "give" keeps the ads not marked so
 * whose price says they are given away.
 */
export function keepGift(kind: 'give' | 'want'): (ad: AdSummary) => boolean {
  return kind === 'want' ? (ad) => ad.giftWant : (ad) => !ad.giftWant && isGiftAd(ad);
}

/**
 * The digits beside a heading: the number of the service's count label as plain digits ("1 234
 * объявления" gives "1234"), "" when the label has no digits.
 */
export function countNumber(label: string): string {
  return /\d/.test(label) ? String(parseCountFromLabel(label)) : '';
}
