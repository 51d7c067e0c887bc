import { useAtomValue } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { useSyncExternalStore } from 'react';

export type ColorScheme = 'light' | 'dark';

/** The device's light or dark setting, which the "system" theme mode follows. */
export interface ColorSchemeWatcher {
  current(): ColorScheme;
  /** Calls `listener` after every change of the setting; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The setting as the browser (or Android WebView, which passes the system's night mode through) reports it.
 * Where `matchMedia` is missing the device counts as light and never changes.
 */
export function createWebColorScheme(
  matchMedia: ((query: string) => MediaQueryList) | undefined = globalThis.matchMedia?.bind(globalThis),
): ColorSchemeWatcher {
  if (!matchMedia) return { current: () => 'light', subscribe: () => () => undefined };
  const query = matchMedia(DARK_QUERY);
  return {
    current: () => (query.matches ? 'dark' : 'light'),
    subscribe(listener) {
      const handler = () => listener();
      query.addEventListener('change', handler);
      return () => query.removeEventListener('change', handler);
    },
  };
}

/** The platform's colour-scheme watcher; tests replace it with `store.set(colorSchemeProvider, fake)`. */
export const colorSchemeProvider = atomWithLazy<ColorSchemeWatcher>(() => createWebColorScheme());

/** The device's current setting; re-renders when it changes. */
export function usePlatformColorScheme(): ColorScheme {
  const watcher = useAtomValue(colorSchemeProvider);
  return useSyncExternalStore(watcher.subscribe, watcher.current, watcher.current);
}
