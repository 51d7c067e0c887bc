import type { FailureWording } from '@/core/network/failure-text';
import { refusalOr } from '@/core/network/refusal-or';
import { FailureKind } from '@/core/network/service-failure';
import type { MapPoint, VisibleRegion } from '@/core/platform/map/map-types';
import { AdsRepository, type MapAdsQuery } from '@/entities/ad/api/ads-repository';
import type { GeoLocation } from '@/entities/geo/model/geo-location';

/** Where the map looks when there is neither a position, nor a saved view, nor a city with coordinates. */
export const DEFAULT_MAP_TARGET: MapPoint = Object.freeze({ lat: 55.7558, lon: 37.6173 });
export const POSITION_ZOOM = 14;
export const CITY_ZOOM = 12;

/** The radius chips: "Вся карта" (no radius), then the circles in km. */
export const RADIUS_CHOICES: readonly { readonly label: string; readonly km: number | null }[] = [
  { label: 'Вся карта', km: null },
  { label: '500 м', km: 0.5 },
  { label: '1 км', km: 1 },
  { label: '3 км', km: 3 },
  { label: '5 км', km: 5 },
  { label: '10 км', km: 10 },
  { label: '50 км', km: 50 },
];

/** The map's own filters, apart from the catalog's. */
export interface MapFilters {
  readonly categoryId: number | null;
  readonly categoryName: string | null;
  readonly priceMin: number | null;
  readonly priceMax: number | null;
}

export const NO_MAP_FILTERS: MapFilters = Object.freeze({
  categoryId: null,
  categoryName: null,
  priceMin: null,
  priceMax: null,
});

export function hasMapFilters(filters: MapFilters): boolean {
  return filters.categoryId !== null || filters.priceMin !== null || filters.priceMax !== null;
}

/** The selected city's point when it has both coordinates, else the fixed centre. */
export function initialTarget(city: GeoLocation | null): MapPoint {
  if (city && city.lat !== null && city.lon !== null) return { lat: city.lat, lon: city.lon };
  return DEFAULT_MAP_TARGET;
}

/** The box of a radius query: the square around the circle, as the catalog sends it. */
export function radiusRegion(center: MapPoint, radiusKm: number): VisibleRegion {
  const box = AdsRepository.boundsFromCenterRadius(center.lat, center.lon, radiusKm);
  return { north: box.topLat, south: box.bottomLat, east: box.topLon, west: box.bottomLon };
}

/** One query of the map: its box, its own filters and the selected city. */
export function mapAdsQuery(
  region: VisibleRegion,
  filters: MapFilters,
  city: GeoLocation | null,
): MapAdsQuery {
  return {
    ...region,
    categoryId: filters.categoryId,
    priceMin: filters.priceMin,
    priceMax: filters.priceMax,
    cityId: city?.cityId ?? null,
    regionId: city?.regionId ?? null,
    countryId: city?.countryId ?? null,
  };
}

/** Whether two queries would ask the service the same thing. */
export function sameMapQuery(a: MapAdsQuery, b: MapAdsQuery): boolean {
  const keys: (keyof MapAdsQuery)[] = [
    'north',
    'south',
    'east',
    'west',
    'categoryId',
    'priceMin',
    'priceMax',
    'cityId',
    'regionId',
    'countryId',
  ];
  return keys.every((key) => (a[key] ?? null) === (b[key] ?? null));
}

const MAP_LOAD_FAILED = 'Не удалось загрузить объявления. Попробуйте обновить';
const MAP_OFFLINE = 'Нет подключения к интернету. Проверьте сеть';

/**
 * How the map's error card words a failed query (with `failureText`): no connection and a time-out by
 * their kind, a refusal by the service's text; any other failure one sentence of its own.
 */
export const MAP_WORDING: FailureWording = {
  ...refusalOr(MAP_LOAD_FAILED),
  kinds: {
    [FailureKind.network]: MAP_OFFLINE,
    [FailureKind.timeout]: 'Превышено время ожидания. Попробуйте ещё раз',
  },
};

/** A price bound typed by the user: blanks removed, read as a decimal number; none when empty or unreadable. */
export function readPriceBound(text: string): number | null {
  const compact = text.replace(/\s+/g, '');
  if (compact === '') return null;
  const value = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(compact) ? Number(compact) : Number.NaN;
  return Number.isFinite(value) ? value : null;
}

/** A bound as the price field shows it: without decimals, empty when unset. */
export function priceBoundText(value: number | null): string {
  return value === null ? '' : String(Math.round(value));
}
