import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { futureFamily, futureProvider } from '@/core/state/future';
import { pollingProvider } from '@/core/state/polling';
import { tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { MessengerRepository } from '@/entities/messenger/api/messenger-repository';
import type { MessengerDialog } from '@/entities/messenger/model/messenger-dialog';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';

export const messengerRepositoryProvider = atom(
  (get) => new MessengerRepository(get(apiClientProvider), get(tokenStorageProvider)),
);

/**
 * One dialog by id, loaded once for the screen that opens it. Failed loads are retried automatically, as
 * for every messenger provider; a screen sees the failure only once no retry is left.
 */
export const messengerDialogProvider = futureFamily(
  (dialogId: number) => (get) => get(messengerRepositoryProvider).fetchDialog(dialogId),
  { retry: true },
);

const UNREAD_PERIOD_MS = 30_000;

/**
 * The number of unread messenger messages, read again every 30 s while a screen shows it (the bottom bar's
 * badge). Signed out it is 0 without a request; signing in or out starts over. A failed read is retried
 * automatically and polling then goes on.
 */
export const messengerUnreadCountStreamProvider = pollingProvider<number>(
  async (get) => {
    if (get(authUserIdProvider) === null) return 0;
    return get(messengerRepositoryProvider).fetchUnreadCount();
  },
  { periodMs: UNREAD_PERIOD_MS, retry: true },
);

// Stand-in until the messenger's dialog list lands here: the name and kind the push service uses; it
// loads nothing.

/** The signed-in user's conversations (stand-in: always empty, no request). */
export const messengerDialogsStreamProvider = futureProvider<readonly MessengerDialog[]>(async () => []);
