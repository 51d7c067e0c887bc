import { pushPage } from '@/core/navigation/page-stack';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import type { SiteFiltersPageProps } from './site-filters-page';

/**
 * Pushes the catalog filters page and resolves with the category it was applied for (0 for none), or with
 * undefined when it was left without "Применить". The page's code is fetched on first use. One at a time:
 * a call while one is loading or shown opens nothing and resolves with what that one gives back.
 */
export const openSiteFiltersPage = oneAtATime(
  async (props: SiteFiltersPageProps): Promise<number | undefined> => {
    const { renderSiteFiltersPage } = await import('./site-filters-page');
    return pushPage<number>((close) => renderSiteFiltersPage(props, close), { ariaLabel: 'Фильтры' });
  },
);
