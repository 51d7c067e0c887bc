/*
 * Runs `FeedRepository` through the real HTTP client and `ApiClient` against a fake API, checking
 * both what is sent and how answers are read. Each test builds its own repository, signed in or
 * not, and either uses the fake's own data or overrides one route with a crafted answer. The fake
 * is shared by the tests and reset before each of them, so the request log that they index from 0
 * holds only their own calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import { ResponseFormatException } from '@/core/network/repository-exception';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { setupFakeApi } from '@/test/fake-api';
import { FeedRepository } from './feed-repository';

const { fake } = setupFakeApi();

/**
 * With a user id, the token comes from the fake's own sign-in; with null, nothing is saved and the
 * storage holds no session. The API client and the repository get the same storage, so both see
 * the same session.
 */
async function repository(userId: number | null): Promise<FeedRepository> {
  const config = AppConfig.fromEnv();
  const storage = new SecureTokenStorage(new MemorySecureStorage());
  if (userId !== null) {
    await storage.save(new AuthTokens({ userId, accessToken: fake.signIn(userId).token }));
  }
  return new FeedRepository(new ApiClient(createHttpClient(config), config, storage), storage);
}

/**
 * Turns a rejection into a value. An unexpected success gives null, which then fails the assertion
 * on the error instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

beforeEach(() => fake.reset());

describe('FeedRepository', () => {
  it('asks for a page of one kind with the session, 20 entries at a time', async () => {
    const feed = await repository(1);
    const first = await feed.getFeed(1, 'all');
    const second = await feed.getFeed(2, 'all');
    // The fake's feed for user 1 has 25 entries: a full page of 20, then the 5 left over.
    expect([first.items.length, second.items.length]).toEqual([20, 5]);
    expect(fake.requestsTo('profile/feed/getFeed')[0]?.query).toMatchObject({
      id_user: '1',
      page: '1',
      limit: '20',
      type: 'all',
    });
    // The request names the kind in the plural, the entries in the singular.
    const shops = await feed.getFeed(1, 'shops');
    expect(shops.items.every((item) => item.type === 'shop')).toBe(true);
  });

  // Both methods read the session before they build a request, so the log stays empty.
  it('refuses before any request while signed out', async () => {
    const feed = await repository(null);
    await expect(feed.getFeed(1, 'all')).rejects.toThrow('Требуется авторизация');
    await expect(feed.hidePost('shop', 15)).rejects.toThrow('Требуется авторизация');
    expect(fake.requests).toHaveLength(0);
  });

  // In the last case only `{ id: 2 }` survives: the numeric title throws while its entry is read,
  // and 'odd' is not an object.
  it.each([
    ['no "items" is an empty page', { status: true }, 0],
    ['a text "count" is not read', { status: true, items: [{ id: 1 }], count: '5', page: 'x' }, 1],
    [
      'an entry with a number for its title is left out',
      { status: true, items: [{ id: 1, title: 5 }, { id: 2 }, 'odd'] },
      1,
    ],
  ])('%s', async (_name, answer, entries) => {
    fake.override('profile/feed/getFeed', () => answer);
    expect((await (await repository(1)).getFeed(1, 'all')).items).toHaveLength(entries);
  });

  // A present null differs from an absent "items": the key exists, so the list check runs and
  // rejects it.
  it.each([
    ['an object', { 0: {} }],
    ['null', null],
  ])('fails on "items" that is %s, never reading it as an empty feed', async (_name, items) => {
    fake.override('profile/feed/getFeed', () => ({ status: true, items }));
    expect(await failureOf((await repository(1)).getFeed(1, 'all'))).toBeInstanceOf(ResponseFormatException);
  });

  it("fails on a refusal with the service's text", async () => {
    fake.override('profile/feed/getFeed', () => ({ status: false, error: 'Лента недоступна' }));
    expect(await failureOf((await repository(1)).getFeed(1, 'all'))).toMatchObject({
      message: 'Лента недоступна',
    });
  });

  it('hides, then shows the entry again; no "action" reads as not hidden', async () => {
    const feed = await repository(1);
    expect(await feed.hidePost('shop', 15)).toBe(true);
    expect((await feed.getFeed(1, 'shops')).items.some((item) => item.id === 15)).toBe(false);
    expect(await feed.hidePost('shop', 15)).toBe(false);
    expect(fake.requestsTo('profile/feed/hidePost')[0]?.body).toEqual({
      id_user: '1',
      token: expect.any(String),
      feed_type: 'shop',
      id_item: '15',
    });
    // Without "action" the read gives null, which is not 'hidden', so the result is false.
    fake.override('profile/feed/hidePost', () => ({ status: true }));
    expect(await feed.hidePost('blog', 1)).toBe(false);
  });
});
