import CircularProgress from '@mui/material/CircularProgress';
import { memo, type ReactNode } from 'react';
import { failureText } from '@/core/network/failure-text';
import { AdCardGrid } from '@/shared/ad-grid/ad-card-grid';
import { ErrorWidget } from '@/shared/status-views/home-status-views';
import type { AdsGridController, AdsGridRecord } from './ads-grid-controller';
import { ADS_LOAD_WORDING } from './ads-load-wording';
import styles from './grid-results.module.css';
import { useGridRecord } from './use-grid-record';

export interface GridResultsProps<Q> {
  readonly controller: AdsGridController<Q>;
  readonly scroller: HTMLElement | null;
  /** What an empty reply shows. */
  readonly emptyText: string;
  /** A line under the empty text, which then reads as a title. */
  readonly emptyNote?: string;
}

const selectResults = <Q,>(record: AdsGridRecord<Q>) => record.items;
const selectLoading = <Q,>(record: AdsGridRecord<Q>) => record.loading;
const selectLoadingMore = <Q,>(record: AdsGridRecord<Q>) => record.loadingMore;
const selectFailure = <Q,>(record: AdsGridRecord<Q>) =>
  record.loadFailed ? failureText(record.loadError, ADS_LOAD_WORDING) : null;

/**
 * The grid of a page with what stands in for it: the spinner while the first page loads, the failure
 * with "Повторить" (never the empty text), the empty text, and the small spinner of a next page.
 */
export const GridResults = memo(function GridResults<Q>({
  controller,
  scroller,
  emptyText,
  emptyNote,
}: GridResultsProps<Q>) {
  const items = useGridRecord(controller, selectResults);
  const loading = useGridRecord(controller, selectLoading);
  const loadingMore = useGridRecord(controller, selectLoadingMore);
  const failure = useGridRecord(controller, selectFailure);
  let content: ReactNode;
  if (loading) {
    content = (
      <div className={styles.spinner}>
        <CircularProgress size={32} aria-label="Загрузка" />
      </div>
    );
  } else if (failure !== null) {
    content = <ErrorWidget message={failure} onRetry={() => void controller.reload()} />;
  } else if (items.length === 0 && emptyNote !== undefined) {
    content = (
      <div data-testid="grid-empty">
        <p className={styles.emptyTitle}>{emptyText}</p>
        <p className={styles.emptyNote}>{emptyNote}</p>
      </div>
    );
  } else if (items.length === 0) {
    content = <p className={styles.empty}>{emptyText}</p>;
  } else {
    content = (
      <div className={styles.grid}>
        <AdCardGrid ads={items} scrollParent={scroller} />
      </div>
    );
  }
  return (
    <>
      {content}
      {loadingMore && !loading ? (
        <div className={styles.moreSpinner}>
          <CircularProgress size={16} aria-label="Загрузка" />
        </div>
      ) : null}
    </>
  );
}) as <Q>(props: GridResultsProps<Q>) => ReactNode;
