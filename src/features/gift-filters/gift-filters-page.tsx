import type { ReactNode } from 'react';
import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';
import type { GiftFilters } from '@/entities/catalog/model/gift-filters';

/**
 * The free items' filters page; a placeholder showing what it was opened with until the page is built.
 * Left by back, it gives nothing.
 */
export function renderGiftFiltersPage(
  initial: GiftFilters,
  _close: (filters?: GiftFilters) => void,
): ReactNode {
  return (
    <RoutePlaceholderPage
      screen="GiftFiltersPage"
      args={{
        periodDays: initial.periodDays,
        withDelivery: initial.withDelivery,
        conditionNew: initial.conditionNew,
      }}
    />
  );
}
