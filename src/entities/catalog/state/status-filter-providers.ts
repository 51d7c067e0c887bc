import { settableProvider, toggleProvider } from '@/core/state/value-notifier';
import { CatalogStatusFilters } from '@/entities/ad/model/catalog-records';

/** Only VIP ads. */
export const showOnlyVipProvider = toggleProvider();

/** Only ads with delivery. */
export const showOnlyWithDeliveryProvider = toggleProvider();

/** The five status switches, all off at first. */
export const catalogStatusFiltersProvider = settableProvider<CatalogStatusFilters>(
  new CatalogStatusFilters(),
);
