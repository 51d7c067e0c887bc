import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/api-client';
import { futureFamily, futureProvider } from '@/core/state/future';
import { pollingFamily, pollingProvider } from '@/core/state/polling';
import { userPictureViews } from '@/core/state/store';
import { tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { MessengerRepository } from '@/entities/messenger/api/messenger-repository';
import type { MessengerDialog } from '@/entities/messenger/model/messenger-dialog';
import type { MessengerInterlocutor } from '@/entities/messenger/model/messenger-interlocutor';
import type { MessengerMessage } from '@/entities/messenger/model/messenger-message';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';

// Every provider here retries a failed load by itself (200 ms doubling to 6.4 s, at most 10 times), for
// transient failures only: a refusal, a missing sign-in or an unreadable answer shows at once.

const DIALOGS_PERIOD_MS = 15_000;
/** An open dialog's messages and the other side's typing state. */
export const OPEN_DIALOG_PERIOD_MS = 2_000;

export const messengerRepositoryProvider = atom(
  (get) => new MessengerRepository(get(apiClientProvider), get(tokenStorageProvider)),
);

/**
 * The signed-in user's conversations, read again every 15 s while a screen shows them. Signed out it is an
 * empty list without a request; signing in or out starts over. The push service invalidates it when a
 * message arrives, which reads it at once.
 */
export const messengerDialogsStreamProvider = pollingProvider<readonly MessengerDialog[]>(
  async (get) => {
    if (get(authUserIdProvider) === null) return [];
    return get(messengerRepositoryProvider).fetchDialogs();
  },
  { periodMs: DIALOGS_PERIOD_MS, retry: true },
);

/** One dialog by id, loaded once for the screen that opens it. */
export const messengerDialogProvider = futureFamily(
  (dialogId: number) => (get) => get(messengerRepositoryProvider).fetchDialog(dialogId),
  { retry: true },
);

/**
 * The newest messages of an open dialog, read again every 2 s while its screen is kept. Signed out the
 * load fails with "Требуется авторизация" before any request.
 */
export const messengerMessagesStreamProvider = pollingFamily<number, readonly MessengerMessage[]>(
  (dialogId) => (get) => get(messengerRepositoryProvider).fetchMessages(dialogId),
  { periodMs: OPEN_DIALOG_PERIOD_MS, retry: true },
);

/**
 * Whether the other side of an open dialog is typing, checked every 2 s. It never fails: a check that
 * fails reads as not typing and the next one comes as usual. Checks never overlap; a slow answer delays
 * the next check rather than piling up requests.
 */
export const messengerTypingStatusProvider = pollingFamily<number, boolean>(
  (dialogId) => async (get) => {
    try {
      return await get(messengerRepositoryProvider).fetchTypingStatus(dialogId);
    } catch {
      return false;
    }
  },
  { periodMs: OPEN_DIALOG_PERIOD_MS, retry: true },
);

/** The people the user may write to (mutual followers), loaded once while a screen needs them. */
export const messengerMutualFollowersProvider = futureProvider<readonly MessengerInterlocutor[]>(
  (get) => get(messengerRepositoryProvider).fetchMutualFollowers(),
  { retry: true },
);

/**
 * Whether the user may write to `userId`. An id below 1 is nobody: false without a request. Otherwise it
 * waits for the mutual followers, failing as they fail, and is rebuilt whenever they are.
 */
export const messengerIsMutualFollowerProvider = futureFamily<number, boolean>(
  (userId) => async (get) => {
    if (userId < 1) return false;
    const followers = await get(messengerMutualFollowersProvider.future);
    return followers.some((follower) => follower.id === userId);
  },
  { retry: true },
);

// Dialogs show the other side's picture, and the user's own in group views.
userPictureViews.add(messengerDialogsStreamProvider);
