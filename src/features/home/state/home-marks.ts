import { atom } from 'jotai';
import { hasCatalogFiltersProvider } from '@/entities/catalog/state/catalog-filter-providers';
import {
  homeFeedCategoryProvider,
  homeFeedPeriodProvider,
} from '@/entities/catalog/state/feed-choice-providers';
import { selectedAreaProvider, selectedCityProvider } from '@/entities/catalog/state/location-providers';
import {
  priceFilterMaxProvider,
  priceFilterMinProvider,
} from '@/entities/catalog/state/price-filter-providers';
import {
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
} from '@/entities/catalog/state/status-filter-providers';

/** The home header's city mark: a city is selected. */
export const homeHasCityProvider = atom((get) => get(selectedCityProvider) !== null);

/**
 * The home header's filters mark: the home feed has a category or a period, a price bound is set, the VIP
 * or delivery switch is on, a city area is chosen, or any catalog filter is in force. The sort order is not
 * among them: the home feeds keep their own.
 */
export const homeHasFiltersProvider = atom(
  (get) =>
    get(homeFeedCategoryProvider) !== null ||
    get(homeFeedPeriodProvider) !== 0 ||
    get(priceFilterMinProvider) !== null ||
    get(priceFilterMaxProvider) !== null ||
    get(showOnlyVipProvider) ||
    get(selectedAreaProvider) !== null ||
    get(showOnlyWithDeliveryProvider) ||
    get(hasCatalogFiltersProvider),
);
