import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { atom, useAtomValue, useStore } from 'jotai';
import { useDeferredValue } from 'react';
import { readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import { onDemand, useOnDemand } from '@/core/ui/on-demand';
import { ProgressCircle } from '@/core/ui/spinner';
import {
  freshAdsControllerProvider,
  recommendedAdsControllerProvider,
} from '@/entities/catalog/state/feed-controllers';
import { RECOMMENDED_TAB, SHOPS_TAB } from '@/features/home/state/home-feeds';
import { AdCardGrid } from '@/shared/ad-grid/ad-card-grid';
import { useShellScrollParent } from '@/shared/bottom-bar/shell-slot';
import { AdsGridSkeleton, EmptyStateWidget, ErrorWidget } from '@/shared/status-views/home-status-views';
import styles from './ads-grid-by-tab.module.css';

/** The width of one ad card on a screen `screenWidth` wide: 12 px insets and a 10 px gap, halved. */
export function adCardWidth(screenWidth: number): number {
  return (screenWidth - 24 - 10) / 2;
}

/** The height of an ad cell: the card's square photo and 116 px for its texts. */
export function adCellHeight(screenWidth: number): number {
  return adCardWidth(screenWidth) + 116;
}

// Each field of a feed through its own selection, so that the grid is drawn again only when the cards, the
// loading flag or the failure change, never for the page counters.
const FEEDS = {
  recommended: {
    reload: (store: AppStore) => readNotifier(store, recommendedAdsControllerProvider).loadInitial(),
    items: atom((get) => get(recommendedAdsControllerProvider).items),
    isLoading: atom((get) => get(recommendedAdsControllerProvider).isLoading),
    hasMore: atom((get) => get(recommendedAdsControllerProvider).hasMore),
    failed: atom((get) => get(recommendedAdsControllerProvider).error !== null),
    failedText: 'Рекомендации недоступны',
    emptyText: 'Рекомендации появятся здесь',
  },
  fresh: {
    reload: (store: AppStore) => readNotifier(store, freshAdsControllerProvider).loadInitial(),
    items: atom((get) => get(freshAdsControllerProvider).items),
    isLoading: atom((get) => get(freshAdsControllerProvider).isLoading),
    hasMore: atom((get) => get(freshAdsControllerProvider).hasMore),
    failed: atom((get) => get(freshAdsControllerProvider).error !== null),
    failedText: 'Свежие объявления недоступны',
    emptyText: 'Пока нет свежих объявлений',
  },
} as const;

type Feed = (typeof FEEDS)[keyof typeof FEEDS];

const INVENTORY_ICON = <Inventory2Outlined />;

function AdFeed({ feed }: { feed: Feed }) {
  const store = useStore();
  const scrollParent = useShellScrollParent();
  const arrived = useAtomValue(feed.items);
  // The first cards are drawn in a render that yields to the browser, not in one long task with the first
  // page's arrival; the skeleton stays until then. A page appended later draws at once, with its arrival
  // (the grid draws only its new cells).
  const deferred = useDeferredValue(arrived);
  const items = deferred.length === 0 ? deferred : arrived;
  const drawing = items !== arrived;
  const isLoading = useAtomValue(feed.isLoading);
  const failed = useAtomValue(feed.failed);
  const hasMore = useAtomValue(feed.hasMore);

  // A feed that has not started yet (it starts right after it is first read, and never in the prerendered
  // first frame) has no cards, no failure and pages ahead: it reads as loading, so that no empty text
  // flashes before the first page.
  if (items.length === 0 && (isLoading || drawing || (hasMore && !failed))) return <AdsGridSkeleton />;
  if (items.length === 0 && failed) {
    return (
      <div className={styles.failed}>
        <ErrorWidget message={feed.failedText} onRetry={() => void feed.reload(store)} />
      </div>
    );
  }
  if (items.length === 0) return <EmptyStateWidget message={feed.emptyText} icon={INVENTORY_ICON} />;
  // A failure while cards are shown is left unsaid: the cards stay, and the next scroll asks again.
  return (
    <>
      <AdCardGrid ads={items} scrollParent={scrollParent} />
      {isLoading ? (
        <div className={styles.more}>
          <ProgressCircle size={24} thickness={2} label="Загрузка" />
        </div>
      ) : null}
    </>
  );
}

// The shops tab's code comes when it is first opened.
const shopsFeedCode = onDemand(() => import('./home-shops-feed').then((module) => module.HomeShopsFeed));

function ShopsTab() {
  const ShopsFeed = useOnDemand(shopsFeedCode, true);
  return ShopsFeed === undefined ? <AdsGridSkeleton /> : <ShopsFeed />;
}

export interface AdsGridByTabProps {
  /** 0 recommended ads, 2 shops, anything else fresh ads. */
  readonly tab: number;
}

/**
 * The feed of the open home tab, inside the home scroll: a virtualised two-column grid of the chosen ad
 * feed, or the first page of shops, each with its loading, empty and failed looks. It keeps no state: the
 * ad feeds keep their cards while another tab is open, and the shops page is asked for again each time the
 * shops tab opens.
 */
export function AdsGridByTab({ tab }: AdsGridByTabProps) {
  if (tab === SHOPS_TAB) return <ShopsTab />;
  const feed = tab === RECOMMENDED_TAB ? FEEDS.recommended : FEEDS.fresh;
  // Keyed by the feed, so that one feed's grid never shows the other's scroll state.
  return <AdFeed key={tab === RECOMMENDED_TAB ? 'recommended' : 'fresh'} feed={feed} />;
}
