import type { ApiClient } from '@/core/network/api-client';
import { requireSession } from '@/core/network/session';
import type { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { ChatCounts } from '@/entities/chat/model/chat-counts';

/**
 * The chat's unread counters. A module of its own, apart from the chat repository: the bottom bar's badge
 * polls it on every screen, which must not carry the whole chat's code for it.
 */
export async function requestChatCounts(
  apiClient: ApiClient,
  tokenStorage: SecureTokenStorage,
): Promise<ChatCounts> {
  const { userId, token: accessToken } = await requireSession(tokenStorage);
  const answer = await apiClient.get('profile/chat/getCount', {
    queryParameters: { id_user: userId, token: accessToken },
  });
  return ChatCounts.fromJson(answer);
}
