import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell } from './native-shell';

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
