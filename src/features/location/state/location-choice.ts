import { readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import { HomeSearchRadius } from '@/entities/ad/model/catalog-records';
import {
  homeSearchRadiusProvider,
  selectedAreaProvider,
  selectedCityProvider,
} from '@/entities/catalog/state/location-providers';
import { GeoLocation } from '@/entities/geo/model/geo-location';

/** The cities offered first on the "Город" tab, in this order, looked up by exact name. */
export const POPULAR_CITY_NAMES: readonly string[] = [
  'Москва',
  'Санкт-Петербург',
  'Новосибирск',
  'Екатеринбург',
  'Казань',
  'Краснодар',
  'Ставрополь',
  'Ростов-на-Дону',
  'Сочи',
  'Воронеж',
  'Самара',
  'Нижний Новгород',
];

/** The radius tiles; null is "Более 50 км", no circle at all. */
export const RADIUS_CHOICES: readonly { readonly label: string; readonly km: number | null }[] = [
  { label: '1 км', km: 1 },
  { label: '5 км', km: 5 },
  { label: '10 км', km: 10 },
  { label: '25 км', km: 25 },
  { label: '50 км', km: 50 },
  { label: 'Более 50 км', km: null },
];

/** Where the map looks when neither a point nor a city with a position is chosen. */
export const FALLBACK_POINT = Object.freeze({ lat: 45.04484, lon: 41.969083 });

/** The entry of the popular list that stands for no city. */
export const ALL_CITIES = new GeoLocation({
  cityId: 0,
  cityName: 'Все города',
  regionId: null,
  regionName: null,
  countryId: null,
  countryName: null,
  lat: null,
  lon: null,
});

/** What the dialog proposes; nothing of it is shared until "Закрепить". */
export interface LocationChoice {
  readonly city: GeoLocation | null;
  readonly lat: number | null;
  readonly lon: number | null;
  readonly radiusKm: number | null;
}

/** The choice in force: the selected city at its position, or the saved circle's centre and radius. */
export function initialLocationChoice(store: AppStore): LocationChoice {
  const city = store.get(selectedCityProvider);
  const radius = store.get(homeSearchRadiusProvider);
  if (radius) return { city, lat: radius.lat, lon: radius.lon, radiusKm: radius.radiusKm };
  return { city, lat: city?.lat ?? null, lon: city?.lon ?? null, radiusKm: null };
}

/** A picked city and its position; the radius stays unless `clearRadius`. */
export function pickCity(choice: LocationChoice, city: GeoLocation, clearRadius: boolean): LocationChoice {
  return { city, lat: city.lat, lon: city.lon, radiusKm: clearRadius ? null : choice.radiusKm };
}

/** Whether there is anything to apply: a city (also "Все города") or a point. */
export function canApply(choice: LocationChoice): boolean {
  return choice.city !== null || choice.lat !== null;
}

/** The point the map shows: the chosen point, else the city's position, else the fallback. */
export function mapPointOf(choice: LocationChoice): { lat: number; lon: number } {
  return {
    lat: choice.lat ?? choice.city?.lat ?? FALLBACK_POINT.lat,
    lon: choice.lon ?? choice.city?.lon ?? FALLBACK_POINT.lon,
  };
}

/**
 * Writes the choice into the catalog state: the district is always cleared; a city with an id of at least 1
 * becomes the selected city, anything else means all cities; a circle is stored when a centre (the point,
 * else the city's position) and a radius are both known.
 *
 * A point with a radius but no city (the device position where the service knows no city) keeps its circle
 * over all cities: the user chose it, and dropping it would widen the search without saying so.
 */
export function applyLocationChoice(store: AppStore, choice: LocationChoice): void {
  readNotifier(store, selectedAreaProvider).state = null;
  const city = choice.city !== null && choice.city.cityId >= 1 ? choice.city : null;
  readNotifier(store, selectedCityProvider).state = city;
  const lat = choice.lat ?? city?.lat ?? null;
  const lon = choice.lon ?? city?.lon ?? null;
  const keepsCircle = city !== null || choice.city === null;
  readNotifier(store, homeSearchRadiusProvider).state =
    keepsCircle && lat !== null && lon !== null && choice.radiusKm !== null
      ? new HomeSearchRadius({ lat, lon, radiusKm: choice.radiusKm })
      : null;
}
