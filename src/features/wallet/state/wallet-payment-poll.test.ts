/*
 * Drives `WalletPaymentPoller` against the fake API on a hand-moved clock, so the 3 s pauses cost
 * no real time and each check can be placed exactly. Each test signs a user in, writes a pending
 * order id straight into the store and starts a run itself, without the watcher component. The
 * outcome is read from the status requests the fake recorded, the `onPaid` spy and, where it
 * matters, the pending id left in the store.
 */
import { createTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, listen } from '@/core/state/store';
import { pendingWalletOrderProvider } from '@/entities/profile/state/pending-wallet-order';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { setupFakeApi } from '@/test/fake-api';
import { storeWithSession } from '@/test/test-store';
import { pendingTopUpOf } from '../wallet-payment-watcher';
import { PAYMENT_CHECK_PAUSE_MS, WalletPaymentPoller } from './wallet-payment-poll';

const { fake } = setupFakeApi();

beforeEach(() => {
  fake.reset();
  // Promises are not faked: `advanceTimersByTimeAsync` lets them settle between timers, so even an
  // advance of 0 ms carries a run up to its first request.
  vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

const checkedIds = () =>
  fake.requestsTo('profile/balance/statusPayment').map((r) => (r.body as Record<string, string>).id_order);

async function signedIn(): Promise<{ store: AppStore; stop: () => void }> {
  const store = await storeWithSession(fake.signIn(1));
  const stop = listen(store, authControllerProvider, () => undefined);
  await vi.advanceTimersByTimeAsync(100);
  return { store, stop };
}

/**
 * `active` is an object so a test can flip `current` while a run waits for an answer. Passing
 * `onPaid` replaces the default notice, so `theme` is never called.
 */
function poller(store: AppStore, active = { current: true }) {
  const paid = vi.fn();
  return {
    paid,
    poller: new WalletPaymentPoller({
      store,
      isActive: () => active.current,
      theme: () => createTheme(),
      onPaid: paid,
      pending: pendingTopUpOf(store),
    }),
  };
}

describe('WalletPaymentPoller', () => {
  it('checks 20 times, 3 s after each answer, counting failures as unpaid, and leaves the top-up pending', async () => {
    const { store, stop } = await signedIn();
    readNotifier(store, pendingWalletOrderProvider).state = 77;
    fake.setFault('profile/balance/statusPayment', { status: 503, times: 3 });
    const { poller: p, paid } = poller(store);
    const run = p.pollPending();
    await vi.advanceTimersByTimeAsync(0);
    expect(checkedIds()).toEqual(['77']);
    void p.pollPending(); // dropped: a run is under way
    await vi.advanceTimersByTimeAsync(PAYMENT_CHECK_PAUSE_MS - 1);
    expect(checkedIds()).toHaveLength(1);
    // A full run takes 20 pauses, 60 s, as the last check is followed by one too; 90 s would
    // expose a 21st check.
    await vi.advanceTimersByTimeAsync(30 * PAYMENT_CHECK_PAUSE_MS);
    await run;
    expect(checkedIds()).toHaveLength(20);
    expect(paid).not.toHaveBeenCalled();
    expect(store.get(pendingWalletOrderProvider)).toBe(77);
    stop();
  });

  it('confirms only the id it checked: a newer top-up stays pending and is checked next', async () => {
    const { store, stop } = await signedIn();
    const pending = readNotifier(store, pendingWalletOrderProvider);
    pending.state = 77;
    let release: () => void = () => undefined;
    fake.setFault('profile/balance/statusPayment', {
      hold: new Promise<void>((resolve) => {
        release = resolve;
      }),
      json: { status: true },
      times: 1,
    });
    const { poller: p, paid } = poller(store);
    const run = p.pollPending();
    await vi.advanceTimersByTimeAsync(0);
    // The answer for 77 is still held here. Once released it calls `onPaid`, but the clear is
    // skipped because 78 is now pending, so the run goes on after its pause instead of ending.
    pending.state = 78;
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(store.get(pendingWalletOrderProvider)).toBe(78);
    await vi.advanceTimersByTimeAsync(PAYMENT_CHECK_PAUSE_MS);
    expect(checkedIds()).toEqual(['77', '78']);
    // Cleared during the pause after the check of 78: the run reads null at its next turn and ends
    // without a third request.
    pending.clear();
    await vi.advanceTimersByTimeAsync(PAYMENT_CHECK_PAUSE_MS * 2);
    await run;
    expect(checkedIds()).toHaveLength(2);
    stop();
  });

  it.each([
    ['the watcher has gone', 'unmount'],
    ['the user signed out', 'sign out'],
  ])('drops a paid answer once %s', async (_case, what) => {
    const { store, stop } = await signedIn();
    readNotifier(store, pendingWalletOrderProvider).state = 77;
    let release: () => void = () => undefined;
    fake.setFault('profile/balance/statusPayment', {
      hold: new Promise<void>((resolve) => {
        release = resolve;
      }),
      json: { status: true },
    });
    const active = { current: true };
    const { poller: p, paid } = poller(store, active);
    const run = p.pollPending();
    await vi.advanceTimersByTimeAsync(0);
    if (what === 'unmount') active.current = false;
    else await readNotifier(store, authControllerProvider).logout();
    release();
    // After an unmount the run ends as soon as the answer arrives. After a sign-out it ignores the
    // answer but still pauses, ending only at its next turn, so the clock must pass one pause
    // before `run` can settle.
    await vi.advanceTimersByTimeAsync(PAYMENT_CHECK_PAUSE_MS * 2);
    await run;
    expect(paid).not.toHaveBeenCalled();
    expect(checkedIds()).toEqual(['77']);
    stop();
  });
});
