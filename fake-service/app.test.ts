// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeService, DEFAULT_API_KEY, type FakeService } from './app';
import { apiUrl, callFake } from './test-helpers';

let fake: FakeService;
beforeEach(() => {
  // Month 2 is March, since Date months count from zero. A fixed clock makes the logged time
  // predictable, and a new service for each test keeps sessions, faults and log entries from
  // leaking into the next one.
  fake = createFakeService({ now: () => new Date(2026, 2, 5, 12, 0) });
});

describe('envelope checks', () => {
  // The rows follow the order of the checks in handleApi: key first, then route lookup, then
  // session. Refusals keep HTTP 200 and report failure in the body, except the unknown route,
  // which gets 404.
  it.each([
    ['a missing key', 'catalog/getAds', { key: null }, 200, 'Неверный ключ API'],
    ['a wrong key', 'catalog/getAds', { key: '0000000000' }, 200, 'Неверный ключ API'],
    ['an unknown route', 'nope/nothing', {}, 404, 'Неизвестный маршрут'],
    [
      'a signed-in route without credentials',
      'profile/card/getAds',
      { id_user: 0, token: '' },
      200,
      'Требуется авторизация',
    ],
    [
      'a forged token on a signed-in route',
      'profile/card/getAds',
      { id_user: 1, token: 'forged' },
      200,
      'Требуется авторизация',
    ],
    [
      'a token of another user',
      'profile/card/getAds',
      { id_user: 2, token: 'SESSION_OF_1' },
      200,
      'Требуется авторизация',
    ],
  ])('refuses %s', async (_case, route, query, status, text) => {
    const session = fake.signIn(1);
    // A real token exists only after signIn, so the table holds a marker that is swapped here. The
    // last row then sends user 2 with the live token of user 1, which shows that id and token are
    // checked as a pair.
    const withSession = Object.fromEntries(
      Object.entries(query).map(([k, v]) => [k, v === 'SESSION_OF_1' ? session.token : v]),
    );
    const answer = await callFake(fake, route, { query: withSession });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ status: false, error: text, errors: text });
  });

  // These rows are functions because the token is created inside the test. Both names for the user
  // id, id_user_auth and id_user, must lead to the same session.
  it.each([
    ['id_user_auth + token added by the client', (t: string) => ({ id_user_auth: 1, token: t })],
    ['id_user + token sent by the repository', (t: string) => ({ id_user: 1, token: t })],
  ])('accepts %s on a signed-in route', async (_case, credentials) => {
    const { token } = fake.signIn(1);
    const answer = await callFake(fake, 'profile/card/getAds', {
      query: { ...credentials(token), sorting: 'all' },
    });
    expect(answer.json.status).toBe(true);
  });

  // Credentials that match no session are an error only where the route requires a user. Elsewhere
  // the handler runs with a null user, so a stale pair for user 1 gets the visitor's view instead
  // of a refusal.
  it.each([
    ['the way the catalog sends a visitor (id_user 0, empty token)', { id_user: 0, token: '' }],
    ['with a stale pair', { id_user: 1, token: 'stale' }],
  ])('answers a public route as for a visitor %s', async (_case, query) => {
    const answer = await callFake(fake, 'catalog/getAds', { query: { ...query, cat_id: 18 } });
    expect(answer.json.status).toBe(true);
    // Ad 9 is a favourite of user 1, which a visitor must not see.
    expect(answer.json.data).toContainEqual(expect.objectContaining({ ads_id: 9, in_favorites: 0 }));
  });
});

