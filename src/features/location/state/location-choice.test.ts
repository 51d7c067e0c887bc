/*
 * Runs the pure functions behind the location dialog without drawing anything. The apply cases
 * write a choice into a new store and read back the selected city, the search circle and the
 * district together. The other cases give a choice straight to the functions that decide whether
 * it can be applied and which point the map shows.
 */
import { describe, expect, it } from 'vitest';
import { readNotifier } from '@/core/state/notifier';
import { createAppStore } from '@/core/state/store';
import {
  homeSearchRadiusProvider,
  selectedAreaProvider,
  selectedCityProvider,
} from '@/entities/catalog/state/location-providers';
import { CityArea } from '@/entities/geo/model/city-area';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import {
  ALL_CITIES,
  applyLocationChoice,
  canApply,
  type LocationChoice,
  mapPointOf,
} from './location-choice';

/**
 * With both arguments null this is a real city, id 5, that offers no centre for a circle.
 */
const city = (lat: number | null, lon: number | null) =>
  new GeoLocation({
    cityId: 5,
    cityName: 'Казань',
    regionId: null,
    regionName: null,
    countryId: null,
    countryName: null,
    lat,
    lon,
  });

const KAZAN = city(55.8, 49.1);

function applied(choice: LocationChoice) {
  const store = createAppStore();
  // A district is set first, so the null expected afterwards proves that applying cleared it.
  readNotifier(store, selectedAreaProvider).state = new CityArea({ id: 501, name: 'Вахитовский район' });
  applyLocationChoice(store, choice);
  const radius = store.get(homeSearchRadiusProvider);
  return {
    cityId: store.get(selectedCityProvider)?.cityId ?? null,
    circle: radius ? [radius.lat, radius.lon, radius.radiusKm] : null,
    area: store.get(selectedAreaProvider),
  };
}

describe('applyLocationChoice', () => {
  // "Все города" has id 0 and is not null, so its row loses the circle despite a complete point
  // and radius. The row with a null city keeps its circle of 25 km round 70, 100.
  it.each<[string, LocationChoice, number | null, number[] | null]>([
    [
      'a city with its point and a radius',
      { city: KAZAN, lat: 55.7, lon: 49.2, radiusKm: 10 },
      5,
      [55.7, 49.2, 10],
    ],
    [
      'a city without a point: the circle round the city',
      { city: KAZAN, lat: null, lon: null, radiusKm: 5 },
      5,
      [55.8, 49.1, 5],
    ],
    ['a city and "Более 50 км"', { city: KAZAN, lat: 55.7, lon: 49.2, radiusKm: null }, 5, null],
    [
      'a city with no position at all',
      { city: city(null, null), lat: null, lon: null, radiusKm: 10 },
      5,
      null,
    ],
    ['"Все города"', { city: ALL_CITIES, lat: 55.7, lon: 49.2, radiusKm: 10 }, null, null],
    [
      'a point and a radius without a city',
      { city: null, lat: 70, lon: 100, radiusKm: 25 },
      null,
      [70, 100, 25],
    ],
    ['a point without a city or radius', { city: null, lat: 70, lon: 100, radiusKm: null }, null, null],
  ])('%s', (_, choice, cityId, circle) => {
    expect(applied(choice)).toEqual({ cityId, circle, area: null });
  });
});

describe('the dialog’s derived values', () => {
  // A radius alone has no centre and cannot be applied. "Все города" can, because only null counts
  // as no city.
  it.each<[LocationChoice, boolean]>([
    [{ city: null, lat: null, lon: null, radiusKm: 10 }, false],
    [{ city: ALL_CITIES, lat: null, lon: null, radiusKm: null }, true],
    [{ city: null, lat: 1, lon: 2, radiusKm: null }, true],
  ])('can apply %j: %s', (choice, expected) => {
    expect(canApply(choice)).toBe(expected);
  });

  it('shows the point, else the city, else the fallback point', () => {
    expect(mapPointOf({ city: KAZAN, lat: 1, lon: 2, radiusKm: null })).toEqual({ lat: 1, lon: 2 });
    expect(mapPointOf({ city: KAZAN, lat: null, lon: null, radiusKm: null })).toEqual({
      lat: 55.8,
      lon: 49.1,
    });
    // The numbers are written out, so a changed FALLBACK_POINT fails here.
    expect(mapPointOf({ city: null, lat: null, lon: null, radiusKm: null })).toEqual({
      lat: 45.04484,
      lon: 41.969083,
    });
  });
});
