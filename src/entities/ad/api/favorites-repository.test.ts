/*
 * Runs `FavoritesRepository` over a real `ApiClient`, HTTP client and in-memory token storage,
 * with a fake API answering the requests. A test signs a user in, optionally overrides the answer
 * of one route, calls the repository and then checks the result, the failure or the recorded
 * requests. The fake is shared by the whole suite and reset before each test, so overrides and
 * recorded requests must be set up and read within one test.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import { RepositoryException, ResponseFormatException } from '@/core/network/repository-exception';
import { FailureKind } from '@/core/network/service-failure';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { setupFakeApi } from '@/test/fake-api';
import { FavoritesRepository } from './favorites-repository';

const { fake } = setupFakeApi();

/**
 * Expected failures are compared with `toEqual`, so a matching message matters and not just the
 * class.
 */
const malformed = new ResponseFormatException(undefined);
const refused = (message: string) => new RepositoryException(message, { kind: FailureKind.refused });

/**
 * The client and the repository share one storage, so both see the same session; null leaves that
 * storage empty, as for a visitor.
 */
async function favorites(tokens: AuthTokens | null): Promise<FavoritesRepository> {
  const config = AppConfig.fromEnv();
  const storage = new SecureTokenStorage(new MemorySecureStorage());
  if (tokens) await storage.save(tokens);
  return new FavoritesRepository(new ApiClient(createHttpClient(config), config, storage), storage);
}

async function signedIn(userId: number): Promise<FavoritesRepository> {
  return favorites(new AuthTokens({ userId, accessToken: fake.signIn(userId).token }));
}

/**
 * Turns a rejection into a value. A call that unexpectedly succeeds gives null, which differs from
 * the expected exception, so the test still fails.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

beforeEach(() => fake.reset());

describe('FavoritesRepository', () => {
  it('lists the favourites newest first, sold ads included', async () => {
    const ads = await (await signedIn(1)).fetchFavorites();
    // The repository does not sort, so this pins the order of the fake's answer carried through to
    // the caller.
    expect(ads.map((ad) => ad.id)).toEqual([20, 17, 12, 3, 2, 25, 44, 16, 10, 14, 41, 33, 9, 1]);
    expect(ads.every((ad) => ad.inFavorites)).toBe(true);
    expect(fake.requestsTo('profile/favorites/getFavoritesSubscriptions')[0]?.query).toMatchObject({
      id_user: '1',
    });
  });

  it('toggling a favourite twice returns the ad to its first state', async () => {
    const repository = await signedIn(1);
    // Fetches the list anew each time, so the check rests on what the service now holds and not on
    // the value `toggleFavorite` returned.
    const listed = async () => (await repository.fetchFavorites()).some((ad) => ad.id === 4);
    expect(await listed()).toBe(false);
    expect(await repository.toggleFavorite(4)).toBe(true);
    expect(await listed()).toBe(true);
    expect(await repository.toggleFavorite(4)).toBe(false);
    expect(await listed()).toBe(false);
    // Form fields travel as text, hence '4' for ad 4. The exact match also fails on an extra
    // field.
    expect(fake.requestsTo('favorite/actionFavorite')[0]?.body).toEqual({
      id_user: '1',
      token: expect.any(String),
      id_ad: '4',
    });
  });

  // Only the exact text "added" reads as true: a missing action or "Added" gives false. An answer
  // without a status is not taken for a refusal.
  it.each([
    [{ action: 'removed' }, false],
    [{}, false],
    [{ action: 'added' }, true],
    [{ status: true, action: 'Added' }, false],
  ])('reads the toggle answer %j as %s', async (answer, now) => {
    fake.override('favorite/actionFavorite', () => answer);
    expect(await (await signedIn(1)).toggleFavorite(5)).toBe(now);
  });

  // The text "false" counts as a refusal too; as that answer carries no message, the repository's
  // own default text is expected.
  it.each([
    ['an action that is no text', { action: 1 }, malformed],
    ['a refusal', { status: false, error: 'Объявление не найдено' }, refused('Объявление не найдено')],
    ['a refusal as text', { status: 'false' }, refused('Не удалось изменить избранное')],
  ])('fails a toggle answered with %s instead of reading it as "removed"', async (_case, answer, failure) => {
    fake.override('favorite/actionFavorite', () => answer);
    expect(await failureOf((await signedIn(1)).toggleFavorite(5))).toEqual(failure);
  });

  // Of the three elements, 'x' is no object and ad 6 has markers of the wrong kind, so only ad 5
  // remains.
  it('skips elements of the list that do not read as ads', async () => {
    fake.override('profile/favorites/getFavoritesSubscriptions', () => ({
      favorites: [{ ads_id: 5 }, 'x', { ads_id: 6, markers: [] }],
    }));
    expect((await (await signedIn(1)).fetchFavorites()).map((ad) => ad.id)).toEqual([5]);
  });

  it.each([
    ['a list that is no list', { favorites: {} }, malformed],
    ['a refusal', { status: false, error: 'Сессия истекла' }, refused('Сессия истекла')],
  ])('fails the list on %s instead of showing it empty', async (_case, answer, failure) => {
    fake.override('profile/favorites/getFavoritesSubscriptions', () => answer);
    expect(await failureOf((await signedIn(1)).fetchFavorites())).toEqual(failure);
  });

  it.each([
    ['nothing stored', null],
    ['an empty token', new AuthTokens({ userId: 1, accessToken: '' })],
    ['no user id', new AuthTokens({ accessToken: 'abc' })],
  ])('refuses both operations with %s before any request', async (_case, tokens) => {
    // Both operations ask for the session first, so an incomplete one must fail while the request
    // log is still empty.
    const repository = await favorites(tokens);
    const refused = new RepositoryException('Требуется авторизация');
    expect(await failureOf(repository.fetchFavorites())).toEqual(refused);
    expect(await failureOf(repository.toggleFavorite(1))).toEqual(refused);
    expect(fake.requests).toEqual([]);
  });

  it('ends odd answers in a result or its own failure, never a TypeError', async () => {
    const repository = await signedIn(1);
    // Mixes arbitrary JSON with values close to real answers, so that runs also get past the first
    // check and into reading the list or the action.
    const value = fc.oneof(fc.jsonValue(), fc.constantFrom(null, 'added', [], {}, [{ ads_id: 1 }], false));
    // The first generator makes unrelated keys; the second aims at the keys that matter here and,
    // with no key required, leaves out any subset of them.
    const answers = fc.oneof(
      fc.dictionary(fc.string(), fc.jsonValue()),
      fc.record({ status: value, favorites: value, action: value, error: value }, { requiredKeys: [] }),
    );
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        fake.override('favorite/actionFavorite', () => answer);
        fake.override('profile/favorites/getFavoritesSubscriptions', () => answer);
        // Both calls meet the same answer. Returning normally is fine; a thrown error must be a
        // `RepositoryException`, which includes the malformed-answer failure.
        for (const call of [() => repository.fetchFavorites(), () => repository.toggleFavorite(1)]) {
          try {
            await call();
          } catch (error) {
            expect(error).toBeInstanceOf(RepositoryException);
          }
        }
      }),
      { numRuns: 60 },
    );
  });
});
