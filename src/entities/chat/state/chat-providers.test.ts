/*
 * Runs the chat providers in a store against a fake service on a fake clock, and judges them
 * mainly by how many requests arrive. A typical test signs user 1 in, listens to a provider,
 * advances time and counts the fetches. The fake service is shared and reset before each test, so
 * counts start from zero. Listeners are stopped at the end of a test, because a polling provider
 * keeps fetching while it has one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, invalidate, listen } from '@/core/state/store';
import { ChatRepository } from '@/entities/chat/api/chat-repository';
import { ChatDialogParams } from '@/entities/chat/model/chat-dialog-params';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { setupFakeApi } from '@/test/fake-api';
import { setupPollingClock } from '@/test/polling-clock';
import { storeWithSession } from '@/test/test-store';
import { chatCountsProvider, chatSupportUnreadCountProvider } from './chat-count-providers';
import { chatDialogStreamProvider, chatDialogsProvider } from './chat-providers';

const { fake } = setupFakeApi();
/**
 * The hash is computed for user 1, the same user that `signedInStore` signs in.
 */
const SUPPORT = new ChatDialogParams({ id: ChatRepository.supportChatHash(1), support: 1 });

const lifecycle = setupPollingClock();
beforeEach(() => fake.reset());

/**
 * Listens to the user id for 100 ms so that the stored session can load before a test attaches its
 * own listeners, then lets go of it.
 */
async function signedInStore(): Promise<AppStore> {
  const store = await storeWithSession(fake.signIn(1));
  const stop = listen(store, authUserIdProvider, () => undefined);
  await vi.advanceTimersByTimeAsync(100);
  stop();
  return store;
}

const threadFetches = () => fake.requestsTo('profile/chat/getDialog').length;

describe('chatDialogStreamProvider', () => {
  it('polls every 2 s while listened to, and sends nothing after its last listener left', async () => {
    const store = await signedInStore();
    const stop = listen(store, chatDialogStreamProvider(SUPPORT), () => undefined);
    await vi.advanceTimersByTimeAsync(50);
    expect(threadFetches()).toBe(1);
    // One fetch goes out at the start, and the 2 s period adds two more by about 4 s, which makes
    // three. The extra 50 ms keeps the check clear of the exact tick.
    await vi.advanceTimersByTimeAsync(4000);
    expect(threadFetches()).toBe(3);
    stop();
    // Ten seconds would hold five more periods, so an unchanged count shows that the loop has
    // ended.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(threadFetches()).toBe(3);
  });

  it('pauses while the page is hidden and fetches at once when it shows again', async () => {
    const store = await signedInStore();
    const stop = listen(store, chatDialogStreamProvider(SUPPORT), () => undefined);
    await vi.advanceTimersByTimeAsync(50);
    // The page is hidden before the second fetch is due at 2 s. After it shows again the test
    // waits only 50 ms, far less than a period, so the second request comes from the return
    // itself.
    lifecycle().setVisible(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(threadFetches()).toBe(1);
    lifecycle().setVisible(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(threadFetches()).toBe(2);
    stop();
  });

  it('shares one loop between keys built apart from the same values', async () => {
    const store = await signedInStore();
    const a = new ChatDialogParams({ id: '', support: 0, idAd: 9 });
    const b = new ChatDialogParams({ id: '', support: 0, idAd: 9 });
    // `toBe` compares identity: equal keys must give the very same provider object, or each key
    // would run its own loop. An absent ad (null) and ad 0 must give different ones.
    expect(chatDialogStreamProvider(a)).toBe(chatDialogStreamProvider(b));
    expect(chatDialogStreamProvider(new ChatDialogParams({ id: '', support: 0, idAd: 0 }))).not.toBe(
      chatDialogStreamProvider(new ChatDialogParams({ id: '', support: 0 })),
    );
    const stops = [a, b].map((key) => listen(store, chatDialogStreamProvider(key), () => undefined));
    // In 2.5 s one loop fetches at about 0 and 2 s, two requests in all; two separate loops would
    // make four.
    await vi.advanceTimersByTimeAsync(2500);
    expect(threadFetches()).toBe(2);
    for (const stop of stops) stop();
  });

  it('shows a server failure at once and retries it by itself, and shows a refusal at once', async () => {
    const store = await signedInStore();
    // The fault covers two requests. Recovery is checked at 750 ms, before the 2 s period has
    // passed, so it comes from the retry and not from the next poll.
    fake.setFault('profile/chat/getDialog', { status: 500, json: { error: 'Сбой' }, times: 2 });
    const stop = listen(store, chatDialogStreamProvider(SUPPORT), () => undefined);
    await vi.advanceTimersByTimeAsync(50);
    expect(store.get(chatDialogStreamProvider(SUPPORT)).error).toMatchObject({ message: 'Сбой' });
    await vi.advanceTimersByTimeAsync(700);
    expect(store.get(chatDialogStreamProvider(SUPPORT))).toMatchObject({ error: undefined, hasData: true });
    stop();

    const other = new ChatDialogParams({ id: 'b7e90a14', support: 0 });
    // An array is not a readable answer, which counts as no transient failure, so the error is
    // there after 50 ms. The other key has its own provider, with no data from the first part.
    fake.setFault('profile/chat/getDialog', { json: [1] });
    const stopOther = listen(store, chatDialogStreamProvider(other), () => undefined);
    await vi.advanceTimersByTimeAsync(50);
    expect(store.get(chatDialogStreamProvider(other)).error).toBeDefined();
    stopOther();
  });
});

describe('the chat list and counters', () => {
  it('signed out: the default support entry with no request; the counters fail with the sign-in text', async () => {
    const store = await storeWithSession();
    const stops = [
      listen(store, chatDialogsProvider, () => undefined),
      listen(store, chatCountsProvider, () => undefined),
      listen(store, chatSupportUnreadCountProvider, () => undefined),
    ];
    // The support count awaits `chatCountsProvider.future`, so it fails with the same text.
    await vi.advanceTimersByTimeAsync(100);
    expect(store.get(chatDialogsProvider).data?.support.title1).toBe('Поддержка');
    expect(store.get(chatDialogsProvider).data?.dialogs).toEqual([]);
    expect(String(store.get(chatCountsProvider).error)).toContain('Требуется авторизация');
    expect(String(store.get(chatSupportUnreadCountProvider).error)).toContain('Требуется авторизация');
    expect(fake.requests.filter((r) => r.route.startsWith('profile/chat/'))).toEqual([]);
    for (const stop of stops) stop();
  });

  it('signed in: one list request, again only when invalidated', async () => {
    // The two counters differ, so reading the wrong one would give 1 instead of 4.
    fake.db.chatCounts.set(1, { countMessages: 1, countSupport: 4 });
    const store = await signedInStore();
    const stops = [
      listen(store, chatDialogsProvider, () => undefined),
      listen(store, chatSupportUnreadCountProvider, () => undefined),
    ];
    await vi.advanceTimersByTimeAsync(100);
    expect(store.get(chatSupportUnreadCountProvider).data).toBe(4);
    // A minute passes without a second list request, which shows that the list is not polled; only
    // the invalidation below causes another.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.requestsTo('profile/chat/getUsers')).toHaveLength(1);
    invalidate(store, chatDialogsProvider);
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.requestsTo('profile/chat/getUsers')).toHaveLength(2);
    for (const stop of stops) stop();
  });
});
