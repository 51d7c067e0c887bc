import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PagedList, type PagedListState } from '@/core/state/paged-list';
import { readFuture } from '@/core/state/store';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import type { AdsFeed } from '@/entities/ad/model/ads-feed';
import { ShopAdsFilter } from '@/entities/shop/state/shop-keys';
import { shopAdsProvider } from '@/entities/shop/state/shop-providers';

/** The quiet typing a search waits for before it asks. */
export const SEARCH_PAUSE_MS = 400;

export interface ShopAds {
  readonly list: PagedListState<AdSummary, AdsFeed>;
  /** The applied search, trimmed. */
  readonly search: string;
  /** The ad count of the last first page, when it carried one. */
  readonly countText: string | null;
  /** The field's text changed: the search follows after a pause, only when the trimmed text differs. */
  readonly typed: (text: string) => void;
  /** Submit or clear: the search applies now, changed or not. */
  readonly applyNow: (text: string) => void;
  readonly loadMore: () => void;
}

/**
 * The grid of a shop's ads: page 1 for each search (a reply of a superseded search is dropped), next pages
 * appended (a next page that answers after a new search is dropped). Nothing is asked while the owner is
 * unknown (0).
 */
export function useShopAds(ownerId: number): ShopAds {
  const store = useStore();
  const mounted = useMountedRef();
  const search = useRef('');
  const owner = useRef(ownerId);
  owner.current = ownerId;
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [applied, setApplied] = useState('');
  const [list] = useState(
    () =>
      new PagedList<AdSummary, AdsFeed>({
        fetchPage: (page) =>
          readFuture(
            store,
            shopAdsProvider(new ShopAdsFilter({ userId: owner.current, page, search: search.current })),
          ),
        onChange: (state) => setState(state),
        accepts: () => mounted.current,
      }),
  );
  const [state, setState] = useState(list.state);

  const apply = useCallback(
    (text: string) => {
      clearTimeout(pause.current);
      search.current = text.trim();
      setApplied(search.current);
      if (owner.current > 0) void list.refresh();
    },
    [list],
  );

  useEffect(() => {
    if (ownerId > 0 && !list.hasFirstPage && !list.state.loading) void list.refresh();
  }, [ownerId, list]);

  useEffect(
    () => () => {
      clearTimeout(pause.current);
      list.cancel();
    },
    [list],
  );

  const typed = useCallback(
    (text: string) => {
      clearTimeout(pause.current);
      pause.current = setTimeout(() => {
        if (mounted.current && text.trim() !== search.current) apply(text);
      }, SEARCH_PAUSE_MS);
    },
    [apply, mounted],
  );

  const countText = state.firstPage === null || state.firstPage.count === '' ? null : state.firstPage.count;
  // Until the first page of the applied search is in (or when it failed), no ads of an earlier one show.
  const shown = list.hasFirstPage ? state : { ...state, items: [] };
  return {
    list: shown,
    search: applied,
    countText,
    typed,
    applyNow: apply,
    loadMore: useCallback(() => void list.loadMore(), [list]),
  };
}
