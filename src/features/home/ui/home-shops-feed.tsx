/*
 * Loads the first page of shops through a shared provider and draws one of four looks: failure,
 * placeholders, empty text or the grid. The order of the checks matters, as the list may be read
 * only once an answer is known to be there. The component keeps no state of its own, so a retry
 * works through the store.
 */
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useStore } from 'jotai';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { shopsListProvider } from '@/entities/shop/state/shop-providers';
import { SiteShopGridCard } from '@/entities/shop/ui/site-shop-grid-card';
import { FIRST_SHOPS_PAGE } from '@/features/home/state/home-feeds';
import { AdsGridSkeleton, EmptyStateWidget, ErrorWidget } from '@/shared/status-views/home-status-views';
import styles from './home-shops-feed.module.css';

const STOREFRONT_ICON = <StorefrontOutlined />;

/** The shops tab of the home feed: the first page of all shops in 220 px cells, two to a row. */
export function HomeShopsFeed() {
  const store = useStore();
  const provider = shopsListProvider(FIRST_SHOPS_PAGE);
  const shops = useAsyncValue(provider);
  // Checked before the data, so a failure is shown whatever else the value holds. The retry
  // invalidates the very provider watched here, which makes it ask again.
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
