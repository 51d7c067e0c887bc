/*
 * Puts together the page of one category and connects its parts to a grid controller, which holds
 * the query, the count, the premium block and the ads. The arguments only seed that controller;
 * afterwards the page draws from the controller's record, and taps and filter results go back into
 * it. Small memoized components each read their own part of the record or of the shared catalog
 * state. Other pages are opened on top, and a filter result is applied only if this page is still
 * mounted when it arrives.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, type ReactNode, useCallback } from 'react';
import { SiteScreen } from '@/core/navigation/site-screen';
import { useAsyncValue } from '@/core/state/hooks';
import { useOneAtATime } from '@/core/ui/one-at-a-time';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { hasGiftFilters } from '@/entities/catalog/model/gift-filters';
import { hasCatalogFiltersProvider } from '@/entities/catalog/state/catalog-filter-providers';
import { homeCategoriesProvider, subcategoriesProvider } from '@/entities/catalog/state/category-providers';
import { homeFeedPeriodProvider } from '@/entities/catalog/state/feed-choice-providers';
import { selectedAreaProvider, selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { hasPriceFilterProvider } from '@/entities/catalog/state/price-filter-providers';
import {
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
} from '@/entities/catalog/state/status-filter-providers';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { categoryStoriesProvider } from '@/entities/story/state/story-providers';
import { openSiteFiltersPage } from '@/features/catalog-filters';
import { openGiftFiltersPage } from '@/features/gift-filters';
import { showSiteLocationDialog } from '@/features/location';
import type { AdsGridRecord } from '@/shared/ad-grid/ads-grid-controller';
import { GridResults } from '@/shared/ad-grid/grid-results';
import { useGridPage } from '@/shared/ad-grid/use-grid-page';
import { useGridRecord } from '@/shared/ad-grid/use-grid-record';
import { useMessengerBadge } from '@/shared/bottom-bar/messenger-badge';
import { SiteBottomBar } from '@/shared/bottom-bar/site-bottom-bar';
import { useSiteBarTap } from '@/shared/bottom-bar/use-site-bar-tap';
import { SitePremiumBlock } from '@/shared/premium-block/site-premium-block';
import { SiteHomeHeader } from '@/shared/site-header/site-home-header';
import { openSiteCategoryPage, openSitePremiumPage, type SiteCategoryPageArgs } from './index';
import { CategoryPageController, type CategoryPageQuery } from './state/category-page-controller';
import { CategoryStrip } from './ui/category-strip';
import styles from './ui/grid-page.module.css';
import { StoryCards } from './ui/story-cards';
import { SubcategoryChips } from './ui/subcategory-chips';

/** The page of one category, under the site theme; `close` leaves it. */
export function renderSiteCategoryPage(args: SiteCategoryPageArgs, close: () => void): ReactNode {
  return (
    <SiteScreen>
      <SiteCategoryPage args={args} close={close} />
    </SiteScreen>
  );
}

/**
 * One shared array for "no data yet": a literal inside the render would be a new array each time
 * and defeat comparison by reference.
 */
const NO_CATEGORIES: readonly HomeCategory[] = Object.freeze([]);
/**
 * Kept at module level so the handlers never change identity between renders. The header opens the
 * first tab of the location dialog, the filters page the second.
 */
const openCityDialog = () => void showSiteLocationDialog({ initialTab: 0 });
const openCityTab = () => void showSiteLocationDialog({ initialTab: 1 });

type Record = AdsGridRecord<CategoryPageQuery>;
/**
 * Selectors live outside the components so that the same function is passed to the record hook on
 * every render.
 */
const selectQuery = (record: Record) => record.query;
const selectCount = (record: Record) => record.countText;
const selectBlock = (record: Record) => record.block;

/**
 * The ads of one category as a paged grid: under the site header the strip of root categories, the
 * heading with the count, the category's story authors, its subcategories, the premium block, then the
 * grid; the home shell's bottom bar below. In gift mode it lists the free items of one kind, without
 * stories and block, and its filters button opens the gift filters.
 */
