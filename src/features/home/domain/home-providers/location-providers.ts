import { notifierProvider } from '@/core/state/notifier';
import type { CityArea } from '@/features/home/data/models/city-area';
import type { GeoLocation } from '@/features/home/data/models/geo-location';
import type { HomeSearchRadius } from './catalog-records';
import { ValueNotifier } from './value-notifier';

/** The chosen city; null means all cities. */
export class SelectedCityNotifier extends ValueNotifier<GeoLocation | null> {}

/** The chosen district of the city; null means the whole city. */
export class SelectedAreaNotifier extends ValueNotifier<CityArea | null> {}

export const selectedCityProvider = notifierProvider<GeoLocation | null, SelectedCityNotifier>(
  (ctx) => new SelectedCityNotifier(ctx),
  null,
);

export const selectedAreaProvider = notifierProvider<CityArea | null, SelectedAreaNotifier>(
  (ctx) => new SelectedAreaNotifier(ctx),
  null,
);

/** The search circle; null means no circle. */
export const homeSearchRadiusProvider = notifierProvider<
  HomeSearchRadius | null,
  ValueNotifier<HomeSearchRadius | null>
>((ctx) => new ValueNotifier<HomeSearchRadius | null>(ctx), null);
