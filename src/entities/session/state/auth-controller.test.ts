/*
 * Runs the session controller against a fake API and an in-memory secure storage, from the restore
 * at start through sign-in, refusal and sign-out. Each test gets a new store, and the controller
 * is built on its first read, which also queues the restore. What the restore should find must
 * therefore be stored, and faults arranged, before that first read. Outcomes are checked in three
 * places: the controller's state, the stored token entry and the requests the fake recorded. The
 * last group tests the state record alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { apiClientProvider } from '@/core/network/api-client';
import { clearReadCache, readCacheSize } from '@/core/network/read-cache';
import { beginTakeover, endTakeover } from '@/core/platform/hydration';
import { MemorySecureStorage, secureStorageProvider } from '@/core/platform/secure-storage';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, createAppStore, listen } from '@/core/state/store';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SECURE_TOKEN_ENTRY } from '@/core/storage/secure-token-storage';
import { gate, setupFakeApi } from '@/test/fake-api';
import { turns } from '@/test/next-turn';
import { STILL_TIMERS } from '@/test/polling-clock';
import { authControllerProvider, authUserIdProvider } from './auth-controller';
import { AuthState } from './auth-state';

const { fake } = setupFakeApi();

let store: AppStore;
let storage: MemorySecureStorage;

/**
 * Writes the entry directly, as an earlier run would have left it. It has to be called before the
 * controller is first read, since the restore reads the storage right after that.
 */
function storeTokens(userId: number | null, accessToken: string | null) {
  storage.values.set(SECURE_TOKEN_ENTRY, JSON.stringify({ userId, accessToken, refreshToken: null }));
}

/** Resolves with the controller's state once its start (the session restore) has ended. */
function settled(): Promise<AuthState> {
  return new Promise((resolve) => {
    // This read builds the controller if nothing has yet, so calling settled() is also what starts
    // the restore in many tests.
    const now = store.get(authControllerProvider);
    // A restore that has already ended may cause no further change, so waiting for one could hang
    // the test.
    if (!now.isInitializing) {
      resolve(now);
      return;
    }
    const stop = listen(store, authControllerProvider, (state) => {
      if (state.isInitializing) return;
      stop();
      resolve(state);
    });
  });
}

// The fake API and the read cache outlive a single test and are emptied here; the new store brings
// a new controller with its own restore.
beforeEach(() => {
  fake.reset();
  clearReadCache();
  storage = new MemorySecureStorage();
  store = createAppStore([appConfigProvider.overrideWith(AppConfig.fromEnv())]);
  store.set(secureStorageProvider, storage);
});

// One test switches to fake timers; left on, they would stall the waits of the tests after it.
afterEach(() => vi.useRealTimers());

describe('session restore', () => {
  it('signs out without a request when nothing is stored', async () => {
    const state = await settled();
    expect(state.isAuthenticated).toBe(false);
    expect(fake.requests).toHaveLength(0);
  });

  it('replaces the stored session with the one the service confirms', async () => {
    const { token } = fake.signIn(1);
    storeTokens(1, token);
    const state = await settled();
    expect(state.isAuthenticated).toBe(true);
    expect(state.tokens?.userId).toBe(1);
    expect(fake.requestsTo('profile/auth/authToken')).toHaveLength(1);
    // The id is expected as the string '1' because the repository sends form fields, which are
    // text.
    expect(fake.requestsTo('profile/auth/authToken')[0]?.body).toMatchObject({ id_user: '1', token });
    expect(JSON.parse(storage.values.get(SECURE_TOKEN_ENTRY) ?? '{}')).toMatchObject({ userId: 1 });
  });

  // A refusal is final: unlike a failed connection it is not retried, and the stored entry goes
  // with it.
  it('deletes a session the service refuses after one request', async () => {
    storeTokens(4, 'stale-token');
    const state = await settled();
    expect(state.isAuthenticated).toBe(false);
    expect(fake.requestsTo('profile/auth/authToken')).toHaveLength(1);
    expect(storage.values.has(SECURE_TOKEN_ENTRY)).toBe(false);
  });

  it('keeps the stored session after three failed checks 800 ms apart', async () => {
    vi.useFakeTimers(STILL_TIMERS);
    storeTokens(2, 'kept-token');
    // A dropped request is a failure to check, not a refusal, so the controller tries again and in
    // the end keeps the stored tokens.
    fake.setFault('profile/auth/authToken', { drop: true });
    const restored = settled();
    // With the clock starting at 0 the attempts fall at 0, 800 and 1600 ms. At 799 only the first
    // has gone out; advancing by 1 + 800 more reaches 1600 and the third.
    await vi.advanceTimersByTimeAsync(799);
    expect(fake.requestsTo('profile/auth/authToken')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1 + 800);
    const state = await restored;
    expect(state.tokens?.toJson()).toEqual({ userId: 2, accessToken: 'kept-token', refreshToken: null });
    const [a = 0, b = 0, c = 0] = fake.requestsTo('profile/auth/authToken').map((r) => r.at);
    expect(fake.requestsTo('profile/auth/authToken')).toHaveLength(3);
    expect([b - a, c - b]).toEqual([800, 800]);
    expect(JSON.parse(storage.values.get(SECURE_TOKEN_ENTRY) ?? '{}')).toMatchObject({
      accessToken: 'kept-token',
    });
  });

  // The restore finds no stored session and would normally clear the tokens; it must first look
  // whether a sign-in has already put some in the state.
  it('keeps a sign-in that finished before a restore that found nothing', async () => {
    const controller = readNotifier(store, authControllerProvider);
    await controller.login('79991234567', 'secret1');
    const state = await settled();
    expect(state.isAuthenticated).toBe(true);
  });
});

