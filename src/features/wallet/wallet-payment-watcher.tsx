import { useTheme } from '@mui/material/styles';
import { useStore } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import { readNotifier } from '@/core/state/notifier';
import { appLifecycle } from '@/core/state/polling';
import { type AppStore, listen } from '@/core/state/store';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { Logger } from '@/core/utils/logger';
import { pendingWalletOrderProvider } from '@/entities/profile/state/pending-wallet-order';
import type { WalletPaymentPoller, WalletPaymentPollerOptions } from './state/wallet-payment-poll';

const log = Logger.get('WalletPaymentWatcher');

// The checks are fetched only once a top-up is pending: the watcher wraps every page, and most visits have
// none.
let pollerCode: Promise<typeof WalletPaymentPoller> | undefined;
function loadPoller(): Promise<typeof WalletPaymentPoller> {
  pollerCode ??= import('./state/wallet-payment-poll').then(
    (m) => m.WalletPaymentPoller,
    (error: unknown) => {
      // Forgotten, so the next trigger fetches it again.
      pollerCode = undefined;
      throw error;
    },
  );
  return pollerCode;
}

/** The signed-in user's pending top-up as the checks read and confirm it. */
export function pendingTopUpOf(store: AppStore): WalletPaymentPollerOptions['pending'] {
  return {
    read: () => store.get(pendingWalletOrderProvider),
    clear: (idOrder) => {
      const pending = readNotifier(store, pendingWalletOrderProvider);
      // Only the top-up that was checked is confirmed: one started meanwhile stays pending.
      if (pending.state === idOrder) pending.clear();
    },
  };
}

/**
 * Wraps every page so a pending wallet top-up is confirmed wherever the user is. A new pending top-up and
 * every return of the app to the foreground start a run of status checks; a top-up restored at start (kept
 * for the signed-in user from before a reload) starts one too. It shows its page unchanged, and
 * "Кошелёк пополнен" once a top-up is paid.
 */
export function WalletPaymentWatcher({ children }: { readonly children?: ReactNode }) {
  const store = useStore();
  const mounted = useMountedRef();
  // The message of a confirmed top-up takes the look in force when it shows.
  const theme = useTheme();
  const themeRef = useRef(theme);
  themeRef.current = theme;
  // One poller for the life of the watcher, so StrictMode's second effect run starts no second run.
  const poller = useRef<WalletPaymentPoller | null>(null);

  useEffect(() => {
    const pollPending = () => {
      if (store.get(pendingWalletOrderProvider) === null) return;
      loadPoller().then(
        (Poller) => {
          if (!mounted.current) return;
          poller.current ??= new Poller({
            store,
            isActive: () => mounted.current,
            theme: () => themeRef.current,
            pending: pendingTopUpOf(store),
          });
          void poller.current.pollPending();
        },
        (error: unknown) => log.warning('Проверка оплаты не загружена', error),
      );
    };
    const stopPending = listen(store, pendingWalletOrderProvider, (idOrder, previous) => {
      if (idOrder !== null && idOrder !== previous) pollPending();
    });
    const stopLifecycle = appLifecycle().onVisibilityChange((visible) => {
      if (visible) pollPending();
    });
    pollPending();
    return () => {
      stopPending();
      stopLifecycle();
    };
  }, [store, mounted]);

  return <>{children}</>;
}
