/*
 * Runs the messenger's polling and one-shot providers against a fake API on a fake clock, and
 * judges them by the value the store holds and the number of requests sent. Faults and overrides
 * are set before the subscription, since subscribing starts the first load; time is then moved
 * forward by hand. The waits are picked around the 2 s and 15 s periods and the retry delays, so
 * changing those constants shifts the expected counts.
 */
import type { Atom } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, invalidate } from '@/core/state/store';
import { setupFakeApi } from '@/test/fake-api';
import { setupPollingClock } from '@/test/polling-clock';
import { storeWithSession } from '@/test/test-store';
import {
  messengerDialogsStreamProvider,
  messengerIsMutualFollowerProvider,
  messengerMessagesStreamProvider,
  messengerMutualFollowersProvider,
  messengerTypingStatusProvider,
} from './messenger-providers';

const { fake } = setupFakeApi();

const lifecycle = setupPollingClock();
beforeEach(() => fake.reset());

/**
 * Subscribing mounts the atom, which is what starts the polling; values are read with `store.get`,
 * so the listener does nothing. The returned function ends the subscription.
 */
const watch = (store: AppStore, provider: Atom<unknown>) => store.sub(provider, () => undefined);
/**
 * The default 50 ms lets an answer arrive yet stays below the first retry delay (200 ms) and the
 * polling periods, so it adds no load of its own.
 */
const settle = (ms = 50) => vi.advanceTimersByTimeAsync(ms);
const count = (route: string) => fake.requestsTo(route).length;
const signedIn = () => storeWithSession(fake.signIn(1));

describe('messengerDialogsStreamProvider', () => {
  it('reads the dialogs at once, then every 15 s while listened to and shown', async () => {
    const store = await signedIn();
    const stop = watch(store, messengerDialogsStreamProvider);
    await settle();
    expect(store.get(messengerDialogsStreamProvider).data?.map((d) => d.id)).toEqual([
      10, 7, 8, 9, 6, 4, 1, 2, 3, 11,
    ]);
    expect(count('messenger/getDialogs')).toBe(1);
    // With the 50 ms above this stops at 14.95 s, just short of the period; the next 200 ms cross
    // 15 s.
    await settle(14_900);
    expect(count('messenger/getDialogs')).toBe(1);
    await settle(200);
    expect(count('messenger/getDialogs')).toBe(2);

    // A minute in view would hold four polls, and hidden none is sent; becoming visible reads at
    // once rather than at a later tick.
    lifecycle().setVisible(false);
    await settle(60_000);
    expect(count('messenger/getDialogs')).toBe(2);
    lifecycle().setVisible(true);
    await settle();
    expect(count('messenger/getDialogs')).toBe(3);

    stop();
    await settle(60_000);
    expect(count('messenger/getDialogs')).toBe(3);
  });

  it('is an empty list without any request while signed out', async () => {
    const store = await storeWithSession();
    watch(store, messengerDialogsStreamProvider);
    await settle(31_000);
    expect(store.get(messengerDialogsStreamProvider).data).toEqual([]);
    expect(fake.requests.filter((r) => r.route.startsWith('messenger/'))).toEqual([]);
  });

  it('retries a transient failure after 200, 400, 800 ms and then polls as before', async () => {
    // Three faults cover the first load and two retries, so the third retry succeeds: requests at
    // about 0, 200, 600 and 1400 ms, inside the 1.5 s waited below.
    fake.setFault('messenger/getDialogs', { status: 500, json: { error: 'Сбой' }, times: 3 });
    const store = await signedIn();
    watch(store, messengerDialogsStreamProvider);
    await settle(10);
    const startedAt = fake.requestsTo('messenger/getDialogs')[0]?.at ?? 0;
    await settle(1_500);
    const offsets = fake.requestsTo('messenger/getDialogs').map((r) => r.at - startedAt);
    expect(offsets).toHaveLength(4);
    // `slice(1)` shifts the index, so `offsets[i]` is the request before `offset`. A precision of
    // -1 accepts a gap less than 5 ms off.
    expect(offsets.slice(1).map((offset, i) => offset - (offsets[i] ?? 0))).toEqual([
      expect.closeTo(200, -1),
      expect.closeTo(400, -1),
      expect.closeTo(800, -1),
    ]);
    expect(store.get(messengerDialogsStreamProvider).data).toHaveLength(10);
    await settle(15_000);
    expect(count('messenger/getDialogs')).toBe(5);
  });

  it('shows the failure once ten retries are spent, and sends nothing more', async () => {
    fake.setFault('messenger/getDialogs', { status: 503, json: { error: 'Сбой' } });
    const store = await signedIn();
    watch(store, messengerDialogsStreamProvider);
    await settle(10);
    expect(store.get(messengerDialogsStreamProvider).loading).toBe(true);
    // The ten delays add up to 38.2 s (200 ms doubling to 3.2 s, then five of 6.4 s), so two
    // minutes outlast them.
    await settle(120_000);
    const value = store.get(messengerDialogsStreamProvider);
    expect(value.loading).toBe(false);
    expect(value.error).toMatchObject({ message: 'Сбой', statusCode: 503 });
    // Each load is one request and the client's own two retries of a 503; eleven loads in all.
    const sent = count('messenger/getDialogs');
    expect(sent).toBe(11 * 3);
    // Eight more periods pass in silence: once the retries are spent, the polling has ended too.
    await settle(120_000);
    expect(count('messenger/getDialogs')).toBe(sent);
  });

  it.each([
    ['a refusal', { status: false, error: 'Доступ закрыт' }, 'Доступ закрыт'],
    [
      'an unreadable dialog',
      { status: true, dialogs: [{ interlocutor: 'x' }] },
      'Некорректный ответ сервера',
    ],
    ['a stale session', { status: false, error: 'Требуется авторизация' }, 'Требуется авторизация'],
  ])('shows %s at once, without retries', async (_case, answer, message) => {
    fake.override('messenger/getDialogs', () => answer);
    const store = await signedIn();
    watch(store, messengerDialogsStreamProvider);
    // Longer than one 15 s period, so the single request shows that neither a retry nor a further
    // poll follows such an error.
    await settle(20_000);
    expect(store.get(messengerDialogsStreamProvider).error).toMatchObject({ message });
    expect(count('messenger/getDialogs')).toBe(1);
  });
});

