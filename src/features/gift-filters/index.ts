import { pushPage } from '@/core/navigation/page-stack';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import type { GiftFilters } from '@/entities/catalog/model/gift-filters';

/**
 * Pushes the filters page of the free items with `initial` chosen, and resolves with the filters it was
 * closed with ("Применить", or the defaults after "Сбросить"), or with undefined when it was left by back.
 * The page's code is fetched on first use. One at a time: a call while one is loading or shown opens
 * nothing and resolves with what that one gives back.
 */
export const openGiftFiltersPage = oneAtATime(
  async (initial: GiftFilters): Promise<GiftFilters | undefined> => {
    const { renderGiftFiltersPage } = await import('./gift-filters-page');
    return pushPage<GiftFilters>((close) => renderGiftFiltersPage(initial, close), { ariaLabel: 'Фильтры' });
  },
);
