/*
 * Runs the real client and HTTP layer against a fake service and checks both ends: what was sent,
 * and what the caller gets back. The tests cover the parameters added to a request, the retries,
 * the way failures turn into a kind and a text, and the stored answers used when a read fails.
 * Each test starts with an empty read cache, a token storage without a session and a new log list.
 * Faults and overrides are set on the fake per route before the call they are meant for. Tests
 * that depend on waiting times or on the age of an answer replace the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { Logger, type LogRecord } from '@/core/utils/logger';
import { setupFakeApi } from '@/test/fake-api';
import { STILL_TIMERS } from '@/test/polling-clock';
import { ApiClient, answeredObject } from './api-client';
import { ApiException } from './api-exception';
import { failureText } from './failure-text';
import { createHttpClient } from './http-client';
import { clearReadCache, readCacheSize } from './read-cache';

const { fake } = setupFakeApi();

const config = AppConfig.fromEnv();
let tokens: SecureTokenStorage;
let client: ApiClient;
let logs: LogRecord[];
let detach: () => void;

beforeEach(() => {
  // The cache lives outside the client, so a new client alone would still see the answers stored
  // by the test before.
  clearReadCache();
  tokens = new SecureTokenStorage(new MemorySecureStorage());
  client = new ApiClient(createHttpClient(config), config, tokens);
  logs = [];
  // Collects each log record in the current list, so a test can check what was logged and what was
  // kept out.
  detach = Logger.listen((record) => logs.push(record));
});

afterEach(() => {
  detach();
  // Done here and not in the tests, so a test that fails midway does not leave its fake clock to
  // the next one.
  vi.useRealTimers();
});

/**
 * Opens a session at the fake service and saves it in the storage the client reads. A second call
 * replaces the session, which is how a test switches users.
 */
async function signInAs(userId: number): Promise<string> {
  const session = fake.signIn(userId);
  await tokens.save(new AuthTokens({ userId: session.userId, accessToken: session.token }));
  return session.token;
}

/**
 * Falls back to an empty query when nothing was sent, so a missing request shows up as a failed
 * comparison.
 */
const lastQuery = () => fake.requests.at(-1)?.query ?? {};

describe('ApiClient envelope', () => {
  it('lets a caller-given id_user suppress id_user_auth but still sends the stored token', async () => {
    const token = await signInAs(7);
    await client.get('ads/getAds', { queryParameters: { id_user: 5 } });
    // The comparison covers the whole query, so an added id_user_auth would fail it. Numbers
    // arrive as text: 5 is read back as '5'.
    expect(lastQuery()).toEqual({ id_user: '5', route: 'ads/getAds', key: config.apiKey, token });
  });

  it('sends only route, key and the caller parameters without a stored session', async () => {
    await client.get('ads/getAds', { queryParameters: { id_user: 5 } });
    expect(lastQuery()).toEqual({ id_user: '5', route: 'ads/getAds', key: config.apiKey });
  });

  it('adds id_user_auth and token for a stored session, caller token and key winning, route replaced', async () => {
    await signInAs(7);
    fake.override('ads/getAds', () => ({ status: true, data: [] }));
    // Three names the client also sets itself: the caller's token and key are kept, while its
    // route gives way to the route of the call.
    await client.get('ads/getAds', { queryParameters: { route: 'evil', token: 'mine', key: 'other' } });
    const query = lastQuery();
    expect(query.route).toBe('ads/getAds');
    expect(query.token).toBe('mine');
    expect(query.key).toBe('other');
    expect(query.id_user_auth).toBe('7');
  });

  it('sends a map as a url-encoded body and its parameters in the query', async () => {
    fake.override('profile/auth/auth', () => ({ status: true }));
    await client.post(
      'profile/auth/auth',
      { login: '79991234567', pass: 'secret 1' },
      { queryParameters: { a: 1 } },
    );
    const request = fake.requests.at(-1);
    expect(request?.method).toBe('POST');
    expect(request?.contentType).toContain('application/x-www-form-urlencoded');
    expect(request?.body).toEqual({ login: '79991234567', pass: 'secret 1' });
    expect(request?.query.a).toBe('1');
  });

  it('sends multipart forms as they are and other values as JSON', async () => {
    fake.override('profile/auth/auth', () => ({ status: true }));
    const form = new FormData();
    form.append('login', 'a@b.ru');
    await client.post('profile/auth/auth', form);
    // Only a part of the header is compared, since a multipart type also carries a boundary that
    // differs from request to request.
    expect(fake.requests.at(-1)?.contentType).toContain('multipart/form-data');
    expect(fake.requests.at(-1)?.body).toEqual({ login: 'a@b.ru' });
    // An array is no map of fields, so it goes out as JSON and not url-encoded.
    await client.post('profile/auth/auth', [1, 2]);
    expect(fake.requests.at(-1)?.contentType).toContain('application/json');
    expect(fake.requests.at(-1)?.body).toEqual([1, 2]);
  });
});

