import { readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import { HomeSearchRadius } from '@/entities/ad/model/catalog-records';
import {
  homeFeedPeriodProvider,
  selectedAdsSortProvider,
} from '@/entities/catalog/state/feed-choice-providers';
import { homeSearchRadiusProvider, selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { priceFilterMinProvider } from '@/entities/catalog/state/price-filter-providers';
import { GeoLocation } from '@/entities/geo/model/geo-location';

// Test equipment for the lists' queries: a catalog state whose every choice shows in what is sent.

/** What the place of `chooseMoscowCircle` reads as in a query. */
export const MOSCOW_CIRCLE_QUERY = {
  cityId: 1,
  regionId: 77,
  countryId: 7,
  areaId: null,
  centerLat: 55.7,
  centerLon: 37.6,
  radiusKm: 5,
} as const;

/** Moscow with a 5 km circle around another centre, sorted by price upward, the last 7 days, from 100. */
export function chooseMoscowCircle(store: AppStore): void {
  readNotifier(store, selectedCityProvider).state = new GeoLocation({
    cityId: 1,
    cityName: 'Москва',
    regionId: 77,
    regionName: 'Москва',
    countryId: 7,
    countryName: 'Россия',
    lat: 55.75,
    lon: 37.61,
  });
  readNotifier(store, homeSearchRadiusProvider).state = new HomeSearchRadius({
    lat: 55.7,
    lon: 37.6,
    radiusKm: 5,
  });
  readNotifier(store, selectedAdsSortProvider).state = 'price_asc';
  readNotifier(store, homeFeedPeriodProvider).state = 7;
  readNotifier(store, priceFilterMinProvider).state = 100;
}
