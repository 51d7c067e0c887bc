import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { useAtomValue, useStore } from 'jotai';
import {
  type ComponentType,
  memo,
  type UIEvent,
  useCallback,
  useDeferredValue,
  useEffect,
  useState,
} from 'react';
import { useAsyncValue, useNotifier } from '@/core/state/hooks';
import { DrawnLater } from '@/core/ui/drawn-later';
import { type OnDemand, onDemand, useOnDemand } from '@/core/ui/on-demand';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { UpButton } from '@/core/ui/up-button';
import { useNearScroll } from '@/core/ui/use-near-scroll';
import { GiftFilters } from '@/entities/catalog/model/gift-filters';
import { homeCategoriesProvider } from '@/entities/catalog/state/category-providers';
import { selectedAdsTabIndexProvider } from '@/entities/catalog/state/feed-choice-providers';
import { vipAdsProvider } from '@/entities/catalog/state/home-feed-providers';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { SiteCategoriesGrid, SiteCategoriesSkeleton } from '@/entities/category/ui/site-categories-grid';
import { homeStoriesProvider } from '@/entities/story/state/story-providers';
import { openSiteFiltersPage } from '@/features/catalog-filters';
import { openSiteCategoryPage, openSitePremiumPage } from '@/features/category-page';
import { pageHomeFeed, refreshHome } from '@/features/home/state/home-feeds';
import { homeHasCityProvider, homeHasFiltersProvider } from '@/features/home/state/home-marks';
import { useHomeSearch } from '@/features/home/state/use-home-search';
import { AdsGridByTab } from '@/features/home/ui/ads-grid-by-tab';
import { HomeGiftBlocks } from '@/features/home/ui/home-gift-blocks';
import type { HomeSearchSuggestionsProps } from '@/features/home/ui/home-search-suggestions';
import { StoriesSection } from '@/features/home/ui/home-stories-section';
import { LoadedSection } from '@/features/home/ui/loaded-section';
import { SiteFeedTabs } from '@/features/home/ui/site-feed-tabs';
import { showSiteLocationDialog } from '@/features/location';
import { OwnScrollParent, useShellScrollParent } from '@/shared/bottom-bar/shell-slot';
import { SitePremiumBlock } from '@/shared/premium-block/site-premium-block';
import { SiteHomeHeader, type SiteHomeHeaderProps } from '@/shared/site-header/site-home-header';
import styles from './home-page.module.css';

/** The scroll-to-top button shows once the home scroll is further down than this. */
export const SCROLL_TOP_AFTER_PX = 300;

const openCityDialog = () => void showSiteLocationDialog({ initialTab: 0 });
const openCityTab = () => void showSiteLocationDialog({ initialTab: 1 });
const openFilters = () =>
  void openSiteFiltersPage({ categoryId: null, applyToHomeFeed: true, onLocationTap: openCityTab });
const openPremiumPage = () => void openSitePremiumPage();
const DEFAULT_GIFT_FILTERS = new GiftFilters();
const openCategory = (category: HomeCategory) =>
  void openSiteCategoryPage({
    categoryId: category.id,
    categoryName: category.name,
    premiumOnly: false,
    giftMode: false,
    giftKind: 'give',
    giftFilters: DEFAULT_GIFT_FILTERS,
  });

type HomeHeaderProps = Omit<
  SiteHomeHeaderProps,
  'onCityTap' | 'onFiltersTap' | 'hasCity' | 'hasFilters' | 'onBack'
>;

/** The pinned search header, with no back arrow, and its city and filters marks. */
const HomeHeader = memo(function HomeHeader(props: HomeHeaderProps) {
  const hasCity = useAtomValue(homeHasCityProvider);
  const hasFilters = useAtomValue(homeHasFiltersProvider);
  return (
    <div className={styles.header}>
      <SiteHomeHeader
        {...props}
        onCityTap={openCityDialog}
        onFiltersTap={openFilters}
        hasCity={hasCity}
        hasFilters={hasFilters}
      />
    </div>
  );
});

/** The categories grid, its skeleton while loading, or the compact failure with its retry. */
const Categories = memo(function Categories() {
  return (
    <LoadedSection
      provider={homeCategoriesProvider}
      failure="Не удалось загрузить категории"
      skeleton={<SiteCategoriesSkeleton />}
      className={styles.categories}
    >
      {(categories) => <SiteCategoriesGrid categories={categories} onTap={openCategory} />}
    </LoadedSection>
  );
});

/** The VIP band, only while there are VIP ads: nothing shows while they load or after a failure. */
const Premium = memo(function Premium() {
  const vip = useDeferredValue(useAsyncValue(vipAdsProvider));
  if (!vip.hasData || vip.error !== undefined || vip.data.length === 0) return null;
  return (
    <div className={styles.premium}>
      <SitePremiumBlock ads={vip.data} onMore={openPremiumPage} />
    </div>
  );
});

