/*
 * Shows a single order by the id in its path, or the loading, failure or not-found view in its
 * place. orderDetailProvider delivers the record and authUserIdProvider the viewer; orderRole sets
 * the viewer against buyer and seller, and OrderDetailBody receives the resulting role. The snack
 * bars are created here and handed down, so messages from the body are drawn by the page, below
 * the content.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { useSnackBars } from '@/core/ui/snack-bars';
import { StatusFrame } from '@/core/ui/status-frame';
import { orderDetailProvider } from '@/entities/profile/state/profile-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import { useAppColors } from '@/theme/app-theme';
import { orderRole } from './model/order-actions';
import { OrderDetailBody } from './ui/order-detail-body';

export interface OrderDetailPageProps {
  /** The path's id unchanged ("" when absent). */
  readonly orderId: string;
}

/**
 * Reached when the load succeeded but brought null. Asking again is not offered here, just the way
 * back.
 */
function NotFound() {
  const navigator = useAppNavigator();
  return (
    <StatusFrame
      fill
      padding={3}
      text={<Typography sx={{ fontWeight: 700 }}>Заказ не найден</Typography>}
      action={<Button onClick={() => navigator.pop()}>Назад</Button>}
    />
  );
}

/** "/profile/orders/:orderId": one order with the actions the signed-in user's role allows. */
export function OrderDetailPage({ orderId }: OrderDetailPageProps) {
  const store = useStore();
  const colors = useAppColors();
  // Keyed by the order's id. The retry below must invalidate the same key, or it would leave this
  // order's failure in place.
  const order = useAsyncValue(orderDetailProvider(orderId));
  const userId = useAtomValue(authUserIdProvider);
  const [snackBars, snackView] = useSnackBars();

  let body: ReactNode;
  // An error counts only while no load is running. After a retry the later branches take over: the
  // spinner, or the order if data is still held.
  if (order.error !== undefined && !order.loading) {
    body = (
      <ProfileNotice
        message={failureText(order.error, NOTICE_WORDING)}
        actionLabel="Повторить"
        onAction={() => invalidate(store, orderDetailProvider(orderId))}
      />
    );
  } else if (!order.hasData) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  } else if (order.data === null) {
    // null is a loaded result here, which is why hasData is asked first: testing for null alone
    // could not tell a missing order from one still on its way.
    body = <NotFound />;
  } else {
    // minHeight 0 lets this flex child become smaller than its content, so a long order can scroll
    // inside the body instead of stretching the page.
    body = (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <OrderDetailBody
          order={order.data}
          orderId={orderId}
          role={orderRole(userId, order.data.buyer, order.data.seller)}
          snackBars={snackBars}
        />
      </Box>
    );
  }

  // The frame is exactly as high as the viewport and the main area takes what the bar leaves.
  // border-box counts the safe-area padding within that height; without it the page would be
  // taller than the screen by the inset.
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.background,
        pt: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <SimpleAppBar title={`Заказ ${orderId}`} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      {snackView}
    </Box>
  );
}
