import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';

/** Which page a pager of `count` pages `width` wide shows at `scrollLeft`; null while it has no width. */
export function pageAt(scrollLeft: number, width: number, count: number): number | null {
  if (width <= 0 || count <= 0) return null;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width)));
}

export interface PhotoPagerHandle {
  /** Scrolls smoothly to page `index`; an index outside the photos does nothing. */
  turnTo(index: number): void;
}

export interface PhotoPagerProps {
  readonly photos: readonly string[];
  /** What one page shows. */
  readonly renderPhoto: (url: string, index: number) => ReactNode;
  /** The page on screen, as the owner knows it. */
  readonly index: number;
  /** A scroll has settled on another page than `index`. */
  readonly onIndexChange: (index: number) => void;
  readonly role: 'group' | 'region';
  readonly ariaLabel: string;
  readonly ariaRoledescription?: string;
  readonly testId?: string;
  /** In the tab order, so the keyboard can scroll through the photos too. */
  readonly focusable?: boolean;
  /** Each page becomes a button with this name; a press calls `onPhotoPress`. */
  readonly photoLabel?: (index: number, count: number) => string;
  readonly onPhotoPress?: (index: number) => void;
  /**
   * Starts on page `index` before the first paint and stays on the page on screen whenever the pager's size
   * changes (a turned phone), since a page's offset is a multiple of the width.
   */
  readonly keepAligned?: boolean;
  /** The pager's own size within its parent. */
  readonly sx?: SystemStyleObject<Theme>;
  readonly handleRef?: Ref<PhotoPagerHandle>;
}

const PAGER_STYLE: SystemStyleObject<Theme> = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
};

const PAGE_STYLE: SystemStyleObject<Theme> = {
  flex: '0 0 100%',
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
};

/** Photos side by side, one per page, swiped (or scrolled) from page to page with snapping. */
export function PhotoPager({
  photos,
  renderPhoto,
  index,
  onIndexChange,
  role,
  ariaLabel,
  ariaRoledescription,
  testId,
  focusable = false,
  photoLabel,
  onPhotoPress,
  keepAligned = false,
  sx,
  handleRef,
}: PhotoPagerProps) {
  const pager = useRef<HTMLDivElement>(null);
  const indexRef = useRef(index);
  indexRef.current = index;
  const count = photos.length;

  useImperativeHandle(
    handleRef,
    () => ({
      turnTo(next: number) {
        const element = pager.current;
        if (!element || next < 0 || next >= count) return;
        element.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
      },
    }),
    [count],
  );

  useLayoutEffect(() => {
    const element = pager.current;
    if (!keepAligned || !element) return;
    const align = () => {
      element.scrollLeft = indexRef.current * element.clientWidth;
    };
    align();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(align);
    observer.observe(element);
    return () => observer.disconnect();
  }, [keepAligned]);

  const onScroll = () => {
    const element = pager.current;
    if (!element) return;
    const next = pageAt(element.scrollLeft, element.clientWidth, count);
    if (next !== null && next !== indexRef.current) onIndexChange(next);
  };

  return (
    <Box
      ref={pager}
      role={role}
      aria-label={ariaLabel}
      aria-roledescription={ariaRoledescription}
      data-testid={testId}
      tabIndex={focusable ? 0 : undefined}
      onScroll={onScroll}
      sx={{ ...PAGER_STYLE, ...sx }}
    >
      {photos.map((url, page) =>
        photoLabel || onPhotoPress ? (
          <ButtonBase
            // The photos of one ad may repeat; their place in the list is what tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={page}
            aria-label={photoLabel?.(page, count)}
            onClick={() => onPhotoPress?.(page)}
            sx={PAGE_STYLE}
          >
            {renderPhoto(url, page)}
          </ButtonBase>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <Box key={page} sx={PAGE_STYLE}>
            {renderPhoto(url, page)}
          </Box>
        ),
      )}
    </Box>
  );
}
