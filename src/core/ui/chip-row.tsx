import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { MEDIA_COLORS } from '@/theme/site-palette';

/** How wide the fade at an edge with more chips behind it is. */
const FADE_PX = 28;
/** Any opaque colour: a mask reads only the alpha. */
const OPAQUE = MEDIA_COLORS.background;

type Hidden = { readonly start: boolean; readonly end: boolean };

/**
 * A row of chips that scrolls sideways when they do not fit. An edge with chips behind it fades out, so the
 * row shows that it scrolls; the fades follow the scroll and the row's size.
 */
export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState<Hidden>({ start: false, end: false });
  const measure = useCallback(() => {
    const row = ref.current;
    if (row === null) return;
    const start = row.scrollLeft > 1;
    const end = row.scrollLeft + row.clientWidth < row.scrollWidth - 1;
    setHidden((was) => (was.start === start && was.end === end ? was : { start, end }));
  }, []);
  useLayoutEffect(() => {
    const row = ref.current;
    if (row === null) return;
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    return () => observer.disconnect();
  }, [measure]);
  const edge = (more: boolean) => (more ? 'transparent' : OPAQUE);
  const mask = `linear-gradient(to right, ${edge(hidden.start)}, ${OPAQUE} ${FADE_PX}px, ${OPAQUE} calc(100% - ${FADE_PX}px), ${edge(hidden.end)})`;
  return (
    <Box
      ref={ref}
      role="group"
      aria-label={label}
      onScroll={measure}
      data-more-start={hidden.start}
      data-more-end={hidden.end}
      sx={{
        display: 'flex',
        gap: 1,
        px: 2,
        py: 1.5,
        overflowX: 'auto',
        flex: 'none',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
      style={hidden.start || hidden.end ? { maskImage: mask, WebkitMaskImage: mask } : undefined}
    >
      {children}
    </Box>
  );
}
