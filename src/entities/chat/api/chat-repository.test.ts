/*
 * Runs the chat repository through the real API client against a fake service, so both the request
 * that goes out and the reading of the answer are covered. Tests either let the fake answer from
 * its own data or override one route with a fixed answer, then look at the result or at the
 * recorded requests. The suites show how strictness differs: counters accept anything, reads fail
 * on a wrong shape, and writes fail on a refusal with a text of their own or the service's.
 */
import SparkMD5 from 'spark-md5';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/network/api-client';
import { failureText } from '@/core/network/failure-text';
import { createHttpClient } from '@/core/network/http-client';
import { RepositoryException } from '@/core/network/repository-exception';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { ChatCounts } from '@/entities/chat/model/chat-counts';
import { ChatDialogParams } from '@/entities/chat/model/chat-dialog-params';
import { setupFakeApi } from '@/test/fake-api';
import { ChatRepository } from './chat-repository';

const { fake } = setupFakeApi();

/**
 * Builds a repository over token storage kept in memory. When signed in, the fake issues a token
 * for user 1, and it must be saved before a call is made, since each call reads the storage anew.
 * Otherwise the storage stays empty, which is how a visitor looks to requireSession.
 */
async function repository(signedIn: boolean): Promise<ChatRepository> {
  const config = AppConfig.fromEnv();
  const storage = new SecureTokenStorage(new MemorySecureStorage());
  if (signedIn) {
    const { userId, token } = fake.signIn(1);
    await storage.save(new AuthTokens({ userId, accessToken: token }));
  }
  return new ChatRepository(new ApiClient(createHttpClient(config), config, storage), storage);
}

// One fake serves the whole file. Checks for an empty request log, or for the first request to a
// route, count on a fresh start in each test.
beforeEach(() => fake.reset());

describe('ChatRepository.fetchChatCounts', () => {
  it('asks with the stored sign-in in the query and reads both counters', async () => {
    fake.db.chatCounts.set(1, { countMessages: 2, countSupport: 4 });
    expect(await (await repository(true)).fetchChatCounts()).toEqual(
      new ChatCounts({ countMessages: 2, countSupport: 4 }),
    );
    const [request] = fake.requestsTo('profile/chat/getCount');
    // The repository passes only "id_user" and "token"; "route" and "key" are added below it,
    // after the caller's parameters.
    expect(Object.keys(request?.query ?? {})).toEqual(['id_user', 'token', 'route', 'key']);
  });

  // This read has no refusal check, so an answer with "status" false simply lacks both counters
  // and gives zeros. A fraction is cut, not rounded: 2.9 becomes 2.
  it.each([
    ['an empty answer', {}, new ChatCounts({ countMessages: 0, countSupport: 0 })],
    ['a refusal', { status: false, error: 'Нет' }, new ChatCounts({ countMessages: 0, countSupport: 0 })],
    [
      'counters as text and a fraction',
      { count_messages: '5', count_support: 2.9 },
      new ChatCounts({ countMessages: 5, countSupport: 2 }),
    ],
    [
      'unreadable counters',
      { count_messages: 'x', count_support: [1] },
      new ChatCounts({ countMessages: 0, countSupport: 0 }),
    ],
  ])('reads %s without failing', async (_case, answer, counts) => {
    fake.override('profile/chat/getCount', () => answer);
    expect(await (await repository(true)).fetchChatCounts()).toEqual(counts);
  });

  it('refuses a visitor before any request', async () => {
    await expect((await repository(false)).fetchChatCounts()).rejects.toEqual(
      new RepositoryException('Требуется авторизация'),
    );
    // The session is required before the client is called, so nothing is sent without a sign-in.
    expect(fake.requests).toEqual([]);
  });
});

