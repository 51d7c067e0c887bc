/*
 * Turns the loaded favourites into what is drawn below the header. Error, loading and empty states
 * are settled first; after that the ads are filtered and sorted, then grouped, and drawn either as
 * one virtualised list or as a card grid per group. The component keeps no state of its own:
 * everything comes through props, and the tiles and covers take the selection from context.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Virtuoso } from 'react-virtuoso';
import { failureText } from '@/core/network/failure-text';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import type {
  FavoritesGroupBy,
  FavoritesLayout,
  FavoritesSort,
  FavoritesStatusFilter,
} from '@/entities/ad/state/favorites-providers';
import { AdCardGrid } from '@/shared/ad-grid/ad-card-grid';
import { ErrorWidget } from '@/shared/status-views/home-status-views';
import { useAppColors } from '@/theme/app-theme';
import { group, prepare } from '../model/favorites-list';
import { FavoriteListTile } from './favorite-list-tile';
import styles from './favorites.module.css';
import { SelectCover } from './favorites-selection';

export const EMPTY_FAVORITES = 'Здесь появятся объявления, которые вы добавите в избранное.';

export function EmptyCopy({ message }: { message: string }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, minHeight: 200 }}
    >
      <Typography sx={{ color: colors.textMuted, textAlign: 'center' }}>{message}</Typography>
    </Box>
  );
}

/**
 * The optional undefined members let code read `row.ad` on either shape, and testing it tells
 * TypeScript which of the two it has.
 */
type Row =
  | { readonly title: string; readonly ad?: undefined }
  | { readonly ad: AdSummary; readonly title?: undefined };

/**
 * The prefixes keep ads and titles apart, and titles are unique because they were keys of a Map.
 * The index is left out so that a row keeps its key when the order changes.
 */
const rowKey = (_index: number, row: Row) => (row.ad ? `ad-${row.ad.id}` : `title-${row.title}`);

export interface FavoritesBodyProps {
  readonly loading: boolean;
  readonly error: unknown;
  readonly ads: readonly AdSummary[] | null;
  readonly onRetry: () => void;
  readonly query: string;
  readonly statusFilter: FavoritesStatusFilter;
  readonly sort: FavoritesSort;
  readonly groupBy: FavoritesGroupBy;
  readonly layout: FavoritesLayout;
  /**
   * Null until the page's scrolling element is mounted.
   */
  readonly scrollParent: HTMLElement | null;
  /** Stable: the grids and rows hand it to every heart. */
  readonly onFavoriteChanged: (ad: AdSummary, isFavorite: boolean) => void;
}

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 240 }}>
      {children}
    </Box>
  );
}

/** The loaded favourites as the query, status filter, sort, grouping and layout in force show them. */
export function FavoritesBody(props: FavoritesBodyProps) {
  const colors = useAppColors();
  const { ads, scrollParent, onFavoriteChanged } = props;
  // An error replaces the screen only when there are no ads to show. Null ads without an error
  // mean they are still on their way, hence the spinner below.
  if (props.error !== null && props.error !== undefined && ads === null) {
    return (
      <Centered>
        <ErrorWidget
          message="Не удалось загрузить избранное"
          detail={failureText(props.error)}
          onRetry={props.onRetry}
        />
      </Centered>
    );
  }
  if (ads === null) {
    return (
      <Centered>
        <CircularProgress aria-label="Загрузка" />
      </Centered>
    );
  }
  // Tests the loaded ads, before any filter: having no favourites is told apart from a search that
  // finds nothing.
  if (ads.length === 0) return <EmptyCopy message={EMPTY_FAVORITES} />;

  // Grouping comes after sorting, so ads keep the sort order inside their group, and the group of
  // the first sorted ad leads.
  const prepared = prepare(ads, props.query, props.statusFilter, props.sort);
  const groups = group(prepared, props.groupBy);
  const titled = props.groupBy !== null;
  // With 12 ads loaded, a query that keeps 3 gives "Найдено 3"; one that keeps all 12 still gives
  // "12 в избранном".
  const count = prepared.length === ads.length ? `${ads.length} в избранном` : `Найдено ${prepared.length}`;

  let content: React.ReactNode;
  if (prepared.length === 0) {
    content = <EmptyCopy message="Ничего не нашлось" />;
  } else if (props.layout === 'list') {
    // The virtual list takes one flat array, so headings become rows too: groups A with ads 1 and
    // 2 and B with ad 3 give A, 1, 2, B, 3. Without a grouping the single empty title is left out.
    const rows: Row[] = [];
    for (const [title, members] of groups) {
      if (titled) rows.push({ title });
      for (const ad of members) rows.push({ ad });
    }
    // Nothing is drawn until the scroll element is known, because the list measures its visible
    // range against it; the page renders again once it is set.
    content = scrollParent ? (
      <div className={styles.rows}>
        <Virtuoso
          customScrollParent={scrollParent}
          data={rows}
          computeItemKey={rowKey}
          increaseViewportBy={400}
          itemContent={(_index, row) =>
            row.ad ? (
              <FavoriteListTile ad={row.ad} onFavoriteChanged={onFavoriteChanged} />
            ) : (
              <h2 className={styles.groupTitle}>{row.title}</h2>
            )
          }
        />
      </div>
    ) : null;
  } else {
    // Each group gets a grid of its own, all sharing the page's scroll element. SelectCover is
    // passed as the overlay, while list rows handle select mode themselves.
    content = [...groups].map(([title, members]) => (
      <section key={title} aria-label={titled ? title : undefined}>
        {titled ? <h2 className={styles.groupTitle}>{title}</h2> : null}
        <AdCardGrid
          ads={members}
          scrollParent={scrollParent}
          gap={8}
          onFavoriteChanged={onFavoriteChanged}
          Overlay={SelectCover}
        />
      </section>
    ));
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Typography
        data-testid="favorites-count"
        sx={{ px: 1.5, pt: 1.5, pb: 1, fontWeight: 700, fontSize: 14, color: colors.accentText }}
      >
        {count}
      </Typography>
      {content}
      <Box sx={{ height: 16, flexShrink: 0 }} />
    </Box>
  );
}
