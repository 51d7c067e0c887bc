/*
 * Exercises the native-shell check and the lazy proxy around a platform implementation. The check
 * reads only globals on `window`, so each case injects its own set, asks once, and the cleanup
 * afterwards deletes them so that the next case starts as a plain browser. The proxy cases hand in
 * small loaders and watch how often they run, what awaiting the proxy yields and where a failed
 * load surfaces.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell, nativeImplementation } from './native-shell';

/**
 * The type of `injected` below is built from this list, so a global used by a new case has to be
 * added here, which also gets it deleted afterwards.
 */
const KEYS = ['Capacitor', 'CapacitorCustomPlatform', 'androidBridge', 'webkit'] as const;

afterEach(() => {
  for (const key of KEYS) delete (window as unknown as Record<string, unknown>)[key];
});

describe('isNativeShell', () => {
  it.each<[string, Partial<Record<(typeof KEYS)[number], unknown>>, boolean]>([
    ['a plain browser', {}, false],
    ['a page that loaded Capacitor in the browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge that says so', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the Android bridge before Capacitor runs', { Capacitor: {}, androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the bridge', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_case, injected, native) => {
    Object.assign(window, injected);
    expect(isNativeShell()).toBe(native);
  });
});

describe('nativeImplementation', () => {
  it('fetches the implementation once and runs every call on it, failures included', async () => {
    let loads = 0;
    const native = nativeImplementation(async () => {
      loads += 1;
      return {
        async read(key: string) {
          return `value of ${key}`;
        },
        async write(_key: string) {
          throw new Error('refused');
        },
      };
    });
    expect(await native.read('a')).toBe('value of a');
    expect(await native.read('b')).toBe('value of b');
    await expect(native.write('a')).rejects.toThrow('refused');
    // The loader runs when the proxy is created, not per call, so three calls, one of them
    // rejected, still leave the count at 1.
    expect(loads).toBe(1);
  });

  it('is not taken for a promise when it is awaited or resolved with', async () => {
    const native = nativeImplementation(async () => ({ name: async () => 'shell' }));
    // `Promise.resolve` looks up `then` on the object. The proxy answers undefined for that name;
    // were it to return a forwarding function as for other names, this await would never settle.
    const awaited = await Promise.resolve(native);
    expect(awaited).toBe(native);
  });

  it('a failed fetch of the implementation fails the calls', async () => {
    const native = nativeImplementation<{ read(): Promise<string> }>(() =>
      Promise.reject(new Error('chunk')),
    );
    await expect(native.read()).rejects.toThrow('chunk');
  });
});
