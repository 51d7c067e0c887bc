import { toInt } from '@/core/json/lenient';
import type { ApiClient } from '@/core/network/api-client';
import { isRefusal } from '@/core/network/service-failure';
import { requireSession } from '@/core/network/session';
import type { SecureTokenStorage } from '@/core/storage/secure-token-storage';

/**
 * The messenger's unread count; 0 for an empty or refused answer. A module of its own, apart from the
 * messenger repository: the bottom bar's badge polls it on every screen.
 */
export async function requestUnreadCount(
  apiClient: ApiClient,
  tokenStorage: SecureTokenStorage,
): Promise<number> {
  const { userId, token } = await requireSession(tokenStorage);
  const answer = await apiClient.get('messenger/getUnreadCount', {
    queryParameters: { id_user: userId, token },
  });
  if (Object.keys(answer).length === 0 || isRefusal(answer)) return 0;
  return toInt(answer.unread_count);
}
