/*
 * Covers the two ways a request obtains its user id and token from storage: `requireSession`,
 * which rejects when there is no usable sign-in, and `visitorPair`, which fills the gaps with
 * defaults. Both run against a real `SecureTokenStorage` over an in-memory store, so the tokens
 * pass through saving and reading before they are judged.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { isAuthRequiredError } from './auth-required';
import { RepositoryException } from './repository-exception';
import { requireSession, visitorPair } from './session';

async function storageWith(tokens: AuthTokens | null): Promise<SecureTokenStorage> {
  const storage = new SecureTokenStorage(new MemorySecureStorage());
  // With null nothing is saved, which gives the state of a device where nobody has signed in.
  if (tokens) await storage.save(tokens);
  return storage;
}

const signedIn = new AuthTokens({ userId: 7, accessToken: 'abc' });
const emptyToken = new AuthTokens({ userId: 7, accessToken: '' });
const noUser = new AuthTokens({ accessToken: 'abc' });
const noToken = new AuthTokens({ userId: 7 });

describe('requireSession', () => {
  // An empty token and a missing one are different cases: `emptyTokenPasses` lets "" through, but
  // neither an absent token nor an absent user id. A null in the last column means that a
  // rejection is expected.
  it.each<[string, AuthTokens | null, boolean, { userId: number; token: string } | null]>([
    ['a signed-in pair', signedIn, false, { userId: 7, token: 'abc' }],
    ['nothing stored', null, false, null],
    ['no user id', noUser, false, null],
    ['no token', noToken, false, null],
    ['an empty token', emptyToken, false, null],
    ['an empty token where it passes', emptyToken, true, { userId: 7, token: '' }],
    ['no token even where an empty one passes', noToken, true, null],
    ['no user id even where an empty token passes', new AuthTokens({ accessToken: '' }), true, null],
  ])('%s', async (_case, tokens, emptyTokenPasses, pair) => {
    // The promise is deliberately not awaited here; awaiting it would throw in the refused cases
    // before the checks below could look at the error.
    const session = requireSession(await storageWith(tokens), { emptyTokenPasses });
    if (pair) {
      await expect(session).resolves.toEqual(pair);
      return;
    }
    // Turns the rejection into a value, so that its message, text form and kind can be checked on
    // one error. Had the call resolved, the pair would land here and fail the comparison.
    const failure = await session.catch((error: unknown) => error);
    expect(failure).toEqual(new RepositoryException('Требуется авторизация'));
    expect(String(failure)).toBe('Exception: Требуется авторизация');
    expect(isAuthRequiredError(failure)).toBe(true);
  });
});

describe('visitorPair', () => {
  // The two halves fall back independently: a token without a user keeps "abc" beside user 0, and
  // user 7 without a token keeps the id beside "".
  it.each<[string, AuthTokens | null, { userId: number; token: string }]>([
    ['a signed-in pair as it is', signedIn, { userId: 7, token: 'abc' }],
    ['user 0 and no token for nothing stored', null, { userId: 0, token: '' }],
    ['user 0 for a token without a user', noUser, { userId: 0, token: 'abc' }],
    ['an empty token for a user without one', noToken, { userId: 7, token: '' }],
  ])('gives %s', async (_case, tokens, pair) => {
    expect(await visitorPair(await storageWith(tokens))).toEqual(pair);
  });
});
