import { useSyncExternalStore } from 'react';

const noChanges = () => () => undefined;
const onClient = () => true;
const beforeHydration = () => false;

/**
 * False while the page's prerendered markup is being taken over (and when drawn for that markup), true from
 * the render after that on, and in every render of an app that started without such markup. A view whose
 * first frame would differ from the prerendered one (a restored session, a stored setting, code or data
 * already at hand) draws the prerendered form until this is true; the switch is then an ordinary update.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(noChanges, onClient, beforeHydration);
}

let takeover: { readonly done: Promise<void>; readonly end: () => void } | null = null;

/**
 * The app is about to take over a prerendered page: until `endTakeover`, `afterTakeover` waits. Work that
 * starts at once but would change what the first screen draws (a restored session) publishes its outcome
 * only then, so the screen is taken over as it was prerendered and then updated as usual.
 */
export function beginTakeover(): void {
  if (takeover) return;
  let end: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    end = () => resolve();
  });
  takeover = { done, end };
}

/** The first screen has been taken over (its content committed): whatever waited goes on. */
export function endTakeover(): void {
  const ending = takeover;
  takeover = null;
  ending?.end();
}

/** Settles once no takeover of a prerendered page is under way (at once when none is). */
export function afterTakeover(): Promise<void> {
  return takeover?.done ?? Promise.resolve();
}

/** The takeover under way, if any: for a caller that must not add a turn when there is none. */
export function takeoverUnderWay(): Promise<void> | null {
  return takeover?.done ?? null;
}