describe('account round trip', () => {
  // The three logins must resolve to one account: a phone number starting with 7, the same number
  // starting with 8 and written with punctuation, and an e-mail in different letter case.
  it.each(['79991234567', '8 (999) 123-45-67', 'ANNA@example.ru'])(
    'signs user 1 in with %s and the session passes the checks',
    async (login) => {
      const signIn = await callFake(fake, 'profile/auth/auth', { form: { login, pass: 'secret1' } });
      expect(signIn.json).toEqual({ status: true, id: 1, token: expect.any(String) });
      const token = signIn.json.token as string;

      // The session pair travels in the form here and in the query of the next call; handleApi
      // hands both places to credentialsOf, so either must work.
      const check = await callFake(fake, 'profile/auth/authToken', { form: { id_user: '1', token } });
      expect(check.json).toEqual({ status: true, id: 1, token });

      const own = await callFake(fake, 'profile/card/getAds', {
        query: { id_user: 1, token, page: 1, sorting: 'all' },
      });
      expect(own.json.status).toBe(true);
    },
  );

  it('refuses a wrong password and an unknown session under "errors"', async () => {
    const signIn = await callFake(fake, 'profile/auth/auth', {
      form: { login: '79991234567', pass: 'wrong' },
    });
    expect(signIn.json).toEqual({ status: false, errors: 'Неверный пароль' });
    const check = await callFake(fake, 'profile/auth/authToken', { form: { id_user: '1', token: 'stale' } });
    expect(check.json.status).toBe(false);
    expect(check.json.errors).toEqual(expect.any(String));
  });

  it('registers a phone login only with the confirmation code, then signs the new user in', async () => {
    const details = { login: '79005550011', name: 'Олег', pass: 'qwerty1' };
    const verify = await callFake(fake, 'profile/auth/verify', { form: details });
    expect(verify.json).toMatchObject({
      status: true,
      confirmation: true,
      confirmation_title: expect.any(String),
    });

    // Neither refused attempt may take the login, because the third attempt reuses the same
    // details and has to succeed.
    const noCode = await callFake(fake, 'profile/auth/reg', { form: { ...details, ip: '0.0.0.0' } });
    expect(noCode.json.status).toBe(false);
    const wrongCode = await callFake(fake, 'profile/auth/reg', {
      form: { ...details, ip: '0.0.0.0', verify_code: '9999' },
    });
    expect(wrongCode.json.status).toBe(false);

    // The fake is created without a verificationCode option, so DEFAULT_VERIFICATION_CODE, "1234",
    // is the accepted one.
    const reg = await callFake(fake, 'profile/auth/reg', {
      form: { ...details, ip: '0.0.0.0', verify_code: '1234' },
    });
    expect(reg.json).toMatchObject({ status: true, id: 11, token: expect.any(String) });
    const again = await callFake(fake, 'profile/auth/verify', { form: details });
    expect(again.json).toEqual({ status: false, errors: 'Пользователь с таким логином уже зарегистрирован' });
    const signIn = await callFake(fake, 'profile/auth/auth', {
      form: { login: details.login, pass: details.pass },
    });
    expect(signIn.json).toMatchObject({ status: true, id: 11 });
  });

  it('asks no code for an e-mail registration', async () => {
    const verify = await callFake(fake, 'profile/auth/verify', {
      form: { login: 'new@example.ru', name: 'Ия', pass: 'secret1' },
    });
    expect(verify.json).toEqual({ status: true, confirmation: false });
  });

  it('confirms a new e-mail of the signed-in user with the code sent to it', async () => {
    const { token } = fake.signIn(2);
    const form = { id_user: '2', token, email: 'ivan.new@example.ru' };
    expect((await callFake(fake, 'verify/send_email', { form })).json).toMatchObject({ status: true });
    // The wrong code comes first on purpose: it must leave the pending confirmation usable for the
    // right code that follows.
    expect(
      (await callFake(fake, 'verify/verify_email', { form: { ...form, code: '1111' } })).json.status,
    ).toBe(false);
    expect((await callFake(fake, 'verify/verify_email', { form: { ...form, code: '1234' } })).json).toEqual({
      status: true,
    });
    // The answer carries nothing but a status, so the stored address is read from the database.
    expect(fake.db.user(2)?.email).toBe('ivan.new@example.ru');
  });
});

describe('faults', () => {
  // Restoring the clock here, not at the end of the test that fakes it, also covers a failed
  // assertion there.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers a status fault with that status and an empty body, a given number of times', async () => {
    // The counter starts at 2 and drops with each matching request: 2 to 1, then 1 to 0, which
    // removes the fault. The third request therefore reaches the route.
    fake.setFault('catalog/getAds', { status: 503, times: 2 });
    const url = apiUrl({ route: 'catalog/getAds', key: DEFAULT_API_KEY });
    const first = await fake.fetch(new Request(url));
    const second = await fake.fetch(new Request(url));
    const third = await fake.fetch(new Request(url));
    expect([first.status, second.status, third.status]).toEqual([503, 503, 200]);
    expect(await first.text()).toBe('');
  });

  it('serves a raw non-JSON body, and a route fault wins over the "*" fault', async () => {
    // Neither fault has a times limit, so both stay active until clearFaults. The "*" entry is
    // consulted only when the route has no entry of its own.
    fake.setFault('*', { status: 500 });
    fake.setFault('card_ad/getCard', { body: '<html>oops' });
    const card = await fake.fetch(
      new Request(apiUrl({ route: 'card_ad/getCard', key: DEFAULT_API_KEY, id: '1' })),
    );
    expect(card.status).toBe(200);
    expect(await card.text()).toBe('<html>oops');
    const other = await fake.fetch(new Request(apiUrl({ route: 'catalog/getAds', key: DEFAULT_API_KEY })));
    expect(other.status).toBe(500);
    fake.clearFaults();
    expect((await callFake(fake, 'catalog/getAds')).status).toBe(200);
  });

  it('drops a request as a network error, after its delay', async () => {
    // The clock must be faked before the request starts, otherwise the delay would be set on the
    // real setTimeout.
    vi.useFakeTimers();
    // No key is needed below, because a fault is applied before the key check.
    fake.setFault('catalog/getAds', { drop: true, delayMs: 1000 });
    let settled: Response | undefined;
    const pending = fake.fetch(new Request(apiUrl({ route: 'catalog/getAds' }))).then((r) => {
      settled = r;
    });
    // The async variant also lets pending promises run, so the request can get as far as its
    // timer. At 999 ms it is still waiting; one more reaches 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled?.type).toBe('error');
    // Requests are logged before faults are taken, so a dropped one still counts.
    expect(fake.requestsTo('catalog/getAds')).toHaveLength(1);
  });
});

