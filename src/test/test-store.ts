import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { clearReadCache } from '@/core/network/read-cache';
import { MemorySecureStorage, secureStorageProvider } from '@/core/platform/secure-storage';
import { type AppStore, createAppStore } from '@/core/state/store';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { geocoderUrlProvider } from '@/entities/geo/api/public-geocoder';

/**
 * A store for the data tests: the test build's configuration, an empty session and the fake's stand-in of
 * the public geocoder. The offline read cache is process-wide, so it is emptied too: an answer cached by
 * an earlier test would otherwise hide a fault injected into this one.
 */
export function createDataTestStore(): AppStore {
  clearReadCache();
  const store = createAppStore([appConfigProvider.overrideWith(AppConfig.fromEnv())]);
  store.set(secureStorageProvider, new MemorySecureStorage());
  store.set(geocoderUrlProvider, '/geocoder/search');
  return store;
}

/** Stores a valid session of a seeded user, as a sign-in would. */
export async function signInAs(
  store: AppStore,
  fake: { signIn(userId: number): { token: string } },
  userId: number,
): Promise<string> {
  const session = fake.signIn(userId);
  await store.get(tokenStorageProvider).save(new AuthTokens({ userId, accessToken: session.token }));
  return session.token;
}

/** Stores any session, valid or not. */
export async function storeSession(
  store: AppStore,
  tokens: { userId?: number | null; accessToken?: string | null },
): Promise<void> {
  await store.get(tokenStorageProvider).save(new AuthTokens(tokens));
}

/** A store with the test build's configuration and in-memory secure storage holding `session`, if given. */
export async function storeWithSession(session?: { userId: number; token: string }): Promise<AppStore> {
  const store = createAppStore([appConfigProvider.overrideWith(AppConfig.fromEnv())]);
  const storage = new MemorySecureStorage();
  store.set(secureStorageProvider, storage);
  if (session) {
    await new SecureTokenStorage(storage).save(
      new AuthTokens({ userId: session.userId, accessToken: session.token }),
    );
  }
  return store;
}
