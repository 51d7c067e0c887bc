import { useCallback, useMemo, useRef, useState } from 'react';
import type { ListPage } from '@/core/state/paged-list';
import { useMountedRef } from './use-mounted-ref';

interface Appended<T> {
  /** The first page these pages continue. */
  readonly after: ListPage<T>;
  readonly page: number;
  readonly pages: number;
  readonly items: readonly (readonly T[])[];
}

export interface NextPages<T> {
  /** The first page's items, then those of every page appended to it, page by page. */
  readonly pages: readonly (readonly T[])[];
  /** The same, in one list. */
  readonly items: readonly T[];
  /** A next page is on the way. */
  readonly loadingMore: boolean;
  /** The service has a page after the last one shown. */
  readonly hasMore: boolean;
  /** Asks for the page after the last one shown, unless one is on the way or none is left. */
  loadMore(): void;
  /** Drops the appended pages and any next page on the way, as before the first page is asked for anew. */
  reset(): void;
}

/**
 * The pages after a first page that a provider entry holds (with its own loading, failure and retry): each
 * next page is appended to the first page shown. A new first page (another query, a refresh) drops what was
 * appended to the one before, and so does a next page that answers after it. A failed next page is silent:
 * the next scroll near the end asks for it again.
 */
export function useNextPages<T>(
  first: ListPage<T> | undefined,
  fetchPage: (page: number) => Promise<ListPage<T>>,
): NextPages<T> {
  const mounted = useMountedRef();
  const [appended, setAppended] = useState<Appended<T> | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const loading = useRef<ListPage<T> | null>(null);
  const latest = useRef({ first, fetchPage, appended });
  latest.current = { first, fetchPage, appended };

  const shown = first !== undefined && appended?.after === first ? appended : null;
  const page = shown?.page ?? 1;
  const hasMore = first !== undefined && page < (shown?.pages ?? first.pages);

  const loadMore = useCallback(() => {
    const { first: after, fetchPage: fetch, appended: before } = latest.current;
    if (after === undefined || loading.current === after) return;
    const current = before?.after === after ? before : null;
    const next = (current?.page ?? 1) + 1;
    if (next > (current?.pages ?? after.pages)) return;
    loading.current = after;
    setLoadingMore(true);
    fetch(next)
      .then((reply) => {
        if (!mounted.current || latest.current.first !== after || loading.current !== after) return;
        setAppended({
          after,
          page: next,
          pages: reply.pages,
          items: [...(current?.items ?? []), reply.data],
        });
      })
      .catch(() => {})
      .finally(() => {
        if (!mounted.current || loading.current !== after) return;
        loading.current = null;
        setLoadingMore(false);
      });
  }, [mounted]);

  const reset = useCallback(() => {
    loading.current = null;
    setLoadingMore(false);
    setAppended(null);
  }, []);

  const pages = useMemo(
    () => (first === undefined ? [] : [first.data, ...(shown?.items ?? [])]),
    [first, shown],
  );
  const items = useMemo(() => pages.flat(), [pages]);
  return { pages, items, loadingMore: loadingMore && loading.current === first, hasMore, loadMore, reset };
}
