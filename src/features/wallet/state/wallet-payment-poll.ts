import type { Theme } from '@mui/material/styles';
import { type AppStore, invalidate } from '@/core/state/store';
import { walletRepositoryProvider } from '@/entities/profile/api/wallet-repository';
import type { WalletOrderId } from '@/entities/profile/state/pending-wallet-order';
import { balanceHistoryProvider, userProfileProvider } from '@/entities/profile/state/profile-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';

/** Status checks of one run. */
export const PAYMENT_CHECKS_PER_RUN = 20;
/** The pause after each answer before the next check. */
export const PAYMENT_CHECK_PAUSE_MS = 3000;

export interface WalletPaymentPollerOptions {
  readonly store: AppStore;
  /** Whether the watcher is still shown; a run ends (and drops an answer) once it is not. */
  readonly isActive: () => boolean;
  /**
   * The signed-in user's pending top-up: its id, and its confirmation, which clears it only while it is
   * still the id given (the watcher holds the provider, so this code carries none of it).
   */
  readonly pending: {
    readonly read: () => WalletOrderId | null;
    readonly clear: (idOrder: WalletOrderId) => void;
  };
  /** The look the message of a confirmed top-up shows in. */
  readonly theme: () => Theme;
  /** A top-up was confirmed; "Кошелёк пополнен" floats over the page for 4 s unless given. */
  readonly onPaid?: () => void;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Confirms the signed-in user's pending top-up by asking the service whether it was paid: up to 20 checks,
 * the first at once and each further one 3 s after the previous answer, never two at a time. A trigger
 * while a run is under way is dropped; the run re-reads the pending id before every check, so a newer
 * top-up is followed from the next check on. It keeps running while the page is hidden: the payment page is
 * in front then.
 */
export class WalletPaymentPoller {
  private running = false;

  constructor(private readonly options: WalletPaymentPollerOptions) {}

  /** Whether a run is under way. */
  get isRunning(): boolean {
    return this.running;
  }

  /** Starts a run unless one is under way or nothing is pending. */
  async pollPending(): Promise<void> {
    if (this.running || this.pendingId() === null) return;
    this.running = true;
    try {
      await this.run();
    } finally {
      this.running = false;
    }
  }

  private async run(): Promise<void> {
    const { store, isActive, theme } = this.options;
    const onPaid =
      this.options.onPaid ??
      (() =>
        void import('@/core/ui/leaving-notice').then(({ showLeavingNotice }) =>
          showLeavingNotice('Кошелёк пополнен', theme()),
        ));
    for (let check = 1; check <= PAYMENT_CHECKS_PER_RUN; check++) {
      if (!isActive()) return;
      const owner = store.get(authUserIdProvider);
      const idOrder = this.pendingId();
      if (idOrder === null || owner === null) return;
      let paid = false;
      try {
        paid = await store.get(walletRepositoryProvider).checkPaymentStatus(idOrder);
      } catch {
        // A failed check is an unpaid one; the next check asks again.
      }
      if (!isActive()) return;
      // An answer for an account that has since signed out belongs to nobody on screen now.
      if (paid && store.get(authUserIdProvider) === owner) {
        this.options.pending.clear(idOrder);
        invalidate(store, userProfileProvider);
        invalidate(store, balanceHistoryProvider);
        onPaid();
        if (this.pendingId() === null) return;
      }
      await pause(PAYMENT_CHECK_PAUSE_MS);
    }
  }

  private pendingId(): WalletOrderId | null {
    return this.options.pending.read();
  }
}
