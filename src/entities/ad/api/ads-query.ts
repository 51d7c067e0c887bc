import { fractionalText, parseRussianDate } from '@/core/json/lenient';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import type { CatalogRangeBound } from '@/entities/ad/model/catalog-records';

/** The filters and choices of one page of ads; every one is optional. */
export interface FetchAdsOptions {
  /** City district. */
  readonly areaId?: number | null;
  readonly auctionOnly?: boolean;
  readonly bookingOnly?: boolean;
  /** Attribute filters: filter id to the chosen item ids, in the order they should be sent. */
  readonly catalogFilters?: ReadonlyMap<number, readonly number[]> | null;
  readonly categoryId?: number | null;
  /** Centre of the search circle, degrees. */
  readonly centerLat?: number | null;
  readonly centerLon?: number | null;
  readonly cityId?: number | null;
  readonly conditionNewOnly?: boolean;
  readonly countryId?: number | null;
  /** The feed of fresh ads. */
  readonly freshOnly?: boolean;
  /** "give" or "want" for the gift section; anything else is not sent. */
  readonly giftMode?: string;
  readonly onlineViewOnly?: boolean;
  /** Only ads of the last 1 or 7 days; other values are ignored. */
  readonly periodDays?: number | null;
  readonly priceFreeOnly?: boolean;
  readonly priceMax?: number | null;
  readonly priceMin?: number | null;
  readonly radiusKm?: number | null;
  /** Numeric attribute ranges; either bound may be missing. */
  readonly rangeFilters?: ReadonlyMap<number, CatalogRangeBound> | null;
  /** The personal recommendations feed. */
  readonly recommendations?: boolean;
  readonly regionId?: number | null;
  readonly search?: string;
  readonly secureOnly?: boolean;
  /** "default", "news", "price_asc", "price_desc" from the sort menu, "new" from a user's ads preview. */
  readonly sorting?: string;
  /** Text attribute filters: filter id to the entered text. */
  readonly textFilters?: ReadonlyMap<number, string> | null;
  /** Only the ads of this user. */
  readonly userId?: number | null;
  readonly vipOnly?: boolean;
  readonly withDeliveryOnly?: boolean;
}

export const CATALOG_ROUTE = 'catalog/getAds';
export const ADS_ROUTE = 'ads/getAds';

/** Upper bound the service reads as "no upper bound" in a range filter. */
const OPEN_UPPER_BOUND = '999999999';

export interface AdsBounds {
  readonly topLat: number;
  readonly bottomLat: number;
  readonly topLon: number;
  readonly bottomLon: number;
}

/**
 * The box around a search circle: a degree of latitude is about 111 km, a degree of longitude 111 km times
 * the cosine of the latitude, clamped so the box stays finite near the poles.
 */
export function boundsFromCenterRadius(lat: number, lon: number, radiusKm: number): AdsBounds {
  const cosine = Math.min(1, Math.max(0.01, Math.cos((lat * Math.PI) / 180)));
  const dLat = radiusKm / 111;
  const dLon = radiusKm / (111 * cosine);
  return { topLat: lat + dLat, bottomLat: lat - dLat, topLon: lon + dLon, bottomLon: lon - dLon };
}

/** Great-circle distance in kilometres (12742 is twice the Earth radius). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(Math.min(1, a)));
}

export function hasAttributeFilters(options: FetchAdsOptions): boolean {
  return (
    (options.catalogFilters?.size ?? 0) > 0 ||
    (options.rangeFilters?.size ?? 0) > 0 ||
    (options.textFilters?.size ?? 0) > 0
  );
}

/**
 * The plain feed route serves recommendations, a user's ads and the signed-in fresh feed; anything with
 * attribute filters or the free-price filter needs the catalog route.
 */
export function routeFor(options: FetchAdsOptions, signedIn: boolean): string {
  const plainFeed =
    options.recommendations === true || options.userId != null || (options.freshOnly === true && signedIn);
  return options.priceFreeOnly !== true && !hasAttributeFilters(options) && plainFeed
    ? ADS_ROUTE
    : CATALOG_ROUTE;
}

/** Recommendations have no "newest first" order of their own; the fresh feed is newest first by default. */
export function sortingFor(options: FetchAdsOptions): string {
  const sorting = options.sorting ?? 'default';
  if (options.recommendations === true) return sorting === 'news' ? 'default' : sorting;
  if (options.freshOnly === true && sorting === 'default') return 'news';
  return sorting;
}

/** Halves away from zero, as the service expects whole prices; the value is still sent with a fraction. */
function roundedPrice(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return fractionalText(rounded + 0);
}

function isGiven(value: number | null | undefined): value is number {
  return value !== null && value !== undefined && Number.isFinite(value);
}

const flag = (value: boolean | undefined) => (value === true ? 'true' : 'false');

