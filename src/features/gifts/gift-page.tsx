import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { SiteScreen } from '@/core/navigation/site-screen';
import { useAsyncValue } from '@/core/state/hooks';
import { useOneAtATime } from '@/core/ui/one-at-a-time';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import type { GiftKind } from '@/entities/ad/model/gift-kind';
import { GiftFilters, hasGiftFilters } from '@/entities/catalog/model/gift-filters';
import { homeCategoriesProvider } from '@/entities/catalog/state/category-providers';
import { selectedCityProvider } from '@/entities/catalog/state/location-providers';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { SiteCategoriesGrid } from '@/entities/category/ui/site-categories-grid';
import { openSiteCategoryPage } from '@/features/category-page';
import { openGiftFiltersPage } from '@/features/gift-filters';
import { showSiteLocationDialog } from '@/features/location';
import type { AdsGridRecord } from '@/shared/ad-grid/ads-grid-controller';
import { GridResults } from '@/shared/ad-grid/grid-results';
import { useGridPage } from '@/shared/ad-grid/use-grid-page';
import { useGridRecord } from '@/shared/ad-grid/use-grid-record';
import { useMessengerBadge } from '@/shared/bottom-bar/messenger-badge';
import { SiteBottomBar } from '@/shared/bottom-bar/site-bottom-bar';
import { useSiteBarTap } from '@/shared/bottom-bar/use-site-bar-tap';
import { SiteHomeHeader } from '@/shared/site-header/site-home-header';
import styles from './gift-page.module.css';
import { type GiftQuery, giftModeOf, todayShelfAds } from './model/gift-query';
import { GiftPageController } from './state/gift-page-controller';
import { GiftModeChips } from './ui/gift-mode-chips';
import { TodayShelf } from './ui/today-shelf';

/** Whether the section shows things given away or things people are looking for. */
export type GiftMode = GiftKind;

export interface GiftPageProps {
  /** "want" opens the requests; any other value the things given away. */
  readonly mode: GiftMode;
}

/** The gift section ("/dar", or pushed by the home screen's banner in either mode), under the site theme. */
export function GiftPage({ mode }: GiftPageProps) {
  return (
    <SiteScreen>
      <GiftScreen mode={giftModeOf(mode)} />
    </SiteScreen>
  );
}

const NO_CATEGORIES: readonly HomeCategory[] = Object.freeze([]);
const openCityDialog = () => void showSiteLocationDialog({ initialTab: 0 });

type Record = AdsGridRecord<GiftQuery>;
const selectQuery = (record: Record) => record.query;
const selectItems = (record: Record) => record.items;
const selectLoading = (record: Record) => record.loading;

const TEXTS = {
  give: {
    publish: 'Отдать в дар',
    note: 'Отдайте то, что вам больше не нужно. Тарволин возвращает лучше: здесь объявления, которые отдают в дар.',
    empty: 'Пока никто ничего не отдал',
  },
  want: {
    publish: 'Написать, что ищу',
    note: 'Напишите, что вам нужно. Тому, у кого это лежит без дела, будет проще отдать.',
    empty: 'Пока никто ничего не ищет',
  },
} as const;

const EMPTY_NOTE = 'Отдайте ненужное — и к вам вернётся лучше.';

/**
 * The free items: the site header, the heading with the number of items shown and the publish button of
 * the mode, the mode chips, the root categories, in "give" the today shelf, then the paged grid; the home
 * shell's bottom bar below. A search is sent only when submitted; a change of place is read by the next
 * load and reloads nothing.
 */
