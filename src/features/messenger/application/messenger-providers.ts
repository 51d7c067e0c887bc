import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { futureFamily, futureProvider } from '@/core/state/future';
import { tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { MessengerRepository } from '../data/messenger-repository';
import type { MessengerDialog } from '../data/models/messenger-dialog';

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

// Stand-ins until the messenger's polled providers land here: the names and kinds the bottom bar and the
// push service use; they load nothing.

/** The signed-in user's conversations (stand-in: always empty, no request). */
export const messengerDialogsStreamProvider = futureProvider<readonly MessengerDialog[]>(async () => []);

/** The number of unread messenger messages (stand-in: always 0, no request). */
export const messengerUnreadCountStreamProvider = futureProvider<number>(async () => 0);
