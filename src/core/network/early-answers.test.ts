/*
 * Checks a fetch wrapper that answers a GET from a table of responses requested earlier, keyed by
 * full URL. Each entry serves one request at most, and everything else goes to the base fetch. The
 * last two cases run the wrapper beneath the timed fetch and the HTTP client.
 */
import { describe, expect, it, vi } from 'vitest';
import { type EarlyAnswers, withEarlyAnswers } from './early-answers';
import { createTimedFetch, HttpClient } from './http-client';

const URL_A = 'https://api.test/c.php?page=1&route=catalog%2FgetAds';
const URL_B = 'https://api.test/c.php?page=2&route=catalog%2FgetAds';

const answered = (text: string) => Promise.resolve(new Response(text, { status: 200 }));

/**
 * The base fetch echoes its URL after "new", so the text read shows which source answered. The
 * clock is fixed at the given milliseconds.
 */
function setUp(table: EarlyAnswers, now = 1_000) {
  const base = vi.fn((input: URL | Request | string) => answered(`new ${String(input)}`));
  const fetch = withEarlyAnswers(base, table, () => now);
  const read = async (url: string, init: RequestInit = {}) => (await fetch(url, init)).text();
  return { base, fetch, read };
}

describe('early answers', () => {
  it('gives the early answer to the first GET of its URL only; later ones go out anew', async () => {
    const { base, read } = setUp({ [URL_A]: answered('early') });
    expect(await read(URL_A)).toBe('early');
    expect(base).not.toHaveBeenCalled();
    expect(await read(URL_A)).toBe(`new ${URL_A}`);
    expect(base).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a URL with other params', url: URL_B, init: {} },
    { name: 'a POST to the same URL', url: URL_A, init: { method: 'POST' } },
  ])('leaves the early answer alone for $name', async ({ url, init }) => {
    const table: EarlyAnswers = { [URL_A]: answered('early') };
    const { base, read } = setUp(table);
    expect(await read(url, init)).toBe(`new ${url}`);
    expect(base).toHaveBeenCalledTimes(1);
    // The entry must survive a request that did not match it, so that the right GET can still take
    // it.
    expect(Object.keys(table)).toEqual([URL_A]);
  });

  // The early answers are built by functions, so the rejected promise comes into being only inside
  // its own test.
  it.each([
    { name: 'failed', early: () => Promise.reject(new TypeError('Failed to fetch')), now: 1_000 },
    { name: 'is asked for after the start', early: () => answered('stale'), now: 60_000 },
  ])('sends the request anew when the early one $name', async ({ early, now }) => {
    const table: EarlyAnswers = { [URL_A]: early() };
    const { base, read } = setUp(table, now);
    expect(await read(URL_A)).toBe(`new ${URL_A}`);
    expect(base).toHaveBeenCalledTimes(1);
    // An entry that could not be used is removed as well, not kept for a later request.
    expect(table).toEqual({});
  });

  it("gives up waiting for an early answer when the caller's time limit cancels it", async () => {
    vi.useFakeTimers();
    try {
      const base = vi.fn(() => answered('new'));
      // Never settles, so only the time limit can end the wait.
      const pending = new Promise<Response>(() => undefined);
      const fetch = createTimedFetch(
        100,
        1_000,
        withEarlyAnswers(base, { [URL_A]: pending }, () => 0),
      );
      const result = fetch(URL_A, { method: 'GET' });
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with no handler.
      const failure = expect(result).rejects.toMatchObject({ code: 'ERR_CONNECT_TIMEOUT' });
      await vi.advanceTimersByTimeAsync(100);
      await failure;
      // A cancelled wait must not be taken for a failed early answer, which would send the request
      // anew.
      expect(base).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('is read by the HTTP client as any answer: a failed status still fails', async () => {
    const table: EarlyAnswers = { [URL_A]: Promise.resolve(new Response('{"error":"x"}', { status: 503 })) };
    const base = vi.fn(() => answered('new'));
    const client = new HttpClient({
      connectTimeoutMs: 1_000,
      receiveTimeoutMs: 1_000,
      referrerPolicy: 'no-referrer',
      fetch: withEarlyAnswers(base, table, () => 0),
    });
    // A 503 is still a fulfilled fetch, so the wrapper passes it on and the client turns it into
    // the failure. The second request finds the entry used up and reaches the base fetch.
    await expect(client.request({ method: 'GET', url: URL_A })).rejects.toMatchObject({
      response: { status: 503, data: '{"error":"x"}' },
    });
    await expect(client.request({ method: 'GET', url: URL_A })).resolves.toMatchObject({ data: 'new' });
  });
});
