import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { type GridItemProps, type GridListProps, VirtuosoGrid } from 'react-virtuoso';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { SiteAdGridCard } from '@/entities/ad/ui/site-ad-grid-card';
import { rem } from '@/theme/app-theme';

// The grid of the catalog screens: two columns, 10 px gaps, 12 px from the sides, each cell as tall as the
// square photo of its column plus 116 px for the text at the default text size, growing with the text.
const listStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  gap: 10,
  padding: '0 12px',
  containerType: 'inline-size',
};

function List({ style, children, ref, ...props }: GridListProps) {
  return (
    <div ref={ref} {...props} style={{ ...style, ...listStyle }} data-testid="ad-grid">
      {children}
    </div>
  );
}

function Item({ children, ref, ...props }: GridItemProps) {
  return (
    <div ref={ref} {...props} style={{ height: `calc((100cqw - 10px) / 2 + ${rem(116)})`, minWidth: 0 }}>
      {children}
    </div>
  );
}

export interface AdCardGridProps {
  readonly ads: readonly AdSummary[];
  /** The element that scrolls the grid; without one the grid is not drawn yet. */
  readonly scrollParent: HTMLElement | null;
  /** Near the end of what is loaded: time to ask for the next page. */
  readonly onEndReached?: () => void;
}

/** A growing grid of ad cards; only the rows near the visible part are in the page. */
export function AdCardGrid({ ads, scrollParent, onEndReached }: AdCardGridProps) {
  if (scrollParent === null) return <Box sx={{ minHeight: 200 }} />;
  return (
    <VirtuosoGrid
      data={ads as AdSummary[]}
      customScrollParent={scrollParent}
      components={{ List, Item }}
      computeItemKey={(_index, ad) => ad.id}
      itemContent={(_index, ad) => <SiteAdGridCard ad={ad} />}
      endReached={onEndReached}
      increaseViewportBy={{ top: 400, bottom: 600 }}
    />
  );
}