function SiteCategoryPage({ args, close }: { args: SiteCategoryPageArgs; close: () => void }) {
  const store = useStore();
  // The arguments are read only in this factory, as the starting query with an empty search. Code
  // below must take the category and gift choice from the controller, not from the arguments,
  // which may no longer match.
  const { controller, searchText, setSearchText, scroller, setScroller, onSubmit, onScroll } = useGridPage(
    () =>
      new CategoryPageController(store, {
        categoryId: args.categoryId,
        categoryName: args.categoryName,
        search: '',
        gridVipOnly: args.premiumOnly,
        giftMode: args.giftMode,
        giftKind: args.giftKind,
        giftFilters: args.giftFilters,
      }),
  );
  const query = useGridRecord(controller, selectQuery);
  // Tells, after an awaited filters page, whether this page is still there to take the result.
  const shown = useMountedRef();
  const filtersOnce = useOneAtATime<void>();
  const onTab = useSiteBarTap();
  const messengerBadge = useMessengerBadge();
  // Also empty while the categories are loading, so the strip is drawn from the start and fills in
  // later.
  const categories = useAsyncValue(homeCategoriesProvider).data ?? NO_CATEGORIES;

  const onCategoryTap = useCallback(
    (category: HomeCategory) => {
      // Switches the category within this page, unlike a subcategory tap, which pushes a new page.
      // The search field is emptied only if the controller reports that it made the switch;
      // otherwise the typed text stays.
      if (controller.openCategory(category)) setSearchText('');
    },
    [controller, setSearchText],
  );
  const onSubcategoryTap = useCallback(
    (subcategory: HomeCategory) => {
      // Read at the moment of the tap, so the callback needs no dependency on the query and still
      // passes on gift filters changed since the page opened.
      const { giftMode, giftKind, giftFilters } = controller.getSnapshot().query;
      // The gift choice carries over but the VIP restriction does not: a subcategory opened from a
      // VIP-only page is limited to VIP ads only if the catalog's own switch asks for it.
      void openSiteCategoryPage({
        categoryId: subcategory.id,
        categoryName: subcategory.name,
        premiumOnly: false,
        giftMode,
        giftKind,
        giftFilters,
      });
    },
    [controller],
  );
  const onFiltersTap = useCallback(() => {
    void filtersOnce(async () => {
      const { giftMode, giftFilters, categoryId } = controller.getSnapshot().query;
      // Gift mode has its own filters page and returns early, so the catalog filters are neither
      // opened nor applied.
      if (giftMode) {
        const chosen = await openGiftFiltersPage(giftFilters);
        // An undefined result leaves the gift filters as they are, and a result that arrives after
        // the page was left is dropped.
        if (chosen !== undefined && shown.current) await controller.applyGiftFilters(chosen);
        return;
      }
      const value = await openSiteFiltersPage({
        categoryId,
        applyToHomeFeed: false,
        onLocationTap: openCityTab,
      });
      // No test for undefined here, unlike the gift branch: whatever the filters page returned is
      // handed to the controller.
      if (!shown.current) return;
      // The categories are read from the store now, not taken from the render, so a list that
      // finished loading while the filters page was open is used.
      await controller.applyFiltersResult(value, store.get(homeCategoriesProvider).data ?? NO_CATEGORIES);
    });
  }, [controller, filtersOnce, shown, store]);
  // Takes the category at the tap, so after a switch through the strip the premium page opens for
  // the category now shown.
  const onMore = useCallback(
    () => void openSitePremiumPage({ categoryId: controller.getSnapshot().query.categoryId }),
    [controller],
  );

  // "Все" in the strip leaves the page just as the back button does. In gift mode the stories and
  // the block are not mounted at all, so their hooks do not run and no stories are requested for
  // them.
  return (
    <div className={styles.page} data-testid="category-page">
      <CategoryHeader
        searchText={searchText}
        onChanged={setSearchText}
        onSubmit={onSubmit}
        onFiltersTap={onFiltersTap}
        onBack={close}
        query={query}
      />
      <main className={styles.scroll} ref={setScroller} onScroll={onScroll} data-testid="category-scroll">
        <CategoryStrip
          categories={categories}
          selectedId={query.categoryId}
          onAll={close}
          onCategoryTap={onCategoryTap}
        />
        <Heading name={query.categoryName} controller={controller} />
        {query.giftMode ? null : <Stories categoryId={query.categoryId} />}
        <Subcategories categoryId={query.categoryId} onTap={onSubcategoryTap} />
        {query.giftMode ? null : <Block controller={controller} onMore={onMore} />}
        <GridResults controller={controller} scroller={scroller} emptyText={emptyTextOf(query)} />
        <div className={styles.end} />
      </main>
      <SiteBottomBar currentIndex={0} onTap={onTab} messengerBadge={messengerBadge} />
    </div>
  );
}

