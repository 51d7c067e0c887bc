import { useCallback, useRef, useState } from 'react';
import type { FiltersWorkingState } from './filters-working-state';

/**
 * The working values live in a ref so that work resuming after a wait reads them as they are then, not
 * as they were when it started; `update` also redraws.
 */
export function useWorkingState(initial: () => FiltersWorkingState) {
  const ref = useRef<FiltersWorkingState | null>(null);
  ref.current ??= initial();
  const [, redraw] = useState(0);
  const get = useCallback(() => ref.current as FiltersWorkingState, []);
  const update = useCallback((change: (state: FiltersWorkingState) => FiltersWorkingState) => {
    ref.current = change(ref.current as FiltersWorkingState);
    redraw((n) => n + 1);
  }, []);
  return { state: ref.current, get, update };
}
