import { useAtomValue, useStore } from 'jotai';
import { memo, type ReactNode, useCallback } from 'react';
import { SiteScreen } from '@/core/navigation/site-screen';
import { useAsyncValue } from '@/core/state/hooks';
import { useOneAtATime } from '@/core/ui/one-at-a-time';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { SiteCrownBadge } from '@/entities/ad/ui/site-crown-badge';
import { GiftFilters } from '@/entities/catalog/model/gift-filters';
import { homeCategoriesProvider } from '@/entities/catalog/state/category-providers';
import { selectedCityProvider } from '@/entities/catalog/state/location-providers';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { homeStoriesProvider } from '@/entities/story/state/story-providers';
import { openSiteFiltersPage } from '@/features/catalog-filters';
import { showSiteLocationDialog } from '@/features/location';
import type { AdsGridRecord } from '@/shared/ad-grid/ads-grid-controller';
import { GridResults } from '@/shared/ad-grid/grid-results';
import { useGridPage } from '@/shared/ad-grid/use-grid-page';
import { useGridRecord } from '@/shared/ad-grid/use-grid-record';
import { useMessengerBadge } from '@/shared/bottom-bar/messenger-badge';
import { SiteBottomBar } from '@/shared/bottom-bar/site-bottom-bar';
import { useSiteBarTap } from '@/shared/bottom-bar/use-site-bar-tap';
import { SiteHomeHeader } from '@/shared/site-header/site-home-header';
import { openSiteCategoryPage, type SitePremiumPageArgs } from './index';
import { PremiumPageController, type PremiumPageQuery } from './state/category-page-controller';
import { CategoryCards } from './ui/category-cards';
import { CategoryStrip } from './ui/category-strip';
import styles from './ui/grid-page.module.css';
import { StoryCards } from './ui/story-cards';

/** The page of VIP ads, under the site theme; `close` leaves it. */
export function renderSitePremiumPage(args: SitePremiumPageArgs, close: () => void): ReactNode {
  return (
    <SiteScreen>
      <SitePremiumPage categoryId={args.categoryId ?? null} close={close} />
    </SiteScreen>
  );
}

const NO_CATEGORIES: readonly HomeCategory[] = Object.freeze([]);
const DEFAULT_GIFT_FILTERS = new GiftFilters();
const openCityDialog = () => void showSiteLocationDialog({ initialTab: 0 });
const openCityTab = () => void showSiteLocationDialog({ initialTab: 1 });
/** Every category tile and card opens that category limited to VIP ads, also the one already shown. */
const openCategory = (category: HomeCategory) =>
  void openSiteCategoryPage({
    categoryId: category.id,
    categoryName: category.name,
    premiumOnly: true,
    giftMode: false,
    giftKind: 'give',
    giftFilters: DEFAULT_GIFT_FILTERS,
  });
const selectCount = (record: AdsGridRecord<PremiumPageQuery>) => record.countText;

/**
 * VIP ads of one category or of all as a paged grid: under the site header the strip of root categories,
 * the crowned title with the count, the story authors of the city, a row of category cards, then the
 * grid; the home shell's bottom bar below. Only a submitted search and the return from the filters page
 * load it again.
 */
function SitePremiumPage({ categoryId, close }: { categoryId: number | null; close: () => void }) {
  const store = useStore();
  const { controller, searchText, setSearchText, scroller, setScroller, onSubmit, onScroll } = useGridPage(
    () => new PremiumPageController(store, categoryId),
  );
  const shown = useMountedRef();
  const filtersOnce = useOneAtATime<void>();
  const onTab = useSiteBarTap();
  const messengerBadge = useMessengerBadge();
  const hasCity = useAtomValue(selectedCityProvider) !== null;
  const categories = useAsyncValue(homeCategoriesProvider).data ?? NO_CATEGORIES;

  const onFiltersTap = useCallback(() => {
    void filtersOnce(async () => {
      await openSiteFiltersPage({ categoryId, applyToHomeFeed: false, onLocationTap: openCityTab });
      // Whatever it closed with: what it wrote into the catalog state is read by the next load.
      if (shown.current) await controller.reload();
    });
  }, [controller, categoryId, filtersOnce, shown]);

  return (
    <div className={styles.page} data-testid="premium-page">
      <SiteHomeHeader
        searchText={searchText}
        onChanged={setSearchText}
        onSubmit={onSubmit}
        onCityTap={openCityDialog}
        onFiltersTap={onFiltersTap}
        hasCity={hasCity}
        hasFilters={false}
        onBack={close}
      />
      <main className={styles.scroll} ref={setScroller} onScroll={onScroll} data-testid="premium-scroll">
        <CategoryStrip categories={categories} selectedId={null} onAll={close} onCategoryTap={openCategory} />
        <Title controller={controller} />
        <Stories />
        <CategoryCards categories={categories} selectedId={categoryId} onCategoryTap={openCategory} />
        <GridResults controller={controller} scroller={scroller} emptyText="Премиум-объявлений пока нет" />
        <div className={styles.end} />
      </main>
      <SiteBottomBar currentIndex={0} onTap={onTab} messengerBadge={messengerBadge} />
    </div>
  );
}

const Title = memo(function Title({ controller }: { controller: PremiumPageController }) {
  const count = useGridRecord(controller, selectCount);
  return (
    <h1 className={styles.heading} data-testid="premium-heading">
      <SiteCrownBadge size={32} />
      <span className={styles.headingText}>
        Премиум объявления
        {count === '' ? null : <span className={styles.count}>{`  ${count}`}</span>}
      </span>
    </h1>
  );
});

/** The story authors of the selected city; nothing while they load, after a failure or without authors. */
const Stories = memo(function Stories() {
  const stories = useAsyncValue(homeStoriesProvider);
  const users = stories.error === undefined ? (stories.data?.users ?? []) : [];
  return users.length === 0 ? null : <StoryCards users={users} premium />;
});
