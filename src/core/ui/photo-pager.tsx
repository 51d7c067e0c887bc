import ButtonBase from '@mui/material/ButtonBase';
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import styles from './photo-pager.module.css';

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
  /** The pager's own size within its parent (a style made once, outside render, where it can be). */
  readonly style?: CSSProperties;
  readonly handleRef?: Ref<PhotoPagerHandle>;
}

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
  style,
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
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is always a group or a region, which are named
    <div
      ref={pager}
      role={role}
      aria-label={ariaLabel}
      aria-roledescription={ariaRoledescription}
      data-testid={testId}
      tabIndex={focusable ? 0 : undefined}
      onScroll={onScroll}
      className={styles.pager}
      style={style}
    >
      {photos.map((url, page) =>
        photoLabel || onPhotoPress ? (
          <ButtonBase
            // The photos of one ad may repeat; their place in the list is what tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={page}
            aria-label={photoLabel?.(page, count)}
            onClick={() => onPhotoPress?.(page)}
            className={styles.page}
          >
            {renderPhoto(url, page)}
          </ButtonBase>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <div key={page} className={styles.page}>
            {renderPhoto(url, page)}
          </div>
        ),
      )}
    </div>
  );
}
