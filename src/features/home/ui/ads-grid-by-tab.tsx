import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import { atom, useAtomValue, useStore } from 'jotai';
import { useAsyncValue } from '@/core/state/hooks';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, invalidate } from '@/core/state/store';
import {
  freshAdsControllerProvider,
  recommendedAdsControllerProvider,
} from '@/entities/catalog/state/feed-controllers';
import { ShopsListFilter } from '@/entities/shop/state/shop-keys';
import { shopsListProvider } from '@/entities/shop/state/shop-providers';
import { SiteShopGridCard } from '@/entities/shop/ui/site-shop-grid-card';
import { AdCardGrid } from '@/shared/ad-grid/ad-card-grid';
import { useShellScrollParent } from '@/shared/bottom-bar/shell-slot';
import { AdsGridSkeleton, EmptyStateWidget, ErrorWidget } from '@/shared/status-views/home-status-views';
import styles from './ads-grid-by-tab.module.css';

/** The feed tabs; any tab other than these two is the fresh feed. */
export const RECOMMENDED_TAB = 0;
export const SHOPS_TAB = 2;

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
    failed: atom((get) => get(recommendedAdsControllerProvider).error !== null),
    failedText: 'Рекомендации недоступны',
    emptyText: 'Рекомендации появятся здесь',
  },
  fresh: {
    reload: (store: AppStore) => readNotifier(store, freshAdsControllerProvider).loadInitial(),
    items: atom((get) => get(freshAdsControllerProvider).items),
    isLoading: atom((get) => get(freshAdsControllerProvider).isLoading),
    failed: atom((get) => get(freshAdsControllerProvider).error !== null),
    failedText: 'Свежие объявления недоступны',
    emptyText: 'Пока нет свежих объявлений',
  },
} as const;

type Feed = (typeof FEEDS)[keyof typeof FEEDS];

const INVENTORY_ICON = <Inventory2Outlined />;
const STOREFRONT_ICON = <StorefrontOutlined />;

function AdFeed({ feed, onEndReached }: { feed: Feed; onEndReached?: () => void }) {
  const store = useStore();
  const scrollParent = useShellScrollParent();
  const items = useAtomValue(feed.items);
  const isLoading = useAtomValue(feed.isLoading);
  const failed = useAtomValue(feed.failed);

  if (items.length === 0 && isLoading) return <AdsGridSkeleton />;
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
      <AdCardGrid ads={items} scrollParent={scrollParent} onEndReached={onEndReached} />
      {isLoading ? (
        <div className={styles.more}>
          <CircularProgress size={24} thickness={2} aria-label="Загрузка" />
        </div>
      ) : null}
    </>
  );
}

/** The shops tab reads the first page of all shops, and never pages further. */
const FIRST_SHOPS_PAGE = new ShopsListFilter({ page: 1 });

function ShopsFeed() {
  const store = useStore();
  const provider = shopsListProvider(FIRST_SHOPS_PAGE);
  const shops = useAsyncValue(provider);
  if (shops.error !== undefined) {
    return (
      <div className={styles.failed}>
        <ErrorWidget message="Магазины недоступны" onRetry={() => invalidate(store, provider)} />
      </div>
    );
  }
  if (!shops.hasData) return <AdsGridSkeleton />;
  if (shops.data.data.length === 0) {
    return <EmptyStateWidget message="Магазинов пока нет" icon={STOREFRONT_ICON} />;
  }
  return (
    <ul data-testid="shop-grid" className={styles.shops}>
      {shops.data.data.map((shop) => (
        <li key={shop.id} className={styles.shop}>
          <SiteShopGridCard shop={shop} />
        </li>
      ))}
    </ul>
  );
}

export interface AdsGridByTabProps {
  /** 0 recommended ads, 2 shops, anything else fresh ads. */
  readonly tab: number;
  /**
   * Near the end of the loaded cards of an ad feed. The home screen pages from its own scroll listener; a
   * screen without one may page from here.
   */
  readonly onEndReached?: () => void;
}

/**
 * The feed of the open home tab, inside the home scroll: a virtualised two-column grid of the chosen ad
 * feed, or the first page of shops, each with its loading, empty and failed looks. It keeps no state: the
 * ad feeds keep their cards while another tab is open, and the shops page is asked for again each time the
 * shops tab opens.
 */
export function AdsGridByTab({ tab, onEndReached }: AdsGridByTabProps) {
  if (tab === SHOPS_TAB) return <ShopsFeed />;
  const feed = tab === RECOMMENDED_TAB ? FEEDS.recommended : FEEDS.fresh;
  // Keyed by the feed, so that one feed's grid never shows the other's scroll state.
  return (
    <AdFeed key={tab === RECOMMENDED_TAB ? 'recommended' : 'fresh'} feed={feed} onEndReached={onEndReached} />
  );
}