describe('messengerMessagesStreamProvider and messengerTypingStatusProvider', () => {
  it('poll each open dialog on its own every 2 s and stop when its listener leaves', async () => {
    const store = await signedIn();
    const stopFirst = watch(store, messengerMessagesStreamProvider(1));
    watch(store, messengerMessagesStreamProvider(2));
    await settle();
    expect(store.get(messengerMessagesStreamProvider(1)).data).toHaveLength(50);
    const perDialog = () =>
      fake.requestsTo('messenger/getMessages').reduce<Record<string, number>>((counts, r) => {
        const key = r.query.dialog_id ?? '';
        counts[key] = (counts[key] ?? 0) + 1;
        return counts;
      }, {});
    // At 4.15 s each dialog has loaded at 0, 2 and 4 s. After the first listener leaves, another 4
    // s bring only dialog 2 its loads at 6 and 8 s.
    await settle(4_100);
    expect(perDialog()).toEqual({ 1: 3, 2: 3 });
    stopFirst();
    await settle(4_000);
    expect(perDialog()).toEqual({ 1: 3, 2: 5 });
  });

  it('read the messages again at once when invalidated after a send', async () => {
    const store = await signedIn();
    watch(store, messengerMessagesStreamProvider(4));
    await settle();
    expect(store.get(messengerMessagesStreamProvider(4)).data).toEqual([]);
    fake.db.messenger.addMessage(fake.db.messenger.dialogFor(4, 1) ?? fail(), {
      senderId: 1,
      text: 'Привет',
      type: 'text',
      attachments: null,
      replyToMessageId: null,
    });
    // Only 50 ms follow, far less than the 2 s period, so the second request comes from the
    // invalidation and not from a tick.
    invalidate(store, messengerMessagesStreamProvider(4));
    await settle();
    expect(store.get(messengerMessagesStreamProvider(4)).data?.map((m) => m.text)).toEqual(['Привет']);
    expect(count('messenger/getMessages')).toBe(2);
  });

  it('fail messages of a signed-out user at once, and send nothing', async () => {
    const store = await storeWithSession();
    watch(store, messengerMessagesStreamProvider(1));
    watch(store, messengerTypingStatusProvider(1));
    await settle(10_000);
    expect(store.get(messengerMessagesStreamProvider(1)).error).toMatchObject({
      message: 'Требуется авторизация',
    });
    // The same missing sign-in is an error for messages but plain false for typing, whose load
    // catches whatever is thrown.
    expect(store.get(messengerTypingStatusProvider(1)).data).toBe(false);
    expect(fake.requests.filter((r) => r.route.startsWith('messenger/'))).toEqual([]);
  });

  it('read a failed typing check as not typing and check again on the next tick', async () => {
    fake.db.messenger.setTyping(1, 2, true);
    fake.setFault('messenger/getTypingStatus', { status: 500, json: { error: 'Сбой' }, times: 1 });
    const store = await signedIn();
    watch(store, messengerTypingStatusProvider(1));
    await settle(100);
    // The provider catches the error itself, so the load counts as a success and no retry is due;
    // the second request is the regular tick at 2 s.
    expect(store.get(messengerTypingStatusProvider(1))).toMatchObject({ data: false, error: undefined });
    await settle(2_000);
    expect(store.get(messengerTypingStatusProvider(1)).data).toBe(true);
    expect(count('messenger/getTypingStatus')).toBe(2);
    fake.db.messenger.setTyping(1, 2, false);
    await settle(2_100);
    expect(store.get(messengerTypingStatusProvider(1)).data).toBe(false);
  });
});