describe('ApiClient retries', () => {
  it('retries a GET on 503 after about 400 and 1,600 ms', async () => {
    vi.useFakeTimers(STILL_TIMERS);
    // The first two requests get the 503 and the third gets through, so the answer resolves after
    // exactly two retries.
    fake.setFault('ads/getAds', { status: 503, times: 2 });
    const answer = client.get('ads/getAds');
    // One millisecond short of the first wait, so only the original request may have gone out.
    await vi.advanceTimersByTimeAsync(399);
    expect(fake.requestsTo('ads/getAds')).toHaveLength(1);
    // The 1 ms completes the first wait of 400 and sends the second request. The other 1,599 stop
    // one short of the second wait, so the count is 2 at 1,999 ms, and the last millisecond sends
    // the third request.
    await vi.advanceTimersByTimeAsync(1 + 1_599);
    expect(fake.requestsTo('ads/getAds')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await answer;
    // A request that was never sent counts as time 0, which makes a difference negative and fails
    // the comparison below.
    const [a = 0, b = 0, c = 0] = fake.requestsTo('ads/getAds').map((request) => request.at);
    expect([b - a, c - b]).toEqual([400, 1_600]);
  });

  it.each([
    ['a GET answered with 500', 'get', 500],
    ['a POST answered with 503', 'post', 503],
  ] as const)('sends %s once', async (_name, verb, status) => {
    // Without `times` the fault stays in force, so a retry would meet it too and raise the request
    // count.
    fake.setFault('ads/getAds', { status });
    const call = verb === 'get' ? client.get('ads/getAds') : client.post('ads/getAds', { a: 1 });
    await expect(call).rejects.toBeInstanceOf(ApiException);
    expect(fake.requestsTo('ads/getAds')).toHaveLength(1);
  });

  // The client cannot tell whether a dropped POST was carried out, and sending it again could do
  // the same work twice.
  it('sends a POST once when the connection drops', async () => {
    fake.setFault('profile/auth/auth', { drop: true });
    await expect(client.post('profile/auth/auth', { login: 'x' })).rejects.toBeInstanceOf(ApiException);
    expect(fake.requestsTo('profile/auth/auth')).toHaveLength(1);
  });
});

describe('ApiClient failures', () => {
  it('reports the error text of a failed answer with its status', async () => {
    fake.setFault('ads/getAds', {
      status: 500,
      body: JSON.stringify({ status: false, error: 'Сервер занят' }),
    });
    await expect(client.get('ads/getAds')).rejects.toMatchObject({
      message: 'Сервер занят',
      statusCode: 500,
    });
  });

  it('reports the transport message when a failed answer has no body', async () => {
    fake.setFault('ads/getAds', { status: 500, body: '' });
    const error = await client.get('ads/getAds').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(500);
    // With no text from the service the message comes from the transport; only the status number
    // in it is checked, not its wording.
    expect((error as ApiException).message).toMatch(/500/);
  });

  it('logs a non-JSON body cut to 500 characters and keeps it out of the failure', async () => {
    // 6 characters of tag and 1,994 of filler make 2,000, well over the cut. The log must end with
    // the first 500, that is the tag and 494 fillers, followed by the ellipsis.
    const body = `<html>${'x'.repeat(1994)}`;
    fake.setFault('ads/getAds', { status: 200, body });
    const error = (await client.get('ads/getAds').catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.toString()).toBe('ApiException(200): Не удалось разобрать ответ (status=200)');
    const logged = logs.find((r) => r.message.startsWith('Не удалось разобрать ответ'));
    expect(logged?.message.endsWith(`${body.slice(0, 500)}…`)).toBe(true);
  });

  describe('an error answer that is not JSON', () => {
    const page = (text: string) => `<!DOCTYPE html><html><body><h1>${text}</h1></body></html>`;
    it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
      [
        "a proxy's 502 page quoting the request",
        { status: 502, body: page('Bad Gateway /controller.php?route=x&key=1&token=abc') },
        { kind: 'server', statusCode: 502 },
        'Ошибка сервера. Попробуйте позже',
      ],
      [
        'a 500 page as plain text',
        { status: 500, body: 'Internal Server Error token=abc', contentType: 'text/plain' },
        { kind: 'server', statusCode: 500 },
        'Ошибка сервера. Попробуйте позже',
      ],
      [
        'a 503 page sent as JSON that does not parse',
        { status: 503, body: '{"error": <b>busy</b> token=abc', contentType: 'application/json' },
        { kind: 'server', statusCode: 503 },
        'Ошибка сервера. Попробуйте позже',
      ],
    ])('%s reads as the status failure, without its body', async (_name, fault, expected, text) => {
      // A signed-in user gives the request a real token, so the checks below look for that one as
      // well as for the made-up "abc" in the pages.
      const token = await signInAs(2);
      fake.setFault('profile/ads/list', fault);
      // A POST is sent once even on a 503, so no row has to sit out the retry waits.
      const error = await client.post('profile/ads/list').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject(expected);
      expect(failureText(error)).toBe(text);
      // The three forms in which a failure can reach a screen or a log: the text for the user, the
      // bare message and the error turned into a string.
      for (const shown of [failureText(error), (error as Error).message, String(error)]) {
        expect(shown).not.toMatch(/token|abc|<|html/i);
        expect(shown).not.toContain(token);
      }
    });
  });

  describe('failure texts of the connection', () => {
    // Gives up after 30 ms without headers, while its row delays the answer by 400 ms. The short
    // limit goes to the HTTP client only; the envelope still uses the common config.
    const slow = new ApiClient(
      createHttpClient(
        new AppConfig({
          apiUrl: config.apiUrl,
          apiKey: config.apiKey,
          siteRootUrl: config.siteOrigin,
          connectTimeoutMs: 30,
        }),
      ),
      config,
      new SecureTokenStorage(new MemorySecureStorage()),
    );
    it.each<[string, Record<string, unknown>, ApiClient | null, string]>([
      ['a dropped connection', { drop: true }, null, 'Нет соединения с интернетом'],
      ['a 500 without a body', { status: 500, body: '' }, null, 'Ошибка сервера. Попробуйте позже'],
      [
        'a 504 with an empty JSON object',
        { status: 504, body: '{}' },
        null,
        'Ошибка сервера. Попробуйте позже',
      ],
      ['no headers within the connect limit', { delayMs: 400 }, slow, 'Сервер не отвечает'],
      [
        'a 500 with the service text keeps the text',
        { status: 500, body: JSON.stringify({ status: false, error: 'Сервер занят' }) },
        null,
        '500: Сервер занят',
      ],
      [
        'a 404 with the service text keeps the text',
        { status: 404, body: JSON.stringify({ error: 'Нет такого объявления' }) },
        null,
        '404: Нет такого объявления',
      ],
    ])('%s', async (_name, fault, caller, text) => {
      fake.setFault('profile/ads/list', fault);
      // The rows say null for the usual client because the table is built before beforeEach has
      // created one; it is picked up here, when the test runs.
      const error = await (caller ?? client).post('profile/ads/list').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      // A text from the service is shown with the status before it, as in "404: Нет такого
      // объявления"; without one, the kind of failure decides the words.
      expect(failureText(error)).toBe(text);
    });
  });

  // The kind follows from the status and the body together: a 403 with a service text is a
  // refusal, a 401 asks for a sign-in, and a 200 that does not parse is malformed although the
  // status reports success.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a dropped connection', { drop: true }, { kind: 'network', statusCode: undefined }],
    ['a 503 without a body', { status: 503, body: '' }, { kind: 'server', statusCode: 503 }],
    [
      "a proxy's page for a 502",
      { status: 502, body: '<html>Bad Gateway</html>' },
      { kind: 'server', statusCode: 502 },
    ],
    [
      'a 403 with the service text',
      { status: 403, body: JSON.stringify({ error: 'Доступ запрещён' }) },
      { kind: 'refused', message: 'Доступ запрещён' },
    ],
    [
      'a 401 asking for a sign-in',
      { status: 401, body: JSON.stringify({ error: 'Требуется авторизация' }) },
      { kind: 'authRequired', statusCode: 401 },
    ],
    ['a body that does not read', { status: 200, body: '<html>' }, { kind: 'malformed', statusCode: 200 }],
  ])('reports %s with its kind', async (_name, fault, expected) => {
    fake.setFault('profile/ads/list', fault);
    const error = await client.post('profile/ads/list').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject(expected);
    // Whatever the kind, the user's text must not show parser messages or the name of the
    // exception class.
    expect(failureText(error)).not.toMatch(/Не удалось разобрать|Unexpected|ApiException/);
  });

  it.each([
    ['a JSON array', '[1,2]', { data: [1, 2] }, false],
    ['a JSON number', '42', { data: '42' }, false],
    ['a JSON text', '"x"', { data: '"x"' }, false],
    ['a blank body', '   ', {}, true],
    ['a JSON object', '{"status":true,"data":[1]}', { status: true, data: [1] }, true],
  ])('normalises %s, telling whether it was an object', async (_name, body, expected, object) => {
    fake.setFault('ads/getAds', { status: 200, body });
    const answer = await client.get('ads/getAds');
    // An array is placed under `data` as a list, while a number or a text goes there as the raw
    // body, so "x" keeps its quotes. A blank body becomes an empty object.
    expect(answer).toEqual(expected);
    // The wrapped values look like ordinary objects, so this flag is the way to tell them apart.
    // Readers rely on it: requiredList rejects the answer [1,2] even though its `data` holds a
    // list.
    expect(answeredObject(answer)).toBe(object);
  });

  it('warns about an empty answer', async () => {
    fake.setFault('ads/getAds', { status: 200, body: '' });
    await client.get('ads/getAds');
    expect(logs.map((r) => r.message)).toContain('Пустой ответ от API для маршрута ads/getAds (status=200)');
  });

  it('never logs the token, the key or a password', async () => {
    const token = await signInAs(3);
    // The failing body itself quotes the token and the key, so logging it unchanged would put both
    // into the records.
    fake.setFault('*', { status: 500, body: `oops token=${token} key=${config.apiKey}` });
    await client.post('profile/auth/auth', { login: 'x', pass: 'secret1' }).catch(() => undefined);
    await client.get('ads/getAds').catch(() => undefined);
    const text = JSON.stringify(logs);
    // Makes sure that something was logged at all; with an empty list the checks below would pass
    // without proving anything.
    expect(logs.some((r) => r.level === 'severe')).toBe(true);
    expect(text).not.toContain(token);
    expect(text).not.toContain(config.apiKey);
    expect(text).not.toContain('secret1');
  });
});

