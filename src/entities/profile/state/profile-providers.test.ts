/*
 * Checks what the profile providers do without a usable session or id, and how a pending wallet
 * top-up survives a reload. Every test builds a store, then lets the session settle on a fake
 * clock before it reads anything. Reloads are played by building a second store over the same
 * preferences object, so whatever the second one knows must have come from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureKind, failureKindOf } from '@/core/network/service-failure';
import { MemoryPreferences, preferencesProvider } from '@/core/platform/preferences';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, listen, readFuture } from '@/core/state/store';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { setupFakeApi } from '@/test/fake-api';
import { storeWithSession } from '@/test/test-store';
import { pendingWalletOrderKey, pendingWalletOrderProvider } from './pending-wallet-order';
import {
  blacklistProvider,
  orderDetailProvider,
  profileShopDataProvider,
  userProfileProvider,
} from './profile-providers';

const { fake } = setupFakeApi();

beforeEach(() => {
  fake.reset();
  // Time moves just when a test advances it. `queueMicrotask` is left out of the list and stays
  // real; `PendingWalletOrder` starts its restore with it.
  vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Listening keeps the session controller in use while the clock moves, and the async advance also
 * lets pending promises run.
 */
async function settle(store: AppStore): Promise<void> {
  const stop = listen(store, authControllerProvider, () => undefined);
  await vi.advanceTimersByTimeAsync(100);
  stop();
}

describe('profile providers signed out', () => {
  it('fail or give their empty values without a request, and are not retried', async () => {
    const store = await storeWithSession();
    await settle(store);
    const error = await readFuture(store, userProfileProvider).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failureKindOf(error)).toBe(FailureKind.authRequired);
    expect(String(error)).toBe('Exception: Требуется авторизация');
    expect(await readFuture(store, blacklistProvider)).toEqual([]);
    expect(await readFuture(store, orderDetailProvider('7'))).toBeNull();
    expect(await readFuture(store, profileShopDataProvider(3))).toBeNull();
    // Leaves ten seconds for a retry to fire before the requests are counted.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.requests).toHaveLength(0);
  });

  it('ask nothing for an empty order id or a shop id below 1, even signed in', async () => {
    // Signed in on purpose: signed out, these reads give null anyway and would prove nothing about
    // the ids.
    const store = await storeWithSession(fake.signIn(1));
    await settle(store);
    expect(await readFuture(store, orderDetailProvider(''))).toBeNull();
    expect(await readFuture(store, profileShopDataProvider(-1))).toBeNull();
    expect(fake.requestsTo('profile/orders/getOrder')).toHaveLength(0);
    expect(fake.requestsTo('profile/shop/getData')).toHaveLength(0);
  });
});

describe('PendingWalletOrder', () => {
  async function storeFor(userId: number | null, preferences: MemoryPreferences): Promise<AppStore> {
    const store = await storeWithSession(userId === null ? undefined : fake.signIn(userId));
    // Must come before the notifier is created, because its restore reads the preferences.
    // Creating it before `settle` lets that restore finish there.
    store.set(preferencesProvider, preferences);
    store.get(pendingWalletOrderProvider.notifier);
    await settle(store);
    return store;
  }

  it('keeps the id for its user across a reload, and never shows it to another user', async () => {
    const preferences = new MemoryPreferences();
    const first = await storeFor(1, preferences);
    readNotifier(first, pendingWalletOrderProvider).state = 5531;
    // The setter does not wait for its write, so pending promises get a turn before storage is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(await preferences.getString(pendingWalletOrderKey(1))).toBe('5531');

    const reloaded = await storeFor(1, preferences);
    expect(reloaded.get(pendingWalletOrderProvider)).toBe(5531);
    // User 2 has a key of their own, `pending_wallet_order_2`, where nothing was stored.
    const other = await storeFor(2, preferences);
    expect(other.get(pendingWalletOrderProvider)).toBeNull();
  });

  it('keeps a text id as text, and forgets it on clear and at sign-out', async () => {
    const preferences = new MemoryPreferences();
    const store = await storeFor(1, preferences);
    const pending = readNotifier(store, pendingWalletOrderProvider);
    pending.state = '77';
    pending.clear();
    expect(store.get(pendingWalletOrderProvider)).toBeNull();
    pending.state = '77';
    // The id is stored as JSON, so the text "77" keeps its quotes in storage and comes back as a
    // text, not as the number 77.
    expect((await storeFor(1, preferences)).get(pendingWalletOrderProvider)).toBe('77');

    // Sign-out clears the state while user 1 is still the owner, so it is user 1's key that gets
    // removed; dropping the owner first would leave the stored id behind.
    await readNotifier(store, authControllerProvider).logout();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(pendingWalletOrderProvider)).toBeNull();
    expect(await preferences.getString(pendingWalletOrderKey(1))).toBeNull();
  });
});