describe('session restore while a prerendered first screen is taken over', () => {
  // The takeover flag is shared by the whole module, so it is lowered even when a test fails
  // before its own endTakeover().
  afterEach(endTakeover);

  it.each([
    { stored: 'nothing', signedIn: false, checks: 0 },
    { stored: 'a session the service confirms', signedIn: true, checks: 1 },
    { stored: 'a session the service refuses', signedIn: false, checks: 1 },
    { stored: 'a session whose store fails', signedIn: false, checks: 1 },
  ])('with $stored: checks at once, shows the outcome only after the takeover', async (c) => {
    if (c.stored !== 'nothing') {
      const { token } = fake.signIn(1);
      // The fake knows only the token it has just issued, so 'stale-token' makes it refuse the
      // check.
      storeTokens(1, c.stored === 'a session the service confirms' ? token : 'stale-token');
    }
    if (c.stored === 'a session whose store fails') {
      // A refused session makes the controller delete the entry; with the delete failing, the
      // start must still end signed out.
      storage.delete = () => Promise.reject(new Error('disk is gone'));
    }
    // The takeover has to be under way before the next line, because that first read starts the
    // restore.
    beginTakeover();
    store.get(authControllerProvider);
    // The check has gone out, but what the screen was drawn for stays until it has been taken over.
    await vi.waitFor(() => expect(fake.requestsTo('profile/auth/authToken')).toHaveLength(c.checks));
    // Gives the answer time to reach the controller. Without these turns the state could still be
    // the initial one merely because nothing had arrived.
    await turns(5);
    // Compares by identity: the initial state is one shared instance, so even an equal copy set
    // too early would fail here.
    expect(store.get(authControllerProvider)).toBe(AuthState.initial());
    endTakeover();
    const state = await settled();
    expect(state.isAuthenticated).toBe(c.signedIn);
  });
});

describe('session restore racing a sign-in', () => {
  it.each([
    ['confirms the stored session', () => undefined],
    [
      'refuses the stored session',
      () => fake.override('profile/auth/authToken', () => ({ status: false, errors: 'нет' })),
    ],
  ])('keeps a sign-in that finished while the check %s', async (_name, arrange) => {
    // The stored session belongs to user 2 and the sign-in below gives user 1, so the id at the
    // end tells which of the two won.
    const old = fake.signIn(2);
    storeTokens(2, old.token);
    arrange();
    // The check is answered only once the sign-in has finished.
    const check = gate();
    fake.setFault('profile/auth/authToken', { hold: check.held });
    const controller = readNotifier(store, authControllerProvider);
    await controller.login('79991234567', 'secret1');
    // By now user 1 is in the state and in the storage. The late answer must neither save user 2
    // over it nor, when it is a refusal, delete the new entry.
    check.release();
    const state = await settled();
    expect(state.tokens?.userId).toBe(1);
    expect(JSON.parse(storage.values.get(SECURE_TOKEN_ENTRY) ?? '{}')).toMatchObject({ userId: 1 });
  });

  it('ends initialising even when the store fails while the check runs', async () => {
    storeTokens(4, 'stale-token');
    storage.delete = () => Promise.reject(new Error('disk is gone'));
    const state = await settled();
    expect(state.isInitializing).toBe(false);
  });
});