describe('ApiClient read cache', () => {
  const HOUR = 3_600_000;

  // The two ages lie on either side of the limit: an answer 11 hours old is still served, one 13
  // hours old is not.
  it.each([
    [11, true],
    [13, false],
  ])('serves an answer stored %i hours ago when the network fails: %s', async (hours, served) => {
    vi.useFakeTimers(STILL_TIMERS);
    const start = new Date('2026-12-21T08:00:00Z');
    vi.setSystemTime(start);
    const fresh = await client.get('catalog/getAds', { queryParameters: { page: 1 } });
    // Moves the clock only, without running timers, so the stored answer ages at once.
    vi.setSystemTime(new Date(start.getTime() + hours * HOUR));
    fake.setFault('catalog/getAds', { drop: true });
    const again = client.get('catalog/getAds', { queryParameters: { page: 1 } });
    // The expectation is attached before the timers advance. Otherwise the call could reject with
    // nobody listening, and the runner would report an unhandled rejection.
    const outcome = served
      ? expect(again).resolves.toEqual(fresh)
      : expect(again).rejects.toBeInstanceOf(ApiException);
    // The two retries of the dropped read wait 400 and 1,600 ms before the stored answer is looked at.
    await vi.advanceTimersByTimeAsync(2_000);
    await outcome;
    // One request stored the answer; the failing read added its first try and two retries, also
    // where the stored answer was served in the end.
    expect(fake.requestsTo('catalog/getAds')).toHaveLength(4);
  });

  it('serves a stored answer also for an error status, never while the network answers', async () => {
    fake.override('catalog/getAds', () => ({ status: true, data: [], marker: 1 }));
    await client.get('catalog/getAds');
    fake.override('catalog/getAds', () => ({ status: true, data: [], marker: 2 }));
    // Marker 1 is already stored, yet the new answer is returned, and it also replaces the stored
    // one, as the read after the fault shows.
    expect(await client.get('catalog/getAds')).toMatchObject({ marker: 2 });
    fake.setFault('catalog/getAds', { status: 404, body: '{"error":"нет"}' });
    expect(await client.get('catalog/getAds')).toMatchObject({ marker: 2 });
  });

  it('keeps separate entries per user', async () => {
    await signInAs(7);
    await client.get('catalog/getAds');
    await signInAs(3);
    fake.setFault('catalog/getAds', { status: 500, body: '' });
    // User 7 has a stored answer for this very route, so the rejection shows that it is not handed
    // to user 3.
    await expect(client.get('catalog/getAds')).rejects.toBeInstanceOf(ApiException);
  });

  it('never stores refusals, POSTs or private routes', async () => {
    fake.override('catalog/getAds', () => ({ status: false, error: 'нет' }));
    await client.get('catalog/getAds');
    await client.post('catalog/getAds', { a: 1 });
    // The outcome of this call does not matter here, only whether it left an entry behind.
    await client.get('profile/card/getAds').catch(() => undefined);
    expect(readCacheSize()).toBe(0);
  });

  it('evicts the oldest entry on the 49th distinct read, a re-stored key keeping its place', async () => {
    // Only the date is faked; the timers stay real, so each request can finish without being
    // advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    let now = Date.parse('2026-12-21T08:00:00Z');
    fake.override('catalog/getAds', (request) => ({ status: true, page: request.query.page }));
    for (let page = 1; page <= 48; page++) {
      // Each answer is stored one millisecond after the one before, so the order of age is never a
      // tie.
      vi.setSystemTime(now++);
      await client.get('catalog/getAds', { queryParameters: { page } });
    }
    vi.setSystemTime(now++);
    await client.get('catalog/getAds', { queryParameters: { page: 1 } }); // refreshes page 1's time
    vi.setSystemTime(now++);
    // The cache is full with 48 pages. Page 1 was stored first but has just been renewed, which
    // makes page 2 the oldest, and page 49 pushes that one out.
    await client.get('catalog/getAds', { queryParameters: { page: 49 } });
    expect(readCacheSize()).toBe(48);
    // With the service failing, a read succeeds only from the cache, so the outcome tells which
    // pages are still in it. A 500 is not retried, so neither read has to wait.
    fake.setFault('catalog/getAds', { status: 500, body: '' });
    await expect(client.get('catalog/getAds', { queryParameters: { page: 1 } })).resolves.toMatchObject({
      page: '1',
    });
    await expect(client.get('catalog/getAds', { queryParameters: { page: 2 } })).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});
