import type { Atom } from 'jotai';
import type { AppStore } from './store';

/** Long enough for a slow start to mount the screen that reads them; short enough not to keep data for ever. */
export const EARLY_HOLD_MS = 15_000;

/**
 * Starts loading `providers` now, ahead of the screen that will read them, and keeps them loaded for a
 * while: a screen that subscribes meanwhile finds the load under way (one request, not two) and keeps it
 * alive from then on; one that never comes lets it go as any last subscriber would.
 */
export function holdEarly(store: AppStore, providers: readonly Atom<unknown>[], ms = EARLY_HOLD_MS): void {
  const releases = providers.map((provider) => store.sub(provider, () => undefined));
  setTimeout(() => {
    for (const release of releases) release();
  }, ms);
}
