import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { beginTakeover, endTakeover } from '@/core/platform/hydration';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { turns } from '@/test/next-turn';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import {
  CONNECT_TIMEOUT,
  createHttpClient,
  createTimedFetch,
  HttpClient,
  type HttpRequest,
  RECEIVE_TIMEOUT,
} from './http-client';

/**
 * A server that never answers: the promise settles only by rejecting with the abort reason. The
 * signal recorded is the timed fetch's own, not the caller's, so tests can see whether the request
 * below was really stopped and, by the list's length, how many were sent. It must not be aborted
 * yet when it arrives, as a past abort fires no event.
 */
function hangingFetch(signalled: AbortSignal[]) {
  return (_input: URL | Request | string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      const signal = init?.signal;
      if (signal) {
        signalled.push(signal);
        signal.addEventListener('abort', () => reject(signal.reason));
      }
    });
}

/**
 * Headers arrive at once, then the body stalls after its first piece and is never closed. This
 * gets past the connect limit and leaves the receive limit to end the wait.
 */
function slowBodyFetch() {
  return async (_input: URL | Request | string, init?: RequestInit) => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"status":'));
        // Like a real fetch, an abort has to break the body as well. Without this the pending read
        // would never end and `text()` would hang after the limit fired.
        init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
      },
    });
    return new Response(stream, { status: 200 });
  };
}

afterEach(() => vi.useRealTimers());

describe('timed fetch', () => {
  it('fails with a connect timeout while no headers arrived', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const pending = createTimedFetch(15_000, 30_000, hangingFetch(signals))('http://x/');
    // The handler is attached before the clock moves. The rejection happens while the timers
    // advance, and with nobody listening by then it would count as unhandled.
    const caught = pending.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await caught).toMatchObject({ code: CONNECT_TIMEOUT });
    expect(signals[0]?.aborted).toBe(true);
  });

  it('fails with a receive timeout while the body is read, using the per-request limit', async () => {
    vi.useFakeTimers();
    // The request's own 6,000 ms replace the 30,000 ms default. The fake clock stands still until
    // the headers are in, so the body gets the full 6,000 - 0 ms.
    const response = await createTimedFetch(
      15_000,
      30_000,
      slowBodyFetch(),
    )('http://x/', {
      receiveTimeoutMs: 6_000,
    } as RequestInit);
    const text = response.text().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await text).toMatchObject({ code: RECEIVE_TIMEOUT });
  });

  it('lets a per-request limit bound the wait for the headers too, as a receive timeout', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const pending = createTimedFetch(
      15_000,
      30_000,
      hangingFetch(signals),
    )('http://x/', { receiveTimeoutMs: 6_000 } as RequestInit);
    const caught = pending.catch((error: unknown) => error);
    // Stops 1 ms short of the limit, then crosses it. As 6,000 is below the connect limit of
    // 15,000, the first timer is already the receive one, hence the code expected here.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await caught).toMatchObject({ code: RECEIVE_TIMEOUT });
  });
});

describe('ApiClient timeouts', () => {
  // Both limits are 50 ms, so the two failures below differ by the phase in which they happen and
  // not by how long they take.
  const config = new AppConfig({
    apiUrl: 'http://127.0.0.1:9/systems/api/controller.php',
    apiKey: '1',
    siteRootUrl: 'http://127.0.0.1:9',
    connectTimeoutMs: 50,
    receiveTimeoutMs: 50,
  });
  const tokens = new SecureTokenStorage(new MemorySecureStorage());

  it('retries a connect timeout but not a receive timeout', async () => {
    vi.useFakeTimers();
    const connectCalls: AbortSignal[] = [];
    const connecting = new ApiClient(createHttpClient(config, hangingFetch(connectCalls)), config, tokens);
    const connectFailure = expect(connecting.get('ads/getAds')).rejects.toBeInstanceOf(ApiException);
    // Three connect limits of 50 ms and the pauses of 400 and 1,600 ms between them.
    await vi.advanceTimersByTimeAsync(50 + 400 + 50 + 1_600 + 50);
    await connectFailure;
    expect(connectCalls).toHaveLength(3);

    const fetchSpy = vi.fn(slowBodyFetch());
    const receiving = new ApiClient(createHttpClient(config, fetchSpy), config, tokens);
    const caught = receiving.get('ads/getAds').catch((e: unknown) => e);
    // The receive limit ends the call after 50 ms. The clock still runs on past both retry pauses,
    // so a wrongly started second request would show in the call count.
    await vi.advanceTimersByTimeAsync(50 + 400 + 1_600 + 50);
    expect(await caught).toBeInstanceOf(ApiException);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });
});

