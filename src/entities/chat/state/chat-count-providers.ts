import { apiClientProvider } from '@/core/network/api-client';
import { futureProvider } from '@/core/state/future';
import { pollingProvider } from '@/core/state/polling';
import { tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { requestChatCounts } from '@/entities/chat/api/chat-counts-request';
import { ChatCounts } from '@/entities/chat/model/chat-counts';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';

// The counters every screen with the bottom bar reads, apart from the rest of the chat's state so that the
// badge does not bring the chat's code to every screen. They retry transient failures by themselves.

const COUNTS_PERIOD_MS = 30_000;

/**
 * The chat's unread counters, read again every 30 s while a screen shows them (the bottom bar's badge, the
 * profile menu). Signed out they are zero without a request; signing in or out starts over.
 */
export const chatCountsStreamProvider = pollingProvider<ChatCounts>(
  async (get) => {
    if (get(authUserIdProvider) === null) return ChatCounts.zero;
    return requestChatCounts(get(apiClientProvider), get(tokenStorageProvider));
  },
  { periodMs: COUNTS_PERIOD_MS, retry: true },
);

/** The counters read once. Signed out it fails with "Требуется авторизация", asking nothing. */
export const chatCountsProvider = futureProvider<ChatCounts>(
  (get) => requestChatCounts(get(apiClientProvider), get(tokenStorageProvider)),
  { retry: true },
);

/** Unread lines of the support conversation; fails as `chatCountsProvider` does. */
export const chatSupportUnreadCountProvider = futureProvider<number>(
  async (get) => (await get(chatCountsProvider.future)).countSupport,
  { retry: true },
);
