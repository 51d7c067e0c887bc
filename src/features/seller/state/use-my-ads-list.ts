import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PagedList, type PagedListState } from '@/core/state/paged-list';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import type { AdsFeed } from '@/entities/ad/model/ads-feed';
import { UserAdsSorting } from '@/entities/ad/model/user-ads-filter';

export interface MyAdsList {
  readonly sorting: UserAdsSorting;
  /** The ads of the tab in force; empty from a reload until its first page is in. */
  readonly ads: readonly AdSummary[];
  readonly loading: boolean;
  /** The failure of the tab's first page, while nothing of it is shown. */
  readonly firstPageError: unknown;
  /** Page 1 of the tab in force, from an empty list; every load under way is dropped. */
  loadInitial(): Promise<void>;
  /** The next page, unless a page loads or none is left. */
  loadMore(): void;
  /** Switches the tab (the tab in force changes nothing). */
  setSorting(sorting: UserAdsSorting): void;
}

/**
 * The own ads of one tab, page by page. A tab change, a refresh and a card's change load page 1 again and
 * supersede every load under way (their replies are dropped), so the list shows only the ads of its
 * current tab, each once. `onFirstPageFailed` hears of a failed first page; a failed next page is silent
 * and asked for again on the next scroll.
 */
export function useMyAdsList(active: boolean, onFirstPageFailed: (error: unknown) => void): MyAdsList {
  const store = useStore();
  const mounted = useMountedRef();
  const sortingRef = useRef<UserAdsSorting>(UserAdsSorting.active);
  const [sorting, setSortingState] = useState<UserAdsSorting>(UserAdsSorting.active);
  const failedRef = useRef(onFirstPageFailed);
  failedRef.current = onFirstPageFailed;
  const listRef = useRef<PagedList<AdSummary, AdsFeed> | null>(null);
  const [state, setState] = useState<PagedListState<AdSummary, AdsFeed> | null>(null);
  const [hasFirstPage, setHasFirstPage] = useState(false);

  if (listRef.current === null) {
    listRef.current = new PagedList<AdSummary, AdsFeed>({
      fetchPage: (page) => store.get(adsRepositoryProvider).fetchUserAds(page, sortingRef.current.value),
      accepts: () => mounted.current,
      onChange: (next) => {
        setState(next);
        setHasFirstPage(listRef.current?.hasFirstPage ?? false);
      },
    });
  }
  const list = listRef.current;

  const loads = useRef(0);
  const loadInitial = useCallback(async () => {
    const load = ++loads.current;
    setHasFirstPage(false);
    await list.refresh();
    // Only the load in force reports: a superseded one ends quietly.
    if (load !== loads.current || !mounted.current) return;
    const failure = list.state.failure;
    if (failure?.of === 'first page' && !list.hasFirstPage) failedRef.current(failure.error);
  }, [list, mounted]);

  useEffect(() => {
    if (active) void loadInitial();
    else list.cancel();
  }, [active, loadInitial, list]);
  useEffect(() => () => list.cancel(), [list]);

  const setSorting = useCallback(
    (next: UserAdsSorting) => {
      if (next === sortingRef.current) return;
      sortingRef.current = next;
      setSortingState(next);
      void loadInitial();
    },
    [loadInitial],
  );

  const loadMore = useCallback(() => void list.loadMore(), [list]);
  const failure = state?.failure;
  return {
    sorting,
    ads: hasFirstPage ? (state?.items ?? []) : [],
    loading: state?.loading ?? active,
    firstPageError: failure?.of === 'first page' && !hasFirstPage ? failure.error : null,
    loadInitial,
    loadMore,
    setSorting,
  };
}
