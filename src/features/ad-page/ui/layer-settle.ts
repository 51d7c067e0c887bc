import type { AppRouter } from '@/core/navigation/app-router';
import { pageIdOf } from '@/core/navigation/location-extra';

const SETTLE_LIMIT_MS = 1000;

/**
 * Resolves once the current history entry is no longer a layer's own, that is once the step back over a
 * dialog that just closed has landed (or after a second at most). A route pushed before that would be
 * undone by the step back, which the browser carries out after the push.
 */
export function whenLayerEntryLeft(router: AppRouter): Promise<void> {
  return new Promise((resolve) => {
    if (pageIdOf(router.state.location.state) === undefined) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, SETTLE_LIMIT_MS);
    const unsubscribe = router.subscribe((state) => {
      if (pageIdOf(state.location.state) === undefined) done();
    });
  });
}
