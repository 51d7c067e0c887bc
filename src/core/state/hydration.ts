import { useSyncExternalStore } from 'react';

const neverChanges = () => () => undefined;

/**
 * True while React hydrates the prerendered first frame (and while the frame is prerendered); false in
 * every render after. The frame was drawn before any data, so what a hydrating render reads must be what
 * it was then, or React throws the painted markup away: data that arrived while the app's code loaded
 * shows in the render right after hydration instead (React re-renders each reader once it is done).
 */
export function useHydrating(): boolean {
  return useSyncExternalStore(
    neverChanges,
    () => false,
    () => true,
  );
}
