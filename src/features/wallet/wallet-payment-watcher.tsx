import { useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { pendingWalletOrderProvider } from '@/entities/profile/state/pending-wallet-order';

/**
 * Wraps every page so a pending wallet top-up can be confirmed wherever the user is. Until the confirmation
 * polling exists it passes its page through; it already brings up the pending order at start, so a top-up
 * kept from before a reload is restored for the signed-in user.
 */
export function WalletPaymentWatcher({ children }: { readonly children?: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    store.get(pendingWalletOrderProvider.notifier);
  }, [store]);
  return <>{children}</>;
}