function emptyTextOf(query: CategoryPageQuery): string {
  // The mode is tested first because the kind has a value outside gift mode too: a plain page with
  // kind "want" still gets the general text.
  if (!query.giftMode) return 'Объявлений пока нет';
  return query.giftKind === 'want'
    ? 'В этой категории пока ничего не ищут'
    : 'В этой категории пока ничего не отдают';
}

interface CategoryHeaderProps {
  readonly searchText: string;
  readonly onChanged: (text: string) => void;
  readonly onSubmit: () => void;
  readonly onFiltersTap: () => void;
  readonly onBack: () => void;
  /**
   * Taken out by the header component for the filters mark; the other props are spread onto the
   * site header, so a prop added here reaches it too.
   */
  readonly query: CategoryPageQuery;
}

/** The site header; its filters mark follows the gift filters in gift mode, the catalog state otherwise. */
const CategoryHeader = memo(function CategoryHeader({ query, ...props }: CategoryHeaderProps) {
  // The city only decides whether the header counts one as chosen, while an area also lights the
  // filters mark. These values are read in gift mode as well, since hooks may not be called
  // conditionally.
  const city = useAtomValue(selectedCityProvider);
  const area = useAtomValue(selectedAreaProvider);
  const hasPrice = useAtomValue(hasPriceFilterProvider);
  const vip = useAtomValue(showOnlyVipProvider);
  const delivery = useAtomValue(showOnlyWithDeliveryProvider);
  const hasCatalogFilters = useAtomValue(hasCatalogFiltersProvider);
  const period = useAtomValue(homeFeedPeriodProvider);
  const gift = query.giftFilters;
  // The two sides never mix: with a price bound set in the catalog, a gift page shows the mark
  // only if its gift filters call for it. Outside gift mode one condition is enough, for example a
  // period of 7 with nothing else set.
  const hasFilters = query.giftMode
    ? hasGiftFilters(gift)
    : hasPrice || vip || period !== 0 || area !== null || delivery || hasCatalogFilters;
  return (
    <SiteHomeHeader {...props} onCityTap={openCityDialog} hasCity={city !== null} hasFilters={hasFilters} />
  );
});

/** The category's name with the number of its ads, once a first page has told it. */
const Heading = memo(function Heading({
  name,
  controller,
}: {
  name: string;
  controller: CategoryPageController;
}) {
  // An empty text means there is no count to show, and then the name stands alone.
  const count = useGridRecord(controller, selectCount);
  return (
    <h1 className={styles.heading} data-testid="category-heading">
      <span className={styles.headingText}>
        {name}
        {count === '' ? null : <span className={styles.count}>{`  ${count}`}</span>}
      </span>
    </h1>
  );
});

/** The category's story authors; nothing while they load, after a failure or without authors. */
const Stories = memo(function Stories({ categoryId }: { categoryId: number }) {
  const stories = useAsyncValue(categoryStoriesProvider(categoryId));
  // The error is tested before the data, so authors kept from an earlier load are not shown after
  // a failed one.
  const users = stories.error === undefined ? (stories.data?.users ?? []) : [];
  return users.length === 0 ? null : <StoryCards users={users} />;
});

const Subcategories = memo(function Subcategories({
  categoryId,
  onTap,
}: {
  categoryId: number;
  onTap: (subcategory: HomeCategory) => void;
}) {
  const subcategories = useAsyncValue(subcategoriesProvider(categoryId));
  // Same rule as for the stories: a failure hides even data already loaded. The chips are drawn in
  // gift mode too and get an empty list when there is nothing to show.
  const list = subcategories.error === undefined ? (subcategories.data ?? NO_CATEGORIES) : NO_CATEGORIES;
  return <SubcategoryChips subcategories={list} onTap={onTap} />;
});

/** The category's premium ads, while there are any. */
const Block = memo(function Block({
  controller,
  onMore,
}: {
  controller: CategoryPageController;
  onMore: () => void;
}) {
  const ads = useGridRecord(controller, selectBlock);
  // Returns before the wrapper, so an empty block leaves no styled container between the chips and
  // the grid.
  if (ads.length === 0) return null;
  return (
    <div className={styles.block}>
      <SitePremiumBlock ads={ads} onMore={onMore} />
    </div>
  );
});
