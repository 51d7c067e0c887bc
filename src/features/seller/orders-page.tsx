/*
 * Shows purchases, sales and bookings as three tabs over a single load. OrdersPage watches
 * ordersProvider, picks the current tab's entry from TABS and gives that entry's share of the
 * record to OrderList. Switching tabs therefore sends no request, while pulling or retrying
 * invalidates the one provider and renews all three lists together.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useStore } from 'jotai';
import { type CSSProperties, type ReactNode, useCallback, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { BarPage } from '@/core/navigation/bar-page';
import { pathFor } from '@/core/navigation/route-names';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate, readFuture } from '@/core/state/store';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import type { ProfileOrderSummary, ProfileOrders } from '@/entities/profile/model/order-records';
import { ordersProvider } from '@/entities/profile/state/profile-providers';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import { useAppColors } from '@/theme/app-theme';
import { OrderRow } from './ui/order-row';

/**
 * Hands the remaining height down to the list. Without minHeight 0 the panel would grow with its
 * orders and the scroller inside would have nothing to scroll.
 */
const PANEL_STYLE: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

/**
 * What sets one tab apart: `list` picks its orders out of the shared record, and `tappable`
 * decides whether its rows open the order's page.
 */
interface TabPage {
  readonly label: string;
  readonly list: (orders: ProfileOrders) => readonly ProfileOrderSummary[];
  readonly emptyText: string;
  readonly tappable: boolean;
}

/**
 * A tab's position here is also its value and part of its element id. The page starts at index 0,
 * so reordering the entries changes which tab opens first.
 */
const TABS: readonly TabPage[] = [
  { label: 'Покупки', list: (orders) => orders.buy, emptyText: 'Нет покупок', tappable: true },
  { label: 'Продажи', list: (orders) => orders.sell, emptyText: 'Нет продаж', tappable: true },
  { label: 'Бронирование', list: (orders) => orders.booking, emptyText: 'Нет бронирований', tappable: false },
];

interface OrderListProps {
  readonly orders: readonly ProfileOrderSummary[];
  readonly emptyText: string;
  readonly tappable: boolean;
  /**
   * Must settle when the reload has ended, as the pull follows this promise.
   */
  readonly onRefresh: () => Promise<void>;
}

/** One tab: its orders in the order received, or its notice without an action; pulled, it refreshes. */
function OrderList({ orders, emptyText, tappable, onRefresh }: OrderListProps) {
  const navigator = useAppNavigator();
  // State and not a ref: the render it causes is what lets Virtuoso mount with its scroll parent.
  // Until then the box stays empty.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Keeps its identity while the navigator stays the same, so rows are not handed a new handler on
  // each render.
  const open = useCallback(
    (order: ProfileOrderSummary) => navigator.push(pathFor('order-detail', { orderId: order.orderId })),
    [navigator],
  );
  // Stands after the hooks on purpose: React needs them called in the same order on each render,
  // and a refresh can turn an empty tab into a filled one within the same mount.
  if (orders.length === 0) return <ProfileNotice message={emptyText} />;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh} scrollRef={setScroller} data-testid="orders-scroll">
        <Box sx={{ py: 1 }}>
          {scroller ? (
            <Virtuoso
              customScrollParent={scroller}
              data={orders}
              increaseViewportBy={400}
              itemContent={(_index, order) => <OrderRow order={order} onOpen={tappable ? open : undefined} />}
            />
          ) : null}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** "/profile/orders": the purchases, sales and bookings of the signed-in user, from one load. */
export function OrdersPage() {
  const store = useStore();
  const colors = useAppColors();
  const orders = useAsyncValue(ordersProvider);
  const [tab, setTab] = useState(0);
  // Invalidates first and reads second; the other way round the wait could end with the orders
  // already held.
  const refresh = useCallback(async () => {
    invalidate(store, ordersProvider);
    // Waiting keeps the pull going until the load ends. A failure is dropped here because the page
    // shows it through orders.error; letting it through would reject the promise given to
    // PullToRefresh.
    await readFuture(store, ordersProvider).catch(() => undefined);
  }, [store]);
  // The first tab stands in for an index outside the table.
  const page = TABS[tab] ?? TABS[0];

  let body: ReactNode;
  // An error is passed over while a load runs, so a retry shows the spinner, or the orders if some
  // are still held.
  if (orders.error !== undefined && !orders.loading) {
    body = (
      <ProfileNotice
        message={failureText(orders.error, NOTICE_WORDING)}
        actionLabel="Повторить"
        onAction={() => invalidate(store, ordersProvider)}
      />
    );
  } else if (!orders.hasData || page === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  } else {
    // The key gives each tab a list of its own: a switch mounts a fresh scroll element and starts
    // at the top, where a shared one would keep the previous tab's position.
    body = (
      <OrderList
        key={tab}
        orders={page.list(orders.data)}
        emptyText={page.emptyText}
        tappable={page.tappable}
        onRefresh={refresh}
      />
    );
  }

  // One panel serves all the tabs: each of them names the same panel id, and the panel takes its
  // label from the tab now chosen, so the two id patterns must stay alike.
  return (
    <BarPage title="Мои заказы">
      <Tabs
        value={tab}
        onChange={(_event, next: number) => setTab(next)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Заказы"
        sx={{ flex: 'none', bgcolor: colors.surface, borderBottom: 1, borderColor: 'divider' }}
      >
        {TABS.map((entry, index) => (
          <Tab
            key={entry.label}
            label={entry.label}
            id={`orders-tab-${index}`}
            aria-controls="orders-tab-page"
          />
        ))}
      </Tabs>
      <div id="orders-tab-page" role="tabpanel" aria-labelledby={`orders-tab-${tab}`} style={PANEL_STYLE}>
        {body}
      </div>
    </BarPage>
  );
}
