import { settableProvider } from '@/core/state/value-notifier';
import type { HomeSearchRadius } from '@/entities/ad/model/catalog-records';
import type { CityArea } from '@/entities/geo/model/city-area';
import type { GeoLocation } from '@/entities/geo/model/geo-location';

/** The chosen city; null means all cities. */
export const selectedCityProvider = settableProvider<GeoLocation | null>(null);

/** The chosen district of the city; null means the whole city. */
export const selectedAreaProvider = settableProvider<CityArea | null>(null);

/** The search circle; null means no circle. */
export const homeSearchRadiusProvider = settableProvider<HomeSearchRadius | null>(null);
