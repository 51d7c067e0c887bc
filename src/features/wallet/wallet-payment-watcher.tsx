import { useTheme } from '@mui/material/styles';
import { useStore } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import { appLifecycle } from '@/core/state/polling';
import { listen } from '@/core/state/store';
import { onDemand } from '@/core/ui/on-demand';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { Logger } from '@/core/utils/logger';
import { pendingWalletOrderProvider } from '@/entities/profile/state/pending-wallet-order';
import type { WalletPaymentPoller } from './state/wallet-payment-poll';

const log = Logger.get('WalletPaymentWatcher');

// The checks are fetched only once a top-up is pending: the watcher wraps every page, and most visits have
// none.
const pollerCode = onDemand(() => import('./state/wallet-payment-poll').then((m) => m.WalletPaymentPoller));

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
      pollerCode.load().then(
        (Poller) => {
          if (!mounted.current) return;
          poller.current ??= new Poller({
            store,
            isActive: () => mounted.current,
            theme: () => themeRef.current,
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
