import { keysEqual } from '@/core/state/family-keys';
import { futureFamily, futureProvider } from '@/core/state/future';
import { pollingFamily } from '@/core/state/polling';
import { chatRepositoryProvider } from '@/entities/chat/api/chat-repository';
import { ChatDialogsResponse } from '@/entities/chat/model/chat-dialog-list';
import type { ChatDialogParams } from '@/entities/chat/model/chat-dialog-params';
import type { ChatDialogResponse } from '@/entities/chat/model/chat-thread';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';

// Every chat provider retries transient failures by itself (no connection, time-outs, 5xx); a refusal or an
// unreadable answer shows at once.

export const THREAD_PERIOD_MS = 2_000;

/**
 * The chat list, loaded once per listener (not polled): it refreshes when invalidated, when the session
 * changes or when built anew. Signed out it is the default support entry alone, asking nothing.
 */
export const chatDialogsProvider = futureProvider<ChatDialogsResponse>(
  async (get) => {
    if (get(authUserIdProvider) === null) return ChatDialogsResponse.signedOut;
    return get(chatRepositoryProvider).fetchDialogs();
  },
  { retry: true },
);

/** One conversation, loaded once per key. */
export const chatDialogProvider = futureFamily(
  (params: ChatDialogParams) => (get) => get(chatRepositoryProvider).fetchDialog(params),
  { retry: true, areEqual: keysEqual },
);

/**
 * One conversation kept fresh every 2 s while a thread shows it. The loop ends with its last listener: a
 * wait under way is dropped and no further request goes out; the next listener starts with a fetch at once.
 */
export const chatDialogStreamProvider = pollingFamily<ChatDialogParams, ChatDialogResponse>(
  (params) => (get) => get(chatRepositoryProvider).fetchDialog(params),
  { periodMs: THREAD_PERIOD_MS, retry: true, areEqual: keysEqual },
);