function GiftScreen({ mode }: { mode: GiftKind }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const { controller, searchText, setSearchText, scroller, setScroller, onSubmit, onScroll } = useGridPage(
    () => new GiftPageController(store, { mode, search: '', filters: new GiftFilters() }),
  );
  const query = useGridRecord(controller, selectQuery);
  const shown = useMountedRef();
  const filtersOnce = useOneAtATime<void>();
  const onTab = useSiteBarTap();
  const messengerBadge = useMessengerBadge();
  const categories = useAsyncValue(homeCategoriesProvider).data ?? NO_CATEGORIES;
  const hasCity = useAtomValue(selectedCityProvider) !== null;

  const onBack = useCallback(() => navigator.pop(), [navigator]);
  const onFiltersTap = useCallback(() => {
    void filtersOnce(async () => {
      const chosen = await openGiftFiltersPage(controller.getSnapshot().query.filters);
      if (chosen !== undefined && shown.current) await controller.applyFilters(chosen);
    });
  }, [controller, filtersOnce, shown]);
  const onMode = useCallback((next: GiftKind) => controller.setMode(next), [controller]);
  const onPublish = useCallback(
    () => navigator.push(pathFor('create-ad', {}, { gift: controller.getSnapshot().query.mode })),
    [controller, navigator],
  );
  const onCategoryTap = useCallback(
    (category: HomeCategory) => {
      const { mode: giftKind, filters } = controller.getSnapshot().query;
      void openSiteCategoryPage({
        categoryId: category.id,
        categoryName: category.name,
        premiumOnly: false,
        giftMode: true,
        giftKind,
        giftFilters: filters,
      });
    },
    [controller],
  );

  const texts = TEXTS[query.mode];
  return (
    <div className={styles.page} data-testid="gift-page">
      <SiteHomeHeader
        searchText={searchText}
        onChanged={setSearchText}
        onSubmit={onSubmit}
        onCityTap={openCityDialog}
        onFiltersTap={onFiltersTap}
        hasCity={hasCity}
        hasFilters={hasGiftFilters(query.filters)}
        onBack={onBack}
      />
      <main className={styles.scroll} ref={setScroller} onScroll={onScroll} data-testid="gift-scroll">
        <div className={styles.head}>
          <Heading controller={controller} />
          <ButtonBase className={styles.publish} onClick={onPublish}>
            {query.mode === 'want' ? (
              <SearchRounded aria-hidden="true" />
            ) : (
              <CardGiftcardRounded aria-hidden="true" />
            )}
            {texts.publish}
          </ButtonBase>
        </div>
        <p className={styles.note}>{texts.note}</p>
        <GiftModeChips mode={query.mode} onMode={onMode} />
        {categories.length > 0 ? (
          <div className={styles.categories}>
            <SiteCategoriesGrid categories={categories} onTap={onCategoryTap} />
          </div>
        ) : null}
        {query.mode === 'give' ? <Shelf controller={controller} /> : null}
        <GridResults
          controller={controller}
          scroller={scroller}
          emptyText={texts.empty}
          emptyNote={EMPTY_NOTE}
        />
        <div className={styles.end} />
      </main>
      <SiteBottomBar currentIndex={0} onTap={onTab} messengerBadge={messengerBadge} />
    </div>
  );
}

/**
 * "В дар" with the number of items shown: from the end of the first load on, and whenever items are shown.
 * A reload empties the list, so the number reads 0 until its first page arrives.
 */
const Heading = memo(function Heading({ controller }: { controller: GiftPageController }) {
  const loading = useGridRecord(controller, selectLoading);
  const items = useGridRecord(controller, selectItems);
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
  useEffect(() => {
    if (!loading) setFirstLoadEnded(true);
  }, [loading]);
  const count = loading ? 0 : items.length;
  return (
    <h1 className={styles.heading} data-testid="gift-heading">
      В дар
      {firstLoadEnded || !loading ? <span className={styles.count}>{`  ${count}`}</span> : null}
    </h1>
  );
});

/** The today shelf: in "give", once loaded, when an item shown is not reserved. */
const Shelf = memo(function Shelf({ controller }: { controller: GiftPageController }) {
  const loading = useGridRecord(controller, selectLoading);
  const items = useGridRecord(controller, selectItems);
  if (loading) return null;
  const ads = todayShelfAds(items);
  return ads.length === 0 ? null : <TodayShelf ads={ads} />;
});
