import { type GridItemProps, type GridListProps, VirtuosoGrid } from 'react-virtuoso';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { SiteAdGridCard } from '@/entities/ad/ui/site-ad-grid-card';
import styles from './ad-card-grid.module.css';

/** Cards of the first two rows (two columns at every phone width) load their first photo eagerly. */
export const EAGER_CARDS = 4;

// The list's own style carries the virtual padding the grid computes; the grid's shape is the class.
function List({ style, children, ref, className, ...props }: GridListProps) {
  return (
    <div
      ref={ref}
      {...props}
      className={className ? `${className} ${styles.list}` : styles.list}
      style={style}
      data-testid="ad-grid"
    >
      {children}
    </div>
  );
}

function Item({ children, ref, className, ...props }: GridItemProps) {
  return (
    <div ref={ref} {...props} className={className ? `${className} ${styles.item}` : styles.item}>
      {children}
    </div>
  );
}

const COMPONENTS = { List, Item };
const INCREASE_VIEWPORT_BY = { top: 400, bottom: 600 };
const itemKey = (_index: number, ad: AdSummary) => ad.id;
// The cards are memoised on their ad, so a page appended (or a scroll) draws only the cards it brings.
const itemContent = (index: number, ad: AdSummary) => <SiteAdGridCard ad={ad} eager={index < EAGER_CARDS} />;

export interface AdCardGridProps {
  readonly ads: readonly AdSummary[];
  /** The element that scrolls the grid; without one the grid is not drawn yet. */
  readonly scrollParent: HTMLElement | null;
  /** Near the end of what is loaded: time to ask for the next page. */
  readonly onEndReached?: () => void;
}

/** A growing grid of ad cards; only the rows near the visible part are in the page. */
export function AdCardGrid({ ads, scrollParent, onEndReached }: AdCardGridProps) {
  if (scrollParent === null) return <div className={styles.pending} />;
  return (
    <VirtuosoGrid
      data={ads as AdSummary[]}
      customScrollParent={scrollParent}
      components={COMPONENTS}
      computeItemKey={itemKey}
      itemContent={itemContent}
      endReached={onEndReached}
      increaseViewportBy={INCREASE_VIEWPORT_BY}
    />
  );
}
