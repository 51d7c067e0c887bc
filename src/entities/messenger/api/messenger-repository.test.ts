import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { createHttpClient } from '@/core/network/http-client';
import { RepositoryException } from '@/core/network/repository-exception';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { setupFakeApi } from '@/test/fake-api';
import { MessengerRepository } from './messenger-repository';

const { fake } = setupFakeApi();

async function repository(tokens: AuthTokens | null): Promise<MessengerRepository> {
  const config = AppConfig.fromEnv();
  const storage = new SecureTokenStorage(new MemorySecureStorage());
  if (tokens) await storage.save(tokens);
  return new MessengerRepository(new ApiClient(createHttpClient(config), config, storage), storage);
}

async function signedIn(): Promise<MessengerRepository> {
  const { userId, token } = fake.signIn(1);
  return repository(new AuthTokens({ userId, accessToken: token }));
}

beforeEach(() => fake.reset());

describe('MessengerRepository.fetchDialog', () => {
  it('asks for the dialog with the stored sign-in and reads it from the other side', async () => {
    const repo = await signedIn();
    const dialog = await repo.fetchDialog(2);
    expect(dialog.id).toBe(2);
    expect(dialog.interlocutor).toMatchObject({ id: 3, name: fake.db.user(3)?.displayName });
    expect(dialog.lastMessage).toMatchObject({ isMine: true });
    const [request] = fake.requestsTo('messenger/getDialog');
    expect(Object.keys(request?.query ?? {})).toEqual(['id_user', 'token', 'dialog_id', 'route', 'key']);
  });

  it.each([
    ['nothing stored', null],
    ['no user id', new AuthTokens({ accessToken: 'abc' })],
    ['an empty token', new AuthTokens({ userId: 1, accessToken: '' })],
  ])('refuses with %s before any request', async (_case, tokens) => {
    const repo = await repository(tokens);
    await expect(repo.fetchDialog(1)).rejects.toEqual(new RepositoryException('Требуется авторизация'));
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['an empty answer', {}, 'Сервер вернул пустой ответ. Возможно, произошла ошибка на сервере.'],
    ['a refusal with its text', { status: false, error: 'Диалог удалён' }, 'Диалог удалён'],
    ['a refusal without text', { status: false }, 'Не удалось загрузить диалог'],
    ['an answer without the dialog', { status: true }, 'Некорректный ответ сервера'],
    ['a dialog of null', { status: true, dialog: null }, 'Некорректный ответ сервера'],
  ])('fails on %s', async (_case, answer, message) => {
    fake.override('messenger/getDialog', () => answer);
    const repo = await signedIn();
    const failure = await repo.fetchDialog(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
  });

  it.each([
    ['an error that is not text', { status: false, error: 42 }],
    ['a dialog that is not an object', { status: true, dialog: [1] }],
    ['an unreadable dialog', { status: true, dialog: { interlocutor: 'x' } }],
  ])('fails with a format error on %s', async (_case, answer) => {
    fake.override('messenger/getDialog', () => answer);
    const repo = await signedIn();
    await expect(repo.fetchDialog(1)).rejects.toBeInstanceOf(TypeError);
  });

  it('passes a refusal of the service on', async () => {
    const repo = await signedIn();
    await expect(repo.fetchDialog(5)).rejects.toEqual(new ApiException('Диалог не найден'));
  });
});

describe('MessengerRepository.fetchUnreadCount', () => {
  it('asks with the stored sign-in and reads the count', async () => {
    const repo = await signedIn();
    expect(await repo.fetchUnreadCount()).toBe(3);
    const [request] = fake.requestsTo('messenger/getUnreadCount');
    expect(Object.keys(request?.query ?? {})).toEqual(['id_user', 'token', 'route', 'key']);
  });

  it.each([
    ['a refusal', { status: false, error: 'Нет' }, 0],
    ['an empty answer', {}, 0],
    ['a count as text', { unread_count: '7' }, 7],
    ['an unreadable count', { status: true, unread_count: 'много' }, 0],
  ])('reads %s', async (_case, answer, count) => {
    fake.override('messenger/getUnreadCount', () => answer);
    const repo = await signedIn();
    expect(await repo.fetchUnreadCount()).toBe(count);
  });

  it('refuses a visitor before any request and passes a failed request on', async () => {
    await expect((await repository(null)).fetchUnreadCount()).rejects.toEqual(
      new RepositoryException('Требуется авторизация'),
    );
    expect(fake.requests).toEqual([]);
    fake.setFault('messenger/getUnreadCount', { status: 500 });
    await expect((await signedIn()).fetchUnreadCount()).rejects.toBeInstanceOf(ApiException);
  });
});
