import { type UIEvent, useCallback, useState } from 'react';

export interface RowWindow {
  /** The first and one past the last index to draw. */
  readonly start: number;
  readonly end: number;
  /** Space standing in for the items left out before and after the drawn ones. */
  readonly before: number;
  readonly after: number;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
}

/** Items drawn beyond the visible ones on each side. */
const OVERSCAN = 4;
/** Before the row has been measured: enough for the widest phone. */
const UNMEASURED_WIDTH = 800;

/**
 * Windowing of a sideways row whose items all have one width (`pitch`: the item and its gap): only the
 * items in sight and a few on each side are drawn, however many there are, and the rest is padding.
 */
export function useFixedRowWindow(count: number, pitch: number): RowWindow {
  const [view, setView] = useState({ left: 0, width: UNMEASURED_WIDTH });
  const onScroll = useCallback((event: UIEvent<HTMLElement>) => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    setView((old) =>
      old.left === scrollLeft && old.width === clientWidth ? old : { left: scrollLeft, width: clientWidth },
    );
  }, []);
  const start = Math.max(0, Math.floor(view.left / pitch) - OVERSCAN);
  const end = Math.min(count, Math.ceil((view.left + view.width) / pitch) + OVERSCAN);
  return { start, end, before: start * pitch, after: Math.max(0, count - end) * pitch, onScroll };
}
