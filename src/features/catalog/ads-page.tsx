/*
 * Draws the catalog screen from one controller record, with its parts subscribed to as little of
 * it as they need. The route values go into `useAdsPageState`, which returns the controller, the
 * search text and the callbacks; user actions go back through those callbacks and come out again
 * as new selector results. The header, heading and list are memoised, so the split holds only
 * while the props passed to them keep their identity between draws. The scroll element is shared
 * as well: the refresh wrapper reports it through `setScroller`, and the list receives it as its
 * scroll parent.
 */
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { useAtomValue } from 'jotai';
import { memo, useCallback } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { failureText } from '@/core/network/failure-text';
import { refusalOr } from '@/core/network/refusal-or';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { PlainButton } from '@/core/ui/plain-button';
import { PlainIconButton } from '@/core/ui/plain-icon-button';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { Spinner } from '@/core/ui/spinner';
import { UpButton } from '@/core/ui/up-button';
import { formatCount } from '@/entities/catalog/model/catalog-labels';
import { hasCatalogFiltersProvider } from '@/entities/catalog/state/catalog-filter-providers';
import {
  homeFeedPeriodProvider,
  selectedAdsSortProvider,
} from '@/entities/catalog/state/feed-choice-providers';
import { selectedAreaProvider, selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { hasPriceFilterProvider } from '@/entities/catalog/state/price-filter-providers';
import {
  showOnlyVipProvider,
  showOnlyWithDeliveryProvider,
} from '@/entities/catalog/state/status-filter-providers';
import type { AdsPageController, AdsPageRecord } from '@/features/catalog/state/ads-page-controller';
import { useAdsPageState, useAdsRecord } from '@/features/catalog/state/use-ads-page-state';
import { ActiveFilterPills, AdsQuickFiltersBar } from '@/features/catalog/ui/ads-quick-filters-bar';
import { CatalogCategoryStrip } from '@/features/catalog/ui/catalog-category-strip';
import { showSiteLocationDialog } from '@/features/location';
import { AdCardGrid } from '@/shared/ad-grid/ad-card-grid';
import { ADS_LOAD_WORDING } from '@/shared/ad-grid/ads-load-wording';
import { useMessengerBadge } from '@/shared/bottom-bar/messenger-badge';
import { SiteBottomBar } from '@/shared/bottom-bar/site-bottom-bar';
import { useSiteBarTap } from '@/shared/bottom-bar/use-site-bar-tap';
import { SiteHomeHeader } from '@/shared/site-header/site-home-header';
import { EmptyStateWidget, ErrorWidget } from '@/shared/status-views/home-status-views';
import styles from './ads-page.module.css';

/**
 * Starting values, passed whole to `useAdsPageState`. The page does not read them again: the
 * category it draws comes from the controller's record, which moves on when the user picks a tile
 * or clears the pill, while `categoryId` here stays as it was.
 */
export interface AdsPageProps {
  readonly search: string | null;
  readonly categoryId: number | null;
  /** Only this user's ads when given. */
  readonly userId: number | null;
}

/**
 * The catalog list at "/ads": the paged grid of the ads that match the search, the chosen category, an
 * optional user and every filter of the catalog state, under the site header, the category strip, the
 * heading with the count and the save-search bell, the quick filter chips and the pills of the filters in
 * force; the home shell's bottom bar below.
 */
export function AdsPage(props: AdsPageProps) {
  const state = useAdsPageState(props);
  const { controller } = state;
  const onShellTab = useSiteBarTap();
  const messengerBadge = useMessengerBadge();
  const categoryId = useAdsRecord(controller, selectCategoryId);
  // Can be null while `categoryId` is set, since a name may be found later or not at all. The
  // pills are given null too when there is no category.
  const categoryName = useAdsRecord(controller, selectCategoryName);

  // Only the grid and what is under it follow the list: everything above it is drawn from values and
  // callbacks that a page appended leaves as they are.
  return (
    <div className={styles.page} data-testid="ads-page">
      <AdsHeader
        searchText={state.searchText}
        onChanged={state.setSearchText}
        onSubmit={state.applySearch}
        onFiltersTap={state.openFilters}
        categoryId={categoryId}
      />
      <main className={styles.main}>
        <PullToRefresh
          onRefresh={state.reload}
          scrollRef={state.setScroller}
          onScroll={state.onScroll}
          data-testid="ads-scroll"
        >
          <CatalogCategoryStrip
            categories={state.categories}
            selectedCategoryId={categoryId}
            onAll={state.clearCategory}
            onCategory={state.onCategoryTap}
          />
          <Heading controller={controller} onSubscribe={state.onSubscribeToSearchTap} />
          <AdsQuickFiltersBar categoryId={categoryId} />
          <ActiveFilterPills
            categoryName={categoryId === null ? null : categoryName}
            onClearCategory={state.clearCategory}
          />
          <Content controller={controller} scroller={state.scroller} onRetry={state.reload} />
          {BOTTOM_SPACE}
        </PullToRefresh>
        {state.showScrollTop ? (
          <UpButton onClick={state.scrollToTop} className={styles.toTop}>
            <KeyboardArrowUpRounded />
          </UpButton>
        ) : null}
      </main>
      <SiteBottomBar currentIndex={0} onTap={onShellTab} messengerBadge={messengerBadge} />
      {state.snackBarView}
    </div>
  );
}

/**
 * The selectors live at module level so that they are the same functions on each draw; written
 * inline they would be new ones every time.
 */
const selectCategoryId = (record: AdsPageRecord) => record.categoryId;
const selectCategoryName = (record: AdsPageRecord) => record.categoryName;
/**
 * One element reused by reference, which lets React skip it when the page draws again.
 */
const BOTTOM_SPACE = <div className={styles.bottomSpace} />;
/**
 * Needs nothing from the component, so it stays out here and never breaks the header's memo.
 * `void` drops the dialog's promise: the header learns of a new city through the atom, not from a
 * result.
 */
const openCityDialog = () => void showSiteLocationDialog({ initialTab: 0 });

/**
 * Compared shallowly by `memo`: a callback recreated on each draw of the page would make the
 * header draw again with it.
 */
interface AdsHeaderProps {
  readonly searchText: string;
  readonly onChanged: (text: string) => void;
  readonly onSubmit: () => void;
  readonly onFiltersTap: () => void;
  readonly categoryId: number | null;
}

/** The site header with the back arrow; the filters button is marked while any filter is in force. */
const AdsHeader = memo(function AdsHeader({
  searchText,
  onChanged,
  onSubmit,
  onFiltersTap,
  categoryId,
}: AdsHeaderProps) {
  const navigator = useAppNavigator();
  const city = useAtomValue(selectedCityProvider);
  const area = useAtomValue(selectedAreaProvider);
  const sort = useAtomValue(selectedAdsSortProvider);
  const hasPrice = useAtomValue(hasPriceFilterProvider);
  const vip = useAtomValue(showOnlyVipProvider);
  const delivery = useAtomValue(showOnlyWithDeliveryProvider);
  const hasCatalogFilters = useAtomValue(hasCatalogFiltersProvider);
  const period = useAtomValue(homeFeedPeriodProvider);
  // Kept stable for the header below; it changes only if the navigator does.
  const onBack = useCallback(() => navigator.pop(), [navigator]);

  // Each term compares with its own neutral value: 'default' for the sort, 0 for the period, null
  // for the area and the category. With everything neutral but a category of 276, the last term
  // alone marks the button. The city is left out because it goes to the header separately as
  // `hasCity`. A new kind of filter has to be added here, or the button stays unmarked while it is
  // in force.
  const hasFilters =
    hasPrice ||
    vip ||
    delivery ||
    sort !== 'default' ||
    hasCatalogFilters ||
    area !== null ||
    period !== 0 ||
    categoryId !== null;

  return (
    <SiteHomeHeader
      searchText={searchText}
      onChanged={onChanged}
      onSubmit={onSubmit}
      onCityTap={openCityDialog}
      onFiltersTap={onFiltersTap}
      hasCity={city !== null}
      hasFilters={hasFilters}
      onBack={onBack}
    />
  );
});

const selectTotalCount = (record: AdsPageRecord) => record.totalCount;

/**
 * Subscribes to the name and the count by itself, so a count arriving with a reply redraws this
 * row without going through the page.
 */
const Heading = memo(function Heading({
  controller,
  onSubscribe,
}: {
  controller: AdsPageController;
  onSubscribe: () => void;
}) {
  // Null both without a category and while a chosen one is still unnamed; the heading reads "Все
  // объявления" in either case.
  const categoryName = useAdsRecord(controller, selectCategoryName);
  // At 0 the span is left out altogether, so neither an unloaded nor an empty list shows a zero. A
  // count of 1234 is drawn as two spaces and the grouped number; the spaces sit inside the
  // template string, where JSX keeps them.
  const totalCount = useAdsRecord(controller, selectTotalCount);
  return (
    <div className={styles.headingRow}>
      <h1 className={styles.heading} data-testid="ads-heading">
        {categoryName ?? 'Все объявления'}
        {totalCount > 0 ? (
          <span className={styles.count} data-testid="ads-count">
            {`  ${formatCount(totalCount)}`}
          </span>
        ) : null}
      </h1>
      <HintTooltip title="Подписаться на поиск">
        <PlainIconButton aria-label="Подписаться на поиск" onClick={onSubscribe} color="var(--app-text)">
          <NotificationsActiveOutlined />
        </PlainIconButton>
      </HintTooltip>
    </div>
  );
});

/**
 * Returns the record itself, so any replaced record redraws the list, unlike the narrow selectors
 * above.
 */
const selectRecord = (record: AdsPageRecord) => record;
/** A failed reload over the ads still shown. */
const REFRESH_WORDING = refusalOr('Не удалось обновить объявления');

/** The grid with its spinner, notices and retries: the one part of the screen that follows the list. */
const Content = memo(function Content({
  controller,
  scroller,
  onRetry,
}: {
  controller: AdsPageController;
  /**
   * Null until the scroll element is known, and passed on to the grid in that state too.
   */
  scroller: HTMLDivElement | null;
  onRetry: () => Promise<void>;
}) {
  const record = useAdsRecord(controller, selectRecord);
  const { items, loading, loadFailed, moreFailed } = record;
  // The promise is dropped because the outcome is read from the record: a further failure shows up
  // again as `loadFailed`.
  const retry = () => void onRetry();

  // The order of the checks decides what an empty list means: loading or not started gives the
  // spinner, then a failure its notice, and what remains is a true empty result. A finished load
  // with `items` [] and `loadFailed` false reaches the last return.
  if (items.length === 0) {
    // Before the first load has started (the frame drawn ahead of it) the list is as good as loading.
    if (loading || !record.started) return <Spinner size={40} space="48px" />;
    // Has to come before the empty state, or a failed first load would read as a search with no
    // matches.
    if (loadFailed) {
      return <ErrorWidget message={failureText(record.loadError, ADS_LOAD_WORDING)} onRetry={retry} />;
    }
    return <EmptyStateWidget message="Объявления не найдены" icon={<SearchOffRounded />} />;
  }
  // With ads on hand the grid stays mounted whatever happens, and the states are drawn around it.
  // A failed reload puts a compact notice above, whose retry reloads the list; a failed next page
  // puts one below, whose retry calls `loadMore` and so keeps the pages already shown. Both
  // notices give way to the small spinner while a load runs.
  return (
    <>
      {loadFailed && !loading ? (
        <ErrorWidget message={failureText(record.loadError, REFRESH_WORDING)} onRetry={retry} compact />
      ) : null}
      <div className={styles.grid}>
        <AdCardGrid ads={items} scrollParent={scroller} />
      </div>
      {loading ? <Spinner size={24} space="16px" /> : null}
      {moreFailed && !loading ? (
        <div role="alert" className={styles.moreFailed}>
          <p className={styles.moreFailedText}>Не удалось загрузить ещё</p>
          <PlainButton variant="text" tone="fill" small onClick={() => void controller.loadMore()}>
            Повторить
          </PlainButton>
        </div>
      ) : null}
    </>
  );
});
