/*
 * Runs `WebGeolocation` against a hand-made navigator, covering permission states, a successful
 * fix, browser errors, silence and a missing API. Each test chooses the permission state and the
 * answer through `host`, which also records the options the browser would have received. The time
 * limit helper is then checked on its own with promises that are already settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeolocationFailure, WebGeolocation, withTimeLimit } from './geolocation';

type Answer =
  { position: { latitude: number; longitude: number; accuracy: number } } | { errorCode: number } | 'never';

/**
 * The permission state and the answer are independent: the fake geolocation does not look at the
 * state, so a test must pick a pair that makes sense.
 */
function host(state: PermissionState | 'no-permissions-api', answer: Answer) {
  const calls: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition: (
      ok: PositionCallback,
      fail: PositionErrorCallback | null,
      options?: PositionOptions,
    ) => {
      calls.push(options ?? {});
      // Neither callback runs, which leaves the request open until a time limit ends it.
      if (answer === 'never') return;
      if ('position' in answer) ok({ coords: answer.position } as GeolocationPosition);
      else fail?.({ code: answer.errorCode } as GeolocationPositionError);
    },
  } as unknown as globalThis.Geolocation;
  const permissions =
    state === 'no-permissions-api' ? undefined : { query: async () => ({ state }) as PermissionStatus };
  return { web: new WebGeolocation({ navigator: { geolocation, permissions } }), calls };
}

// Real timers come back even when a test fails halfway, so fake time cannot stall the tests after
// it.
afterEach(() => vi.useRealTimers());

describe('WebGeolocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'deniedForever'],
    ['no-permissions-api', 'prompt'],
  ] as const)('reads the browser permission %s as %s', async (state, expected) => {
    const { web } = host(state, 'never');
    await expect(web.checkPermission()).resolves.toBe(expected);
    // Requesting gives the same answer as checking in all four cases, so a "prompt" stays a
    // "prompt" after a request.
    await expect(web.requestPermission()).resolves.toBe(expected);
  });

  it('asks for a fresh precise fix within the limit and answers its coordinates', async () => {
    const { web, calls } = host('granted', { position: { latitude: 55.79, longitude: 49.12, accuracy: 12 } });
    await expect(web.getCurrentPosition({ timeoutMs: 10_000 })).resolves.toEqual({
      latitude: 55.79,
      longitude: 49.12,
      accuracy: 12,
    });
    // The request named no accuracy, yet high accuracy is on: precise is the default.
    expect(calls).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }]);
  });

  // The numbers are the standard `GeolocationPositionError` codes: 1 permission denied, 2 position
  // unavailable, 3 timeout.
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns the browser error code %s into a %s failure', async (errorCode, kind) => {
    const { web } = host('prompt', { errorCode });
    await expect(web.getCurrentPosition({ timeoutMs: 10_000 })).rejects.toMatchObject({ kind });
  });

  it('gives up after the limit when a granted browser never answers', async () => {
    vi.useFakeTimers();
    const { web } = host('granted', 'never');
    // The rejection is caught at once and turned into a value, because it happens while the clock
    // is being advanced, before the line that awaits it; uncaught, it would be reported as an
    // unhandled rejection.
    const result = web.getCurrentPosition({ timeoutMs: 10_000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toMatchObject({ kind: 'timeout' });
  });

  it('has nothing to offer without the geolocation API', async () => {
    const web = new WebGeolocation({ navigator: {} });
    // Without the API no prompt could help, so the answer is the final refusal rather than
    // "prompt".
    await expect(web.checkPermission()).resolves.toBe('deniedForever');
    await expect(web.getCurrentPosition({ timeoutMs: 1 })).rejects.toBeInstanceOf(GeolocationFailure);
  });
});

describe('withTimeLimit', () => {
  it('passes an early answer or failure through', async () => {
    await expect(withTimeLimit(Promise.resolve(1), 10)).resolves.toBe(1);
    await expect(withTimeLimit(Promise.reject(new Error('x')), 10)).rejects.toThrow('x');
  });
});