/** The query of `fetchAds`, in the order the service documents it. */
export function buildAdsQuery(
  page: number,
  options: FetchAdsOptions,
  caller: { userId: number; token: string; signedIn: boolean },
  route: string,
): Record<string, string | number> {
  const query: Record<string, string | number> = {
    id_user: caller.userId,
    token: caller.token,
    search: options.search ?? '',
    page,
    cat_id: options.categoryId ?? 0,
    sorting: sortingFor(options),
    city_id: options.cityId ?? 0,
    region_id: options.regionId ?? 0,
    country_id: options.countryId ?? 0,
    area_id: options.areaId ?? 0,
    vip: flag(options.vipOnly),
    price_free: flag(options.priceFreeOnly),
  };
  if (options.giftMode === 'give' || options.giftMode === 'want') query.gift_mode = options.giftMode;
  query.recommendations = flag(options.recommendations === true && caller.signedIn);
  query.auction = flag(options.auctionOnly);
  query.booking = flag(options.bookingOnly);
  query.secure = flag(options.secureOnly);
  query.online_view = flag(options.onlineViewOnly);
  query.condition_status = flag(options.conditionNewOnly);
  if (options.freshOnly === true && options.recommendations !== true) query.fresh = 'true';
  if (options.userId != null) query.filter_id_user = options.userId;
  if (isGiven(options.priceMin)) query.price_start = roundedPrice(options.priceMin);
  if (isGiven(options.priceMax)) query.price_end = roundedPrice(options.priceMax);
  if (options.periodDays === 1 || options.periodDays === 7) query.period = options.periodDays;
  const circle = circleOf(options);
  if (circle) {
    const box = boundsFromCenterRadius(circle.lat, circle.lon, circle.radiusKm);
    query.top_lat = fractionalText(box.topLat);
    query.bottom_lat = fractionalText(box.bottomLat);
    query.top_lon = fractionalText(box.topLon);
    query.bottom_lon = fractionalText(box.bottomLon);
  }
  if (route === CATALOG_ROUTE) {
    const filters = attributeFiltersJson(options);
    if (filters !== null) query.filters = filters;
  }
  return query;
}

/**
 * The attribute filters as the compact JSON list the catalog reads, or null when nothing is left to send.
 * Written by hand because a given bound must keep its fraction (1000 goes as 1000.0) while the defaults
 * of a missing bound are whole numbers, which JSON.stringify cannot tell apart.
 */
export function attributeFiltersJson(options: FetchAdsOptions): string | null {
  const entries: string[] = [];
  for (const [filterId, items] of options.catalogFilters ?? []) {
    for (const item of items) entries.push(`{"filterId":${wholeJson(filterId)},"item":${wholeJson(item)}}`);
  }
  for (const [filterId, bound] of options.rangeFilters ?? []) {
    const min = isGiven(bound.min) ? bound.min : null;
    const max = isGiven(bound.max) ? bound.max : null;
    if (min === null && max === null) continue;
    const from = min === null ? '0' : fractionalText(min);
    const to = max === null ? OPEN_UPPER_BOUND : fractionalText(max);
    entries.push(`{"filterId":${wholeJson(filterId)},"from":${from},"to":${to}}`);
  }
  for (const [filterId, text] of options.textFilters ?? []) {
    const trimmed = text.trim();
    if (trimmed === '') continue;
    entries.push(`{"filterId":${wholeJson(filterId)},"text":${JSON.stringify(trimmed)}}`);
  }
  return entries.length > 0 ? `[${entries.join(',')}]` : null;
}

/** Ids are whole numbers; anything else would not be valid in the list, so it is written as 0. */
function wholeJson(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : '0';
}

function circleOf(options: FetchAdsOptions): { lat: number; lon: number; radiusKm: number } | null {
  const { centerLat, centerLon, radiusKm } = options;
  if (!isGiven(centerLat) || !isGiven(centerLon) || !isGiven(radiusKm)) return null;
  return { lat: centerLat, lon: centerLon, radiusKm };
}

/**
 * The page re-filtered on the device with the filters the service may not apply on this route, keeping
 * the answer's order.
 */
export function refilterAds(
  ads: readonly AdSummary[],
  options: FetchAdsOptions,
  route: string,
  now: Date,
): AdSummary[] {
  let result = [...ads];
  if (options.vipOnly === true) result = result.filter((ad) => ad.vip);
  if (options.withDeliveryOnly === true) result = result.filter((ad) => ad.withDelivery);
  if (options.periodDays === 1 || options.periodDays === 7) {
    const since = now.getTime() - options.periodDays * 24 * 60 * 60 * 1000;
    result = result.filter((ad) => {
      const date = parseRussianDate(ad.dateAdded);
      return date === null || date.getTime() >= since;
    });
  }
  const circle = circleOf(options);
  if (circle) {
    result = result.filter(
      (ad) =>
        ad.lat !== null &&
        ad.lon !== null &&
        distanceKm(circle.lat, circle.lon, ad.lat, ad.lon) <= circle.radiusKm,
    );
  }
  const { priceMin, priceMax } = options;
  if (route === ADS_ROUTE && (isGiven(priceMin) || isGiven(priceMax))) {
    result = result.filter(
      (ad) => (!isGiven(priceMin) || ad.price >= priceMin) && (!isGiven(priceMax) || ad.price <= priceMax),
    );
  }
  return result;
}
