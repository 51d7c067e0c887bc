import {
  type ComponentType,
  type CSSProperties,
  memo,
  startTransition,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useDrawnLater } from '@/core/ui/drawn-later';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { SiteAdGridCard } from '@/entities/ad/ui/site-ad-grid-card';
import styles from './ad-card-grid.module.css';

/** Cards of the first two rows (two columns at every phone width) load their first photo eagerly. */
export const EAGER_CARDS = 4;

/** Cards drawn before the grid has measured itself, and wherever nothing is laid out. */
export const FIRST_CARDS = 8;

const COLUMNS = 2;
/** The gap between rows and columns unless a grid asks for another. */
const ROW_GAP_PX = 10;
/** Rows kept drawn above and below the visible part, so a quick scroll finds them ready. */
const AHEAD_ABOVE_PX = 400;
const AHEAD_BELOW_PX = 600;

/** The rows drawn, first and last included. */
interface DrawnRows {
  readonly first: number;
  readonly last: number;
}

/**
 * Cards a grid draws in its first render: the first photos are what a phone paints first, and the cells
 * after them cost that paint their render and layout. The others of the first rows follow in a transition.
 */
export const FIRST_VIEW_CARDS = EAGER_CARDS;

const FIRST_ROWS: DrawnRows = { first: 0, last: Math.ceil(FIRST_CARDS / COLUMNS) - 1 };

/**
 * The rows of a grid whose top lies `listTop` into the scroll content, with rows `stride` apart, that are
 * within reach of a viewport scrolled to `scrollTop` and `viewportHeight` high.
 */
export function rowsInReach(
  rows: number,
  stride: number,
  listTop: number,
  scrollTop: number,
  viewportHeight: number,
): DrawnRows {
  if (rows === 0) return { first: 0, last: -1 };
  const top = scrollTop - listTop - AHEAD_ABOVE_PX;
  const bottom = scrollTop + viewportHeight - listTop + AHEAD_BELOW_PX;
  const first = Math.min(rows - 1, Math.max(0, Math.floor(top / stride)));
  const last = Math.min(rows - 1, Math.max(first, Math.floor(bottom / stride)));
  return { first, last };
}

/** The card a cell draws: a module-level component, memoised on its ad by the cell. */
export type AdGridCard = ComponentType<{ readonly ad: AdSummary; readonly eager: boolean }>;

interface CellProps {
  readonly ad: AdSummary;
  readonly eager: boolean;
  readonly Card?: AdGridCard;
  readonly onFavoriteChanged?: (ad: AdSummary, isFavorite: boolean) => void;
  readonly Overlay?: ComponentType<{ ad: AdSummary }>;
}

// Memoised on its ad, so a page appended (or a scroll) draws only the cards it brings.
const Cell = memo(function Cell({ ad, eager, Card, onFavoriteChanged, Overlay }: CellProps) {
  return (
    <div className={styles.item}>
      {Card ? (
        <Card ad={ad} eager={eager} />
      ) : (
        <SiteAdGridCard
          ad={ad}
          eager={eager}
          onFavoriteChanged={
            onFavoriteChanged ? (isFavorite) => onFavoriteChanged(ad, isFavorite) : undefined
          }
        />
      )}
      {Overlay ? <Overlay ad={ad} /> : null}
    </div>
  );
});

export interface AdCardGridProps {
  readonly ads: readonly AdSummary[];
  /** The element that scrolls the grid; without one the grid is not drawn yet. */
  readonly scrollParent: HTMLElement | null;
  /** The gap between cells in px; 10 unless given. */
  readonly gap?: number;
  /** The card of each cell; the catalog's card unless given. */
  readonly Card?: AdGridCard;
  /** Told the state the service answered once a card's heart settles. Keep it stable (memoised). */
  readonly onFavoriteChanged?: (ad: AdSummary, isFavorite: boolean) => void;
  /** Drawn over each card (a selection layer); a module-level component reading what it needs itself. */
  readonly Overlay?: ComponentType<{ ad: AdSummary }>;
}

/**
 * A growing two-column grid of ad cards; only the rows near the visible part are in the page. Every cell
 * is as tall as the others (the grid's class sets it), so the rows out of reach are kept as padding of one
 * row stride each, measured from a drawn cell.
 */
export function AdCardGrid({ scrollParent, ...props }: AdCardGridProps) {
  if (scrollParent === null) return <div className={styles.pending} />;
  return <VirtualGrid {...props} scrollParent={scrollParent} />;
}

function VirtualGrid({
  ads,
  scrollParent,
  gap = ROW_GAP_PX,
  Card,
  onFavoriteChanged,
  Overlay,
}: AdCardGridProps & { scrollParent: HTMLElement }) {
  const list = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState<DrawnRows & { stride: number }>({ ...FIRST_ROWS, stride: 0 });
  const restDrawn = useDrawnLater();
  const rows = Math.ceil(ads.length / COLUMNS);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const cell = element.firstElementChild;
      const cellHeight = cell ? cell.getBoundingClientRect().height : 0;
      // Nothing laid out (the page is hidden, or no layout at all): the first cards stay as they are.
      if (cellHeight <= 0 || scrollParent.clientHeight <= 0) return;
      const stride = cellHeight + gap;
      const listTop =
        element.getBoundingClientRect().top -
        scrollParent.getBoundingClientRect().top +
        scrollParent.scrollTop;
      const next = rowsInReach(rows, stride, listTop, scrollParent.scrollTop, scrollParent.clientHeight);
      startTransition(() =>
        setDrawn((current) =>
          current.first === next.first && current.last === next.last && current.stride === stride
            ? current
            : { ...next, stride },
        ),
      );
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    scrollParent.addEventListener('scroll', later, { passive: true });
    // Measured once the browser has laid the grid out (an observer reports every box it starts watching):
    // reading the boxes here, before that, would lay the whole page out inside this commit.
    const resizes = new ResizeObserver(() => {
      if (frame !== 0) cancelAnimationFrame(frame);
      measure();
    });
    resizes.observe(scrollParent);
    resizes.observe(element);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      scrollParent.removeEventListener('scroll', later);
      resizes.disconnect();
    };
  }, [scrollParent, rows, gap]);

  const first = Math.min(drawn.first, Math.max(0, rows - 1));
  const last = Math.min(drawn.last, rows - 1);
  const shown = ads.slice(first * COLUMNS, (last + 1) * COLUMNS);
  return (
    <div
      ref={list}
      className={styles.list}
      data-testid="ad-grid"
      style={
        {
          paddingTop: first * drawn.stride,
          paddingBottom: Math.max(0, rows - 1 - last) * drawn.stride,
          '--grid-gap': `${gap}px`,
        } as CSSProperties
      }
    >
      {shown.map((ad, index) =>
        restDrawn || first * COLUMNS + index < FIRST_VIEW_CARDS ? (
          <Cell
            key={ad.id}
            ad={ad}
            eager={first * COLUMNS + index < EAGER_CARDS}
            Card={Card}
            onFavoriteChanged={onFavoriteChanged}
            Overlay={Overlay}
          />
        ) : (
          // As tall as a drawn cell (the grid's class sets it), so nothing moves when it is drawn.
          <div key={ad.id} className={styles.item} />
        ),
      )}
    </div>
  );
}