describe('ChatRepository.supportChatHash', () => {
  // The first row is a literal digest and holds whatever the library does. The second is computed
  // with the same library, so it only guards the hashed text, "support42" for user 42.
  it.each([
    [1, '20784f6187084788d5184fe39d96584f'],
    [42, SparkMD5.hash('support42')],
  ])('of user %i is the hex MD5 of "support" and the id', (userId, hash) => {
    expect(ChatRepository.supportChatHash(userId)).toBe(hash);
    expect(hash).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('ChatRepository.fetchDialog', () => {
  it.each<[string, ChatDialogParams, Record<string, string>]>([
    ['a known hash', new ChatDialogParams({ id: 'ad9f3c21', support: 0 }), { id: 'ad9f3c21', support: '0' }],
    ['an ad', new ChatDialogParams({ id: '', support: 0, idAd: 9 }), { id: '', support: '0', id_ad: '9' }],
    [
      'a user',
      new ChatDialogParams({ id: '', support: 0, idAd: null, idUserTo: 3 }),
      { id: '', support: '0', id_user_to: '3' },
    ],
    [
      'an ad of 0 and a negative user',
      new ChatDialogParams({ id: '', support: 0, idAd: 0, idUserTo: -2 }),
      { id: '', support: '0' },
    ],
  ])('asks for %s with "id_ad" and "id_user_to" only above 0', async (_case, params, expected) => {
    // Only the request matters here. The fake may have no conversation for these parameters, so a
    // failed read is swallowed and the query is still checked.
    await (await repository(true)).fetchDialog(params).catch(() => undefined);
    const [request] = fake.requestsTo('profile/chat/getDialog');
    // The client's own fields and the sign-in are taken out, so the rest depends on the params
    // alone. The exact comparison then fails on a stray "id_ad" or "id_user_to", as in the row
    // with 0 and -2.
    const { route: _route, key: _key, id_user, token, ...rest } = request?.query ?? {};
    expect(Object.keys(request?.query ?? {}).slice(0, 4)).toEqual(['id', 'support', 'id_user', 'token']);
    expect(id_user).toBe('1');
    expect(token).not.toBe('');
    expect(rest).toEqual(expected);
  });

  it('reads the support thread of user 1 without a user, and a contact gets the hash the service names', async () => {
    const repo = await repository(true);
    const support = await repo.fetchDialog(
      new ChatDialogParams({ id: ChatRepository.supportChatHash(1), support: 1 }),
    );
    expect(support.user).toBeNull();
    expect(support.messages.length).toBeGreaterThan(0);
    const contact = await repo.fetchDialog(
      new ChatDialogParams({ id: '', support: 0, idAd: null, idUserTo: 6 }),
    );
    // The request went out with an empty id, so a hash here can only come from the answer.
    expect(contact.idHash).not.toBe('');
    expect(contact.user?.id).toBe(6);
  });

  // The rows fail at different steps. An object without keys is the service's own failure, a list
  // is turned away as no object, and a numeric "id_hash" passes both checks and fails only while
  // the conversation is read.
  it.each<[string, unknown, string | RegExp]>([
    ['an empty answer', {}, 'Сервер вернул пустой ответ'],
    ['a list instead of an object', [1, 2], 'Некорректный ответ сервера'],
    ['a number as "id_hash"', { id_hash: 5, dialog: [] }, 'Некорректный ответ сервера'],
  ])('fails on %s', async (_case, answer, message) => {
    fake.override('profile/chat/getDialog', () => answer);
    await expect(
      (await repository(true)).fetchDialog(new ChatDialogParams({ id: 'x', support: 0 })),
    ).rejects.toThrow(message);
  });
});

describe('ChatRepository.fetchDialogs', () => {
  it('reads user 1 list: conversations in order, the support entry first of the screen', async () => {
    const answer = await (await repository(true)).fetchDialogs();
    expect(answer.support.title1).toBe('Поддержка');
    expect(answer.dialogs.map((d) => d.id)).toEqual(['ad9f3c21', 'b7e90a14', 'c0ffee42', 'dd/ 17', 'a/b c']);
    expect(answer.dialogs[1]?.countMessages).toBe(100);
  });

  // False and an object are both non-null and not arrays, so they are rejected before the list is
  // read. The refusal stops earlier, in ensureServiceSuccess, and keeps the service's text.
  it.each<[string, unknown, string]>([
    ['"dialogs" false', { dialogs: false, support: [] }, 'Некорректный ответ сервера'],
    [
      '"dialogs" an object',
      { dialogs: { a: 1 }, support: { title1: 'Помощь' } },
      'Некорректный ответ сервера',
    ],
    ['a refusal', { status: false, error: 'Сервис недоступен' }, 'Сервис недоступен'],
  ])('fails on %s rather than show the support entry alone', async (_case, answer, text) => {
    fake.override('profile/chat/getUsers', () => answer);
    const failure = await (await repository(true)).fetchDialogs().catch((error: unknown) => error);
    // Compares the wording failureText gives for the failure, not the error's raw message.
    expect(failureText(failure)).toBe(text);
  });

  // A missing list counts as no conversations, and a bad entry drops out alone: of the three
  // entries in the second row one is left, and the answer still reads.
  it.each<[string, unknown, number, string]>([
    ['no "dialogs" and "support" a list', { support: [] }, 0, 'Поддержка'],
    [
      'one unreadable conversation among two',
      { dialogs: [{ id: 7 }, { id: 8, title: 5 }, 'x'] },
      1,
      'Поддержка',
    ],
  ])('reads %s', async (_case, answer, count, title) => {
    fake.override('profile/chat/getUsers', () => answer);
    const read = await (await repository(true)).fetchDialogs();
    expect(read.dialogs).toHaveLength(count);
    expect(read.support.title1).toBe(title);
  });
});

describe('ChatRepository writes', () => {
  // Each write is bound to fixed arguments, so the tables below can put all four through the same
  // checks.
  type Write = (repo: ChatRepository) => Promise<void>;
  const send: Write = (repo) => repo.sendMessage('ad9f3c21', 0, 'Здравствуйте');
  const remove: Write = (repo) => repo.deleteDialog('ad9f3c21');
  const complain: Write = (repo) => repo.complainUser('Спам', 2);
  const block: Write = (repo) => repo.blockUser(2);

  // Sending and complaining need "status" to be the literal true, so "true" and 0 both fail. A
  // failed send gives its fixed text even when the service names a reason. A complaint takes its
  // reason from "answer", a deletion or a block from "error", and each falls back to its own text
  // without one.
  it.each<[string, Write, string, unknown, string]>([
    [
      'a send answered "status" false',
      send,
      'profile/chat/sendMessage',
      { status: false, error: 'Нет' },
      'Не удалось отправить сообщение',
    ],
    [
      'a send answered "status" "true"',
      send,
      'profile/chat/sendMessage',
      { status: 'true' },
      'Не удалось отправить сообщение',
    ],
    [
      'a complaint refused with a reason',
      complain,
      'card_user/complain',
      { status: false, answer: 'Уже есть' },
      'Уже есть',
    ],
    [
      'a complaint refused without one',
      complain,
      'card_user/complain',
      { status: 0 },
      'Не удалось отправить жалобу',
    ],
    [
      'a deletion refused with a reason',
      remove,
      'profile/chat/deleteDialog',
      { status: false, error: 'Нельзя' },
      'Нельзя',
    ],
    [
      'a deletion refused as text',
      remove,
      'profile/chat/deleteDialog',
      { status: 'false' },
      'Не удалось удалить диалог',
    ],
    [
      'a block refused with a reason',
      block,
      'profile/blacklist/add',
      { status: false, error: 'Нельзя' },
      'Нельзя',
    ],
    [
      'a block refused without one',
      block,
      'profile/blacklist/add',
      { status: false },
      'Не удалось заблокировать пользователя',
    ],
  ])('%s fails with its text', async (_case, write, route, answer, message) => {
    fake.override(route, () => answer);
    // Given a string, toThrow looks for it within the message, so the class of the error is not
    // checked here.
    await expect(write(await repository(true))).rejects.toThrow(new RepositoryException(message).message);
  });

  it('sends each write with its fields in order, the form and, where asked, the query', async () => {
    const repo = await repository(true);
    for (const write of [send, remove, complain, block]) await write(repo);
    // Object.keys keeps the order in which the fields were added, so the lists below check order
    // as well as presence.
    const body = (route: string) => Object.keys((fake.requestsTo(route)[0]?.body ?? {}) as object);
    expect(body('profile/chat/sendMessage')).toEqual(['id', 'support', 'text', 'id_user', 'token']);
    expect(body('card_user/complain')).toEqual(['id_user_from', 'id_user_to', 'text', 'token']);
    expect(body('profile/blacklist/add')).toEqual(['id_user', 'id_user_to', 'token']);
    // Deletion and blocking send their fields in the query as well as in the body. The partial
    // match leaves room for the token and the client's own fields.
    expect(fake.requestsTo('profile/chat/deleteDialog')[0]?.query).toMatchObject({
      id: 'ad9f3c21',
      id_user: '1',
    });
    expect(fake.requestsTo('profile/blacklist/add')[0]?.query).toMatchObject({ id_user_to: '2' });
    // The fake's data must also show that the block and the complaint took effect, from user 1 on
    // user 2.
    expect(fake.db.chat.blacklistOf(1).has(2)).toBe(true);
    expect(fake.db.chat.complaints).toEqual([{ from: 1, to: 2, text: 'Спам' }]);
  });

  it.each([send, remove, complain, block])('refuses a visitor before any request (%#)', async (write) => {
    await expect(write(await repository(false))).rejects.toThrow('Требуется авторизация');
    expect(fake.requests).toEqual([]);
  });
});
