import { preferencesProvider } from '@/core/platform/preferences';
import type { NotifierContext } from '@/core/state/notifier';
import { notifierProvider } from '@/core/state/notifier';
import { Logger } from '@/core/utils/logger';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';

const log = Logger.get('PendingWalletOrder');

/** The preference that keeps a user's unconfirmed top-up across reloads, one per user id. */
export function pendingWalletOrderKey(userId: number): string {
  return `pending_wallet_order_${userId}`;
}

/** An order id as the service sent it: a number or a text. */
export type WalletOrderId = number | string;

function readOrderId(stored: string | null): WalletOrderId | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'number' || typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/**
 * The wallet top-up that awaits confirmation: its order id exactly as the service sent it, or null. A
 * payment happens outside the app, so the id is kept in preferences under the signed-in user's id: a reload
 * picks it up again for that user (and only for that user), and signing out forgets it. Storage failures
 * are logged and leave the id for this run only.
 */
export class PendingWalletOrder {
  /** The user whose id the state belongs to. */
  private owner: number | null;
  /** Bumped on every change, so a stored value read late never overwrites a newer one. */
  private version = 0;

  constructor(private readonly ctx: NotifierContext<WalletOrderId | null>) {
    this.owner = ctx.get(authUserIdProvider);
    ctx.listen(authUserIdProvider, (userId, previous) => this.sessionChanged(userId, previous));
    const owner = this.owner;
    // Not during the build: state cannot be set inside the read that creates the notifier.
    if (owner !== null) queueMicrotask(() => void this.restore(owner));
  }

  get state(): WalletOrderId | null {
    return this.ctx.getState();
  }

  /** Marks `idOrder` as awaiting confirmation; null leaves nothing pending. */
  set state(idOrder: WalletOrderId | null) {
    this.version++;
    this.ctx.setState(() => idOrder);
    const owner = this.owner;
    if (owner === null) return;
    const preferences = this.ctx.get(preferencesProvider);
    const key = pendingWalletOrderKey(owner);
    const write =
      idOrder === null ? preferences.remove(key) : preferences.setString(key, JSON.stringify(idOrder));
    write.catch((error: unknown) => log.warning('Ожидающий платёж не сохранён', error));
  }

  clear(): void {
    this.state = null;
  }

  private sessionChanged(userId: number | null, previous: number | null): void {
    if (previous !== null && userId === null) {
      // Signed out: the top-up is no business of whoever signs in next.
      this.state = null;
      this.owner = null;
      return;
    }
    this.owner = userId;
    this.version++;
    this.ctx.setState(() => null);
    if (userId !== null) void this.restore(userId);
  }

  private async restore(userId: number): Promise<void> {
    const version = this.version;
    let stored: string | null;
    try {
      stored = await this.ctx.get(preferencesProvider).getString(pendingWalletOrderKey(userId));
    } catch (error) {
      log.warning('Ожидающий платёж не прочитан', error);
      return;
    }
    const idOrder = readOrderId(stored);
    if (idOrder === null || version !== this.version || this.owner !== userId) return;
    this.ctx.setState(() => idOrder);
  }
}

/** The pending top-up; kept for the life of the store. The wallet payment watcher confirms it. */
export const pendingWalletOrderProvider = notifierProvider<WalletOrderId | null, PendingWalletOrder>(
  (ctx) => new PendingWalletOrder(ctx),
  null,
);