describe('HttpClient', () => {
  const URL_ = 'http://127.0.0.1:9/api?route=x';
  const form = new FormData();
  form.append('login', 'a@b.ru');

  // `origin` differs from the `no-referrer` that `createHttpClient` sets, so finding it in the
  // sent options proves that the client passes its option on.
  function clientOver(fetch: (input: URL | Request | string, init?: RequestInit) => Promise<Response>) {
    return new HttpClient({
      connectTimeoutMs: 1_000,
      receiveTimeoutMs: 1_000,
      referrerPolicy: 'origin',
      fetch,
    });
  }

  it.each<[string, HttpRequest, Record<string, string>, unknown]>([
    ['a GET', { method: 'GET', url: URL_ }, { Accept: 'application/json' }, null],
    [
      'a POST without a body, typed as a form',
      { method: 'POST', url: URL_ },
      { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      null,
    ],
    [
      'a POST with its own type',
      { method: 'POST', url: URL_, body: '[1]', headers: { 'Content-Type': 'application/json' } },
      { Accept: 'application/json', 'Content-Type': 'application/json' },
      '[1]',
    ],
    [
      'a multipart POST, its type left to the browser',
      { method: 'POST', url: URL_, body: form, headers: { 'Content-Type': 'multipart/form-data' } },
      { Accept: 'application/json' },
      form,
    ],
  ])('sends %s as the service has always received it', async (_case, request, headers, body) => {
    const fetch = vi.fn(async (_input: URL | Request | string, _init?: RequestInit) => new Response('{}'));
    await clientOver(fetch).request(request);
    const [input, init] = fetch.mock.calls[0] ?? [];
    expect(input).toBe(URL_);
    expect(init).toMatchObject({ method: request.method, body, referrerPolicy: 'origin' });
    // Compared as a whole, not with `toMatchObject`, so a surplus header fails. The multipart row
    // depends on this: a `Content-Type` without the browser's boundary must not be sent.
    expect(init?.headers).toEqual(headers);
  });

  // The three connection rows differ only in the error's words, because the client goes by the
  // name `TypeError` and not by the message. An error with another name keeps its own text, and
  // its code when that is a string.
  it.each<[string, () => Promise<Response>, Record<string, unknown>]>([
    [
      'a status outside 2xx, with the body it sent',
      async () => new Response('{"error":"нет"}', { status: 404 }),
      {
        code: 'ERR_BAD_REQUEST',
        message: 'Request failed with status code 404',
        response: { status: 404, data: '{"error":"нет"}' },
      },
    ],
    [
      'a 5xx',
      async () => new Response('', { status: 503 }),
      { code: 'ERR_BAD_RESPONSE', response: { status: 503 } },
    ],
    ...['Failed to fetch', 'Load failed', 'NetworkError when attempting to fetch resource.'].map(
      (words): [string, () => Promise<Response>, Record<string, unknown>] => [
        `a failed connection, in the words "${words}"`,
        async () => {
          throw new TypeError(words);
        },
        { code: 'ERR_NETWORK', message: 'Network Error', response: undefined },
      ],
    ),
    [
      'another failure, keeping its code and text',
      async () => {
        throw Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' });
      },
      { code: 'ECONNRESET', message: 'socket hang up', response: undefined },
    ],
  ])('fails on %s with its code', async (_case, answer, expected) => {
    const error = await clientOver(answer)
      .request({ method: 'GET', url: URL_ })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'HttpError', ...expected });
  });

  it.each([
    { takeover: 'none', status: 200, outcome: 'answer' },
    { takeover: 'under way', status: 200, outcome: 'answer' },
    { takeover: 'under way', status: 500, outcome: 'failure' },
  ])('with a takeover $takeover, a $status answer is handed on after it', async (c) => {
    const sent: string[] = [];
    const client = clientOver(async (input) => {
      sent.push(String(input));
      return new Response('{"status":true}', { status: c.status });
    });
    if (c.takeover === 'under way') beginTakeover();
    try {
      let settled = false;
      const result = client.request({ method: 'GET', url: URL_ }).then(
        () => 'answer',
        () => 'failure',
      );
      // Only watches whether the request has settled. `result` turns both outcomes into a value,
      // so this extra chain cannot reject by itself.
      void result.finally(() => {
        settled = true;
      });
      await turns(3);
      // The request itself leaves at once in every case.
      expect(sent).toEqual([URL_]);
      // During a takeover the answer is already read but held back. The 500 is held as well, since
      // the client waits before it looks at the status.
      expect(settled).toBe(c.takeover === 'none');
      endTakeover();
      expect(await result).toBe(c.outcome);
    } finally {
      // Repeated for the case that an assertion above threw before the first call. A takeover left
      // open would hold back the requests of later tests.
      endTakeover();
    }
  });

  it('reports a withdrawn request as a cancellation, before and during the request', async () => {
    const signals: AbortSignal[] = [];
    const client = clientOver(hangingFetch(signals));
    const controller = new AbortController();
    const pending = client
      .request({ method: 'GET', url: URL_, signal: controller.signal })
      .catch((e: unknown) => e);
    await Promise.resolve();
    // The abort passes from the caller's signal to the inner one, which rejects the hanging fetch.
    // The client then sees its caller's signal aborted and reports a cancellation with the
    // reason's message, not a network failure.
    controller.abort(new DOMException('Заменён новым запросом', 'AbortError'));
    expect(await pending).toMatchObject({
      name: 'CanceledError',
      code: 'ERR_CANCELED',
      message: 'Заменён новым запросом',
    });
    expect(signals[0]?.aborted).toBe(true);
    const late = await client
      .request({ method: 'GET', url: URL_, signal: controller.signal })
      .catch((e: unknown) => e);
    expect(late).toMatchObject({ name: 'CanceledError', code: 'ERR_CANCELED' });
    // Still one: with a signal aborted beforehand, the client throws before it calls fetch.
    expect(signals).toHaveLength(1);
  });
});