describe('account operations', () => {
  it('signs in, stores the session and reports the user id', async () => {
    // Lets the empty restore finish first, so that the state below comes from the sign-in alone.
    await settled();
    const controller = readNotifier(store, authControllerProvider);
    await controller.login('79991234567', 'secret1');
    expect(store.get(authControllerProvider).isAuthenticated).toBe(true);
    expect(store.get(authUserIdProvider)).toBe(1);
    expect(storage.values.has(SECURE_TOKEN_ENTRY)).toBe(true);
  });

  it('words a refusal for the user, raises it, and leaves the tokens alone', async () => {
    await settled();
    const controller = readNotifier(store, authControllerProvider);
    // The failure is both raised to the caller and left in the state as text; this checks the
    // first half, the lines below the second.
    await expect(controller.login('79991234567', 'wrong-pass')).rejects.toThrow();
    const state = store.get(authControllerProvider);
    expect(state.errorMessage).toBe('Неверный пароль');
    expect(state.isLoading).toBe(false);
    expect(state.tokens).toBeNull();
  });

  it('treats a sign-in answer without a real user id as a refusal', async () => {
    await settled();
    // The answer reports success and has a token but no id. The id is read as 0, which the
    // repository turns into a refusal.
    fake.override('profile/auth/auth', () => ({ status: true, data: { token: 'x' } }));
    const controller = readNotifier(store, authControllerProvider);
    await expect(controller.login('79991234567', 'secret1')).rejects.toThrow();
    expect(store.get(authControllerProvider).errorMessage).toBe('Неизвестная ошибка авторизации');
    expect(store.get(authControllerProvider).isAuthenticated).toBe(false);
  });

  it('signs out offline, deleting the entry and the read cache', async () => {
    await settled();
    const controller = readNotifier(store, authControllerProvider);
    await controller.login('79991234567', 'secret1');
    // Puts one answer into the read cache, so that finding it empty after the sign-out proves
    // something.
    await store.get(apiClientProvider).get('catalog/getAds');
    expect(readCacheSize()).toBeGreaterThan(0);
    // Every route fails from here on; signing out must not depend on a request.
    fake.setFault('*', { drop: true });
    await controller.logout();
    expect(storage.values.has(SECURE_TOKEN_ENTRY)).toBe(false);
    expect(readCacheSize()).toBe(0);
    expect(store.get(authControllerProvider).isAuthenticated).toBe(false);
    expect(store.get(authUserIdProvider)).toBeNull();
  });
});

describe('AuthState', () => {
  // The clear flags are applied after the given fields, so they win when both are passed. In the
  // last case isInitializing is true only because the base state starts with that default.
  it.each([
    [
      'clearErrorMessage wins over a message',
      { errorMessage: 'x', clearErrorMessage: true },
      { errorMessage: null },
    ],
    [
      'clearTokens wins over tokens',
      { tokens: new AuthTokens({ userId: 1, accessToken: 't' }), clearTokens: true },
      { tokens: null },
    ],
    [
      'unset fields keep their values',
      { isLoading: true },
      { isLoading: true, isInitializing: true, errorMessage: 'old' },
    ],
  ])('copyWith: %s', (_name, changes, expected) => {
    const base = new AuthState({
      errorMessage: 'old',
      tokens: new AuthTokens({ userId: 9, accessToken: 'a' }),
    });
    expect(base.copyWith(changes)).toMatchObject(expected);
  });

  // Both parts are needed, and an empty token counts as none.
  it.each([
    [new AuthTokens({ userId: 3, accessToken: 'a' }), true],
    [new AuthTokens({ userId: 3 }), false],
    [new AuthTokens({ userId: 3, accessToken: '' }), false],
    [new AuthTokens({ accessToken: 'a' }), false],
  ])('isAuthenticated for %j is %s', (tokens, expected) => {
    expect(new AuthState({ tokens }).isAuthenticated).toBe(expected);
  });
});
