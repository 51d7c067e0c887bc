import type { ReactNode } from 'react';

/**
 * Wraps every page so a pending wallet top-up can be confirmed wherever the user is. Until wallet payments
 * exist it only passes its page through.
 */
export function WalletPaymentWatcher({ children }: { readonly children?: ReactNode }) {
  return <>{children}</>;
}
