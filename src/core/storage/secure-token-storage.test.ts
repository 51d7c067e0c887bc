/*
 * Checks the stored session through SecureTokenStorage: a saved one comes back whole, while a
 * damaged entry or a failing store reads as null and never as an error.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage, type SecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from './auth-tokens';
import { SECURE_TOKEN_ENTRY, SecureTokenStorage } from './secure-token-storage';

describe('SecureTokenStorage', () => {
  it('round-trips the session and writes an absent refresh token as null', async () => {
    const backing = new MemorySecureStorage();
    const storage = new SecureTokenStorage(backing);
    await storage.save(new AuthTokens({ userId: 7, accessToken: 'tok' }));
    // Looks at the raw entry because the stored format has all three keys, even one the caller
    // left out.
    expect(JSON.parse(backing.values.get(SECURE_TOKEN_ENTRY) ?? '')).toEqual({
      userId: 7,
      accessToken: 'tok',
      refreshToken: null,
    });
    expect((await storage.read())?.toJson()).toEqual({ userId: 7, accessToken: 'tok', refreshToken: null });
    await storage.clear();
    expect(await storage.read()).toBeNull();
  });

  // The rows fail at different steps of `read`: '{oops' in JSON.parse, '[1]' at the array check,
  // and 7.5 at the integer check in AuthTokens.fromJson.
  it.each([
    ['empty', ''],
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['a text user id', '{"userId":"7","accessToken":"t"}'],
    ['a fractional user id', '{"userId":7.5,"accessToken":"t"}'],
    ['a numeric token', '{"userId":7,"accessToken":5}'],
  ])('an entry that is %s reads as no session', async (_kind, raw) => {
    const backing = new MemorySecureStorage();
    // Written straight to the backing store, since `save` takes only AuthTokens.
    backing.values.set(SECURE_TOKEN_ENTRY, raw);
    expect(await new SecureTokenStorage(backing).read()).toBeNull();
  });

  it('counts a failing store as no session instead of failing the caller', async () => {
    const broken: SecureStorage = {
      // Only this rejection matters; `read` catches and logs it before any parsing.
      read: () => Promise.reject(new Error('IndexedDB is gone')),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    expect(await new SecureTokenStorage(broken).read()).toBeNull();
  });
});
