import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { withinOfEnd } from '@/core/ui/scroll-extent';
import type { SnackBars } from '@/core/ui/snack-bars';
import type { Client } from '@/entities/client/model/client';
import { profilePathOf } from '../model/people-rules';
import styles from './client-grid.module.css';
import { ClientTile } from './client-tile';

/** A tile's height and the gap beneath it: every row of the grid is this high. */
const ROW_HEIGHT = 328 + 12;

export interface ClientGridProps {
  readonly clients: readonly Client[];
  /** After a tile's follow toggle went through. */
  readonly onChanged: () => void;
  readonly snackBars: SnackBars;
  /** The pull's reload; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<void>;
  /** How close to the end a scroll asks for more. */
  readonly loadMoreWithinPx: number;
  readonly onLoadMore: () => void;
  readonly loadingMore: boolean;
  /** Above the grid, scrolling with it. */
  readonly header?: ReactNode;
}

/**
 * Clients two to a row under pull to refresh; only the rows near the viewport are drawn, so a long list
 * keeps a bounded number of tiles in the page.
 */
export function ClientGrid({
  clients,
  onChanged,
  snackBars,
  onRefresh,
  loadMoreWithinPx,
  onLoadMore,
  loadingMore,
  header,
}: ClientGridProps) {
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  const rows = useMemo(() => {
    const pairs: Client[][] = [];
    for (let index = 0; index < clients.length; index += 2) pairs.push(clients.slice(index, index + 2));
    return pairs;
  }, [clients]);
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      scrollRef={setScrollParent}
      onScroll={(event) => {
        if (withinOfEnd(event.currentTarget, loadMoreWithinPx)) onLoadMore();
      }}
      data-testid="client-grid"
    >
      {header}
      <div className={styles.grid}>
        {scrollParent ? (
          <Virtuoso
            customScrollParent={scrollParent}
            data={rows}
            fixedItemHeight={ROW_HEIGHT}
            increaseViewportBy={ROW_HEIGHT * 2}
            computeItemKey={(_index, row) => row.map(profilePathOf).join(' ')}
            itemContent={(_index, row) => (
              <div className={styles.row}>
                {row.map((client) => (
                  <ClientTile
                    key={profilePathOf(client)}
                    client={client}
                    userRoute={profilePathOf(client)}
                    onChanged={onChanged}
                    snackBars={snackBars}
                  />
                ))}
              </div>
            )}
          />
        ) : null}
      </div>
      {loadingMore ? (
        <div className={styles.more}>
          <CircularProgress size={28} aria-label="Загрузка" />
        </div>
      ) : null}
      <div className={styles.inset} />
    </PullToRefresh>
  );
}