describe('request log and overrides', () => {
  it('logs route, query, parsed body of every kind, content type and the fake clock, but not media', async () => {
    // For FormData the type is left out so that Request writes the multipart header itself,
    // including the boundary the parser needs.
    const post = (body: BodyInit, type?: string) =>
      fake.fetch(
        new Request(apiUrl({ route: 'profile/auth/recovery', key: DEFAULT_API_KEY, id_user_auth: '1' }), {
          method: 'POST',
          body,
          ...(type ? { headers: { 'Content-Type': type } } : {}),
        }),
      );
    const form = new FormData();
    form.append('login', 'anna@example.ru');
    await post(form);
    // Form values are percent-decoded but stay text, so extra is logged as the string "[1]", while
    // the JSON body below keeps 5 as a number.
    await post('login=anna%40example.ru&extra=%5B1%5D', 'application/x-www-form-urlencoded');
    await post(JSON.stringify({ login: 'anna@example.ru', n: 5 }), 'application/json');
    // Media paths go to mediaRequests, which is why five calls leave four entries in the log.
    await fake.fetch(new Request('http://127.0.0.1:9/media/attach/ads/1-1.jpg'));
    await callFake(fake, 'catalog/getAds', { query: { page: 2 } });

    expect(fake.requests.map((r) => r.body)).toEqual([
      { login: 'anna@example.ru' },
      { login: 'anna@example.ru', extra: '[1]' },
      { login: 'anna@example.ru', n: 5 },
      null,
    ]);
    const [multipart, , json, get] = fake.requests;
    expect(multipart).toMatchObject({
      method: 'POST',
      route: 'profile/auth/recovery',
      query: { route: 'profile/auth/recovery', key: DEFAULT_API_KEY, id_user_auth: '1' },
      at: new Date(2026, 2, 5, 12, 0).getTime(),
    });
    expect(multipart?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(json?.contentType).toBe('application/json');
    expect(get).toMatchObject({ method: 'GET', route: 'catalog/getAds', contentType: null });
    expect(fake.requestsTo('catalog/getAds')).toEqual([get]);
  });

  it('answers an overridden route with the handler value, still behind the key check', async () => {
    fake.override('catalog/getAds', (req) => ({
      status: true,
      data: [],
      count: '0',
      pages: 1,
      echo: req.query.page,
    }));
    // The page is passed as the number 4 but comes back as "4", since query values are read from
    // the URL as text.
    expect((await callFake(fake, 'catalog/getAds', { query: { page: 4 } })).json).toMatchObject({
      echo: '4',
    });
    expect((await callFake(fake, 'catalog/getAds', { query: { key: 'bad' } })).json.error).toBe(
      'Неверный ключ API',
    );
  });

  it('reset brings back the seed and forgets sessions, log, faults and overrides', async () => {
    const { token } = fake.signIn(1);
    // Read before the card is requested, so the later comparison uses the seeded count.
    const before = fake.db.ad(1)?.views ?? 0;
    await callFake(fake, 'card_ad/getCard', { query: { id: 1 } });
    fake.setFault('*', { status: 500 });
    fake.override('card_ad/getCard', () => ({ status: false }));
    fake.reset();

    expect(fake.requests).toEqual([]);
    expect(fake.db.ad(1)?.views).toBe(before);
    const own = await callFake(fake, 'profile/card/getAds', { query: { id_user: 1, token } });
    expect(own.json.error).toBe('Требуется авторизация');
    // A true status needs both gone: the fault would answer 500 with an empty body, the override a
    // false status.
    expect((await callFake(fake, 'card_ad/getCard', { query: { id: 1 } })).json.status).toBe(true);
  });
});
