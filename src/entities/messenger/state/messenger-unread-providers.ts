import { apiClientProvider } from '@/core/network/api-client';
import { pollingProvider } from '@/core/state/polling';
import { tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { requestUnreadCount } from '@/entities/messenger/api/unread-count-request';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';

// Apart from the rest of the messenger's state, so that the bottom bar's badge does not bring the
// messenger's code to every screen.

const UNREAD_PERIOD_MS = 30_000;

/**
 * The number of unread messenger messages, read again every 30 s while a screen shows it (the bottom bar's
 * badge). Signed out it is 0 without a request; signing in or out starts over.
 */
export const messengerUnreadCountStreamProvider = pollingProvider<number>(
  async (get) => {
    if (get(authUserIdProvider) === null) return 0;
    return requestUnreadCount(get(apiClientProvider), get(tokenStorageProvider));
  },
  { periodMs: UNREAD_PERIOD_MS, retry: true },
);
