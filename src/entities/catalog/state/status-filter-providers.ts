import { notifierProvider } from '@/core/state/notifier';
import { ToggleNotifier, ValueNotifier } from '@/core/state/value-notifier';
import { CatalogStatusFilters } from '@/entities/ad/model/catalog-records';

/** Only VIP ads. */
export const showOnlyVipProvider = notifierProvider<boolean, ToggleNotifier>(
  (ctx) => new ToggleNotifier(ctx),
  false,
);

/** Only ads with delivery. */
export const showOnlyWithDeliveryProvider = notifierProvider<boolean, ToggleNotifier>(
  (ctx) => new ToggleNotifier(ctx),
  false,
);

/** The five status switches, all off at first. */
export const catalogStatusFiltersProvider = notifierProvider<
  CatalogStatusFilters,
  ValueNotifier<CatalogStatusFilters>
>((ctx) => new ValueNotifier<CatalogStatusFilters>(ctx), new CatalogStatusFilters());
