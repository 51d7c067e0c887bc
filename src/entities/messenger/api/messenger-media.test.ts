/*
 * Checks the media download and the cache above it against a fake fetch function, so nothing
 * reaches the network. `answering` supplies the statuses; the tests then look at the returned
 * blob, the error text and the recorded calls, which show how often and for which address a
 * request went out.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchMessengerMedia, MessengerMediaCache } from './messenger-media';

const ORIGIN = 'https://tarvolin.example';

/**
 * Hands out the given statuses in call order, then 200 once they are used up.
 */
function answering(...statuses: number[]) {
  return vi.fn(async (_url: string, _init?: RequestInit) => {
    const status = statuses.shift() ?? 200;
    // A 203 carries the good body too, so its failure comes from the status alone.
    return new Response(status === 200 || status === 203 ? 'RIFF' : 'no', { status });
  });
}

describe('fetchMessengerMedia', () => {
  it('asks the media address without credentials or referrer', async () => {
    const fetchImpl = answering(200);
    const blob = await fetchMessengerMedia(ORIGIN, 'voice/a b.wav', fetchImpl);
    expect(await blob.text()).toBe('RIFF');
    expect(fetchImpl).toHaveBeenCalledWith(`${ORIGIN}/media/attach/voice/a%20b.wav`, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
  });

  it.each([
    [500, 'Код ответа 500'],
    [404, 'Код ответа 404'],
    [203, 'Код ответа 203'],
  ])('fails on %i', async (status, text) => {
    await expect(fetchMessengerMedia(ORIGIN, 'x.pdf', answering(status))).rejects.toThrow(text);
  });

  it('never asks for a name that climbs folders', async () => {
    const fetchImpl = answering();
    await expect(fetchMessengerMedia(ORIGIN, '../x', fetchImpl)).rejects.toThrow('Некорректное имя файла');
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe('MessengerMediaCache', () => {
  it('fetches each name once, also for wants that overlap', async () => {
    const fetchImpl = answering();
    const cache = new MessengerMediaCache(fetchImpl);
    const [a, b] = await Promise.all([cache.get(ORIGIN, 'v1.wav'), cache.get(ORIGIN, 'v1.wav')]);
    await cache.get(ORIGIN, 'v1.wav');
    await cache.get(ORIGIN, 'v2.wav');
    // Both wants hold the very same blob, as the second got the promise stored by the first.
    expect(a).toBe(b);
    expect(fetchImpl.mock.calls.map(([url]) => url)).toEqual([
      `${ORIGIN}/media/attach/v1.wav`,
      `${ORIGIN}/media/attach/v2.wav`,
    ]);
  });

  it('forgets a failed fetch, so the next want asks again', async () => {
    const fetchImpl = answering(404, 200);
    const cache = new MessengerMediaCache(fetchImpl);
    await expect(cache.get(ORIGIN, 'v.wav')).rejects.toThrow('Код ответа 404');
    expect((await cache.get(ORIGIN, 'v.wav')).size).toBe(4);
    await cache.get(ORIGIN, 'v.wav');
    // Three wants make two requests: the 404, then the 200, whose blob also serves the last.
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });
});
