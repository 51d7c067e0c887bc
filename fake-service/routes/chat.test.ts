// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeService, type FakeService } from '../app';
import { callFake } from '../test-helpers';

/**
 * A new service for each test matters below: the check that no push token was stored counts the
 * tokens of all users.
 */
let fake: FakeService;
beforeEach(() => {
  fake = createFakeService();
});

describe('profile/chat/updateToken', () => {
  it('keeps the device token of a signed-in user who sends the session token in the query', async () => {
    const { token } = fake.signIn(3);
    // The session token travels in the query and `id_user` in the form, so this passes only if the
    // route reads the pair from both places.
    const answer = await callFake(fake, 'profile/chat/updateToken', {
      query: { id_user_auth: 3, token },
      form: { id_user: '3', fcm_token: 'device-1' },
    });
    expect(answer.json).toEqual({ status: true });
    expect(fake.db.pushTokens.get(3)).toBe('device-1');
  });

  // The table is built before any sign-in, so "OWN" marks where the test must put the real token.
  it.each([
    ['without a session', {}, { id_user: '3', fcm_token: 'd' }],
    ['for another user than the session', { token: 'OWN' }, { id_user: '4', fcm_token: 'd' }],
  ])('refuses %s', async (_case, query, form) => {
    // Signs in for both rows, so the first one shows that an existing session doesn't help a
    // request that carries no token.
    const { token } = fake.signIn(3);
    const withToken = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, v === 'OWN' ? token : v]));
    const answer = await callFake(fake, 'profile/chat/updateToken', { query: withToken, form });
    expect(answer.json).toMatchObject({ status: false, error: 'Требуется авторизация' });
    // A refusal must come before the write, for user 3 as well as user 4.
    expect(fake.db.pushTokens.size).toBe(0);
  });

  it('refuses an empty device token', async () => {
    const { token } = fake.signIn(3);
    // The token is a single space, which counts as empty only after trimming.
    const answer = await callFake(fake, 'profile/chat/updateToken', {
      query: { token },
      form: { id_user: '3', fcm_token: ' ' },
    });
    expect(answer.json.status).toBe(false);
  });
});

describe('profile/chat/getCount', () => {
  it('answers zero counters until a test sets them', async () => {
    const { userId, token } = fake.signIn(2);
    // A function rather than a stored answer, so the second call sends a new request and sees the
    // changed counters.
    const call = () => callFake(fake, 'profile/chat/getCount', { query: { id_user: userId, token } });
    expect((await call()).json).toEqual({ status: true, count_messages: 0, count_support: 0 });
    // Two different numbers, so swapped counters would fail the test.
    fake.db.chatCounts.set(2, { countMessages: 2, countSupport: 9 });
    expect((await call()).json).toEqual({ status: true, count_messages: 2, count_support: 9 });
  });

  it('refuses a visitor', async () => {
    // Sends neither user id nor token, so the route's session requirement must refuse it.
    const { json } = await callFake(fake, 'profile/chat/getCount');
    expect(json).toMatchObject({ status: false, error: 'Требуется авторизация' });
  });
});