/** The tab chips and the feed of the open tab. */
const Feed = memo(function Feed() {
  const tab = useAtomValue(selectedAdsTabIndexProvider);
  const tabs = useNotifier(selectedAdsTabIndexProvider);
  const onChanged = useCallback(
    (index: number) => {
      tabs.state = index;
    },
    [tabs],
  );
  return (
    <>
      <div className={styles.tabs}>
        <SiteFeedTabs index={tab} onChanged={onChanged} />
      </div>
      <AdsGridByTab tab={tab} />
    </>
  );
});

/** How far below the visible part of the scroll a section below the fold starts to fetch its code. */
export const NEAR_AHEAD_PX = 200;

// The blogs, people and companies strips lie below the fold: their code and their requests come once the
// scroll nears them. (The gift blocks above them reach into a phone's first screen, so they come with it.)
const directoryStripsCode = onDemand(() =>
  import('@/features/home/ui/home-strips').then((module) => module.HomeDirectoryStrips),
);

const settled = (value: { hasData: boolean; error: unknown }) => value.hasData || value.error !== undefined;

/**
 * A section that comes when the home scroll nears it; a one-pixel mark holds its place until then. The mark
 * is watched only once what lies above it has its height: the categories, the stories and the VIP band
 * have settled. Until then every section would seem near.
 */
function NearSection({ part }: { part: OnDemand<ComponentType> }) {
  const root = useShellScrollParent();
  const categories = useAsyncValue(homeCategoriesProvider);
  const stories = useAsyncValue(homeStoriesProvider);
  const vip = useAsyncValue(vipAdsProvider);
  // Deferred as the sections draw what comes in, so that the mark is watched only once they have drawn it.
  const ready = useDeferredValue(settled(categories) && settled(stories) && settled(vip));
  const [mark, setMark] = useState<HTMLDivElement | null>(null);
  const near = useNearScroll(ready ? mark : null, root, NEAR_AHEAD_PX);
  const Section = useOnDemand(part, near);
  return Section === undefined ? <div ref={setMark} className={styles.mark} /> : <Section />;
}

// The panel and the search requests come with the first focus of the field, long before the first query.
const suggestionsCode = onDemand(() =>
  import('@/features/home/ui/home-search-suggestions').then((module) => module.HomeSearchSuggestions),
);

function SearchPanel(props: HomeSearchSuggestionsProps) {
  const Panel = useOnDemand(suggestionsCode, props.focused);
  return Panel === undefined ? null : <Panel {...props} />;
}

/** Brings the home scroll back to the top; it slides in once the scroll is past 300 px. */
function ScrollTopButton({ scroller }: { scroller: HTMLElement | null }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (scroller === null) return;
    const onScroll = () => setShown(scroller.scrollTop > SCROLL_TOP_AFTER_PX);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);
  return (
    <div className={shown ? `${styles.scrollTop} ${styles.scrollTopShown}` : styles.scrollTop} inert={!shown}>
      <UpButton
        onClick={() => scroller?.scrollTo({ top: 0, behavior: 'smooth' })}
        className={styles.scrollTopButton}
      >
        <KeyboardArrowUpRounded className={styles.scrollTopArrow} />
      </UpButton>
    </div>
  );
}

/**
 * The home tab: the pinned search header over one scroll of the categories, the stories strip, the gift
 * blocks, the VIP band, the blogs, people and companies strips, the feed chips and the feed of the open tab, which pages near its end; pull to refresh, the scroll-to-top button and
 * the suggestion panel over the scroll while the search field has the focus. It lives as long as the
 * shell keeps its slot, so its scroll position and search text survive tab switches.
 */
export function HomePage() {
  const store = useStore();
  const search = useHomeSearch();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const element = event.currentTarget;
      pageHomeFeed(store, element.scrollTop, element.scrollHeight - element.clientHeight);
    },
    [store],
  );
  const onRefresh = useCallback(() => refreshHome(store), [store]);

  return (
    <div className={styles.page} data-testid="home-page">
      <HomeHeader {...search.field} />
      <div className={styles.body}>
        <PullToRefresh
          onRefresh={onRefresh}
          scrollRef={setScroller}
          onScroll={onScroll}
          data-testid="home-scroll"
        >
          <OwnScrollParent element={scroller}>
            <main>
              <Categories />
              <StoriesSection />
              <HomeGiftBlocks />
              {/* All below a phone's first view (the prerendered frame ends above them), so they come in a
                  render of their own once the first view has been committed. */}
              <DrawnLater>
                <Premium />
                <NearSection part={directoryStripsCode} />
                <Feed />
              </DrawnLater>
              <div className={styles.end} />
            </main>
          </OwnScrollParent>
        </PullToRefresh>
        <ScrollTopButton scroller={scroller} />
      </div>
      <SearchPanel {...search.panel} />
    </div>
  );
}
