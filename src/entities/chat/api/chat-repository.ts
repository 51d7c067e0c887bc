import { atom } from 'jotai';
import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { requireSession } from '@/core/network/session';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { ChatCounts } from '@/entities/chat/model/chat-counts';

/** The gateway to the chat routes ("profile/chat/…"). It keeps no state; every call reads the stored sign-in. */
export class ChatRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /** The unread counters. The answer is not checked: whatever it lacks counts as 0. */
  async fetchChatCounts(): Promise<ChatCounts> {
    const { userId, token: accessToken } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.get('profile/chat/getCount', {
      queryParameters: { id_user: userId, token: accessToken },
    });
    return ChatCounts.fromJson(answer);
  }
}

export const chatRepositoryProvider = atom(
  (get) => new ChatRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