describe('messengerIsMutualFollowerProvider', () => {
  it('answers from one load of the mutual followers', async () => {
    const store = await signedIn();
    // Both ids await the same list provider, so they share its one request.
    for (const id of [3, 6]) watch(store, messengerIsMutualFollowerProvider(id));
    await settle();
    expect(store.get(messengerIsMutualFollowerProvider(3)).data).toBe(true);
    expect(store.get(messengerIsMutualFollowerProvider(6)).data).toBe(false);
    expect(count('messenger/getMutualFollowers')).toBe(1);
  });

  // The id check comes before the list is read, so the list provider is never started.
  it.each([0, -4])('answers false for user id %i without a request', async (id) => {
    const store = await signedIn();
    watch(store, messengerIsMutualFollowerProvider(id));
    await settle();
    expect(store.get(messengerIsMutualFollowerProvider(id)).data).toBe(false);
    expect(count('messenger/getMutualFollowers')).toBe(0);
  });

  it('fails as the list fails, at once, while the list goes on retrying a server failure behind it', async () => {
    fake.setFault('messenger/getMutualFollowers', { status: 500, json: { error: 'Сбой' } });
    const store = await signedIn();
    watch(store, messengerIsMutualFollowerProvider(3));
    await settle(1_000);
    expect(store.get(messengerIsMutualFollowerProvider(3)).error).toMatchObject({ message: 'Сбой' });
    expect(count('messenger/getMutualFollowers')).toBeLessThan(11);
    await settle(120_000);
    expect(store.get(messengerIsMutualFollowerProvider(3)).error).toMatchObject({ message: 'Сбой' });
    expect(store.get(messengerMutualFollowersProvider).error).toMatchObject({ message: 'Сбой' });
    // One load and ten retries of the list; the dependent provider waits for the list's result and
    // adds no request of its own.
    expect(count('messenger/getMutualFollowers')).toBe(11);
  });
});

function fail(): never {
  throw new Error('the seeded dialog is missing');
}
