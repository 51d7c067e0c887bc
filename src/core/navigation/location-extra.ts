/**
 * The value handed with a navigation (`extra`) travels as the history entry's state. A page of the page
 * stack pushes an entry of its own for the same location; that entry carries the page's mark and the
 * `extra` of the location beneath, so the route under the page still reads what it was opened with.
 */
const PAGE_MARK = 'tarvolinPage';

interface MarkedState {
  readonly [PAGE_MARK]: number;
  readonly extra: unknown;
}

function isMarked(state: unknown): state is MarkedState {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as Record<string, unknown>)[PAGE_MARK] === 'number'
  );
}

/** The `extra` value of a location's state. */
export function readExtra(state: unknown): unknown {
  return isMarked(state) ? state.extra : (state ?? undefined);
}

/** The state of a page's own history entry. */
export function pageEntryState(pageId: number, extra: unknown): MarkedState {
  return { [PAGE_MARK]: pageId, extra };
}

/** The page id a history entry was pushed for, if any. */
export function pageIdOf(state: unknown): number | undefined {
  return isMarked(state) ? state[PAGE_MARK] : undefined;
}
