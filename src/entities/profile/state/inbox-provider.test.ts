/*
 * Runs the inbox and viewers loads against a fake API: a good answer, refusals and unreadable
 * answers, and a time-out followed by a retry. Each test signs a user in on the fake, builds a
 * store around that session and reads a provider, and the fake's request log then shows how often
 * a route was asked. Real time is used except in the time-out test, which steps a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RETRY_FIRST_DELAY_MS } from '@/core/state/retry';
import { listen, readFuture } from '@/core/state/store';
import type { InboxSnapshot } from '@/entities/profile/model/inbox';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { viewersProvider } from '@/features/profile/state/viewers-provider';
import { setupFakeApi } from '@/test/fake-api';
import { storeWithSession } from '@/test/test-store';
import { inboxProvider } from './inbox-provider';

const { fake } = setupFakeApi();

beforeEach(() => fake.reset());
// Runs after a failed test too, so the fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Turns a rejection into a value. A load that succeeds gives undefined, which then fails the match
 * on the message.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('inbox and viewers loads', () => {
  it('read the lists of the signed-in user', async () => {
    const store = await storeWithSession(fake.signIn(1));
    const inbox = await readFuture(store, inboxProvider);
    expect(inbox.items.length).toBeGreaterThan(5);
    // Compared with a count over the same list, so the check does not depend on how many entries
    // the fake holds.
    expect(inbox.unread).toBe(inbox.items.filter((item) => !item.isRead).length);
    const viewers = await readFuture(store, viewersProvider);
    expect(viewers.profile).toMatchObject({ hidden: 3, total: 5 });
    expect(viewers.ads.people[0]?.adId).toBeGreaterThan(0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['inbox, "error" without a text', { status: 'error' }, 'Не удалось загрузить уведомления'],
    ['inbox, "error" with the text', { status: 'error', message: 'Сервис занят' }, 'Сервис занят'],
    ['inbox, false', { status: false }, 'Не удалось загрузить уведомления'],
    ['viewers, "error" without a text', { status: 'error' }, 'Не удалось загрузить'],
    ['viewers, a group of another kind', { status: true, profile: 'x' }, 'Некорректный ответ сервера'],
  ])('%s fails at once with its text, asking once', async (name, answer, text) => {
    const route = name.startsWith('inbox') ? 'profile/inbox/list' : 'profile/viewers/list';
    fake.override(route, () => answer);
    const store = await storeWithSession(fake.signIn(1));
    const load = name.startsWith('inbox')
      ? readFuture(store, inboxProvider)
      : readFuture(store, viewersProvider);
    const error = await failureOf(load);
    expect(error).toMatchObject({ message: text });
    // `inboxProvider` is built with `retry: true`, so a single request shows that a refusal ends
    // the load.
    expect(fake.requestsTo(route)).toHaveLength(1);
  });

  it('asks the inbox with a 6 s limit that bounds the wait for the headers, then retries', async () => {
    vi.useFakeTimers();
    const store = await storeWithSession(fake.signIn(1));
    // The session's restore settles first: a change of session would start the load over.
    const stop = listen(store, authUserIdProvider, () => undefined);
    await vi.waitFor(() => expect(store.get(authUserIdProvider)).toBe(1));
    // Replaced by the promise's own resolve as soon as the fault is set up, since an executor runs
    // at once.
    let answer = () => {};
    fake.setFault('profile/inbox/list', {
      hold: new Promise<void>((resolve) => (answer = resolve)),
      times: 1,
    });
    const started = Date.now();
    // The time-out shows at once; the automatic retry behind it then loads the inbox.
    let failedAt: number | undefined;
    let stopInbox: () => void = () => undefined;
    const loaded = new Promise<InboxSnapshot>((resolve) => {
      stopInbox = listen(store, inboxProvider, (value) => {
        // `??=` keeps the time of the first failure; a later error does not move it.
        if (value.error !== undefined) failedAt ??= Date.now();
        if (value.hasData) resolve(value.data);
      });
    });
    await vi.waitFor(() => expect(fake.requestsTo('profile/inbox/list')).toHaveLength(1));
    // `waitFor` moves the fake clock while it polls, so the time already spent is taken off. If 50
    // ms have passed, 5,850 remain, and the check lands 100 ms before the 6 s limit.
    await vi.advanceTimersByTimeAsync(5_900 - (Date.now() - started));
    expect(failedAt).toBeUndefined();
    // Given up at 6 s, and asked again after the first retry's pause.
    await vi.advanceTimersByTimeAsync(100 + RETRY_FIRST_DELAY_MS);
    // Without a failure this is NaN, and both comparisons below fail.
    const took = (failedAt ?? Number.NaN) - started;
    expect(took).toBeGreaterThanOrEqual(5_900);
    expect(took).toBeLessThan(7_500);
    await vi.waitFor(() => expect(fake.requestsTo('profile/inbox/list')).toHaveLength(2));
    const inbox = await loaded;
    stopInbox();
    stop();
    // Released last, so the held first request cannot be what filled the inbox; the data came from
    // the second one.
    answer();
    expect(inbox.items.length).toBeGreaterThan(0);
  });
});
