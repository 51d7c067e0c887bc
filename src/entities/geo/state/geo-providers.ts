import { apiClientProvider } from '@/core/network/api-client';
import { futureFamily } from '@/core/state/future';
import { GeoRepository, geoRepositoryProvider } from '@/entities/geo/api/geo-repository';
import { publicGeocoderProvider } from '@/entities/geo/api/public-geocoder';
import type { CityArea } from '@/entities/geo/model/city-area';
import type { GeoLocation } from '@/entities/geo/model/geo-location';

/** Cities matching what the user typed; blanks alone ask nothing. */
export const citySearchProvider = futureFamily<string, GeoLocation[]>((query) => async (get) => {
  const trimmed = query.trim();
  if (trimmed === '') return [];
  // A repository of its own, so the address search's fallback state of the shared one plays no part here.
  return new GeoRepository(get(apiClientProvider), get(publicGeocoderProvider)).searchCities(trimmed);
});

/** The districts of a city; no city (an id below 1) has none. */
export const cityAreasProvider = futureFamily<number, CityArea[]>((cityId) => async (get) => {
  if (cityId < 1) return [];
  return get(geoRepositoryProvider).fetchCityAreas(cityId);
});
