import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import { RepositoryException } from '@/core/network/repository-exception';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { ChatCounts } from '@/entities/chat/model/chat-counts';
import { setupFakeApi } from '@/test/fake-api';
import { ChatRepository } from './chat-repository';

const { fake } = setupFakeApi();

async function repository(signedIn: boolean): Promise<ChatRepository> {
  const config = AppConfig.fromEnv();
  const storage = new SecureTokenStorage(new MemorySecureStorage());
  if (signedIn) {
    const { userId, token } = fake.signIn(1);
    await storage.save(new AuthTokens({ userId, accessToken: token }));
  }
  return new ChatRepository(new ApiClient(createHttpClient(config), config, storage), storage);
}

beforeEach(() => fake.reset());

describe('ChatRepository.fetchChatCounts', () => {
  it('asks with the stored sign-in in the query and reads both counters', async () => {
    fake.db.chatCounts.set(1, { countMessages: 2, countSupport: 4 });
    expect(await (await repository(true)).fetchChatCounts()).toEqual(new ChatCounts(2, 4));
    const [request] = fake.requestsTo('profile/chat/getCount');
    expect(Object.keys(request?.query ?? {})).toEqual(['id_user', 'token', 'route', 'key']);
  });

  it.each([
    ['an empty answer', {}, new ChatCounts(0, 0)],
    ['a refusal', { status: false, error: 'Нет' }, new ChatCounts(0, 0)],
    ['counters as text and a fraction', { count_messages: '5', count_support: 2.9 }, new ChatCounts(5, 2)],
    ['unreadable counters', { count_messages: 'x', count_support: [1] }, new ChatCounts(0, 0)],
  ])('reads %s without failing', async (_case, answer, counts) => {
    fake.override('profile/chat/getCount', () => answer);
    expect(await (await repository(true)).fetchChatCounts()).toEqual(counts);
  });

  it('refuses a visitor before any request', async () => {
    await expect((await repository(false)).fetchChatCounts()).rejects.toEqual(
      new RepositoryException('Требуется авторизация'),
    );
    expect(fake.requests).toEqual([]);
  });
});
