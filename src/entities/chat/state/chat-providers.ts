import { pollingProvider } from '@/core/state/polling';
import { chatRepositoryProvider } from '@/entities/chat/api/chat-repository';
import { ChatCounts } from '@/entities/chat/model/chat-counts';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';

const COUNTS_PERIOD_MS = 30_000;

/**
 * The chat's unread counters, read again every 30 s while a screen shows them (the bottom bar's badge, the
 * profile menu). Signed out they are zero without a request; signing in or out starts over. A failed read
 * is retried automatically, as for every chat provider, and polling then goes on.
 */
export const chatCountsStreamProvider = pollingProvider<ChatCounts>(
  async (get) => {
    if (get(authUserIdProvider) === null) return ChatCounts.zero;
    return get(chatRepositoryProvider).fetchChatCounts();
  },
  { periodMs: COUNTS_PERIOD_MS, retry: true },
);
