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
