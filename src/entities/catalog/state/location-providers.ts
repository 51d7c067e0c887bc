import { notifierProvider } from '@/core/state/notifier';
import { ValueNotifier } from '@/core/state/value-notifier';
import type { HomeSearchRadius } from '@/entities/ad/model/catalog-records';
import type { CityArea } from '@/entities/geo/model/city-area';
import type { GeoLocation } from '@/entities/geo/model/geo-location';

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
