import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ListPage, PagedList, type PagedListState } from '@/core/state/paged-list';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { selectedCityProvider } from '@/entities/catalog/state/location-providers';
import { storiesRepositoryProvider } from '@/entities/story/api/stories-repository';
import type { StoriesFeedItem } from '@/entities/story/model/stories-feed';

type FeedPage = ListPage<StoriesFeedItem>;

export interface StoriesFeed {
  /** Every loaded story, highest id first; empty from a refresh until its first page is in. */
  readonly items: readonly StoriesFeedItem[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The failure of the first page, while nothing is shown. */
  readonly firstPageError: unknown;
  /** Page 1 again from an empty list; a load under way is superseded and its reply dropped. */
  refresh(): Promise<void>;
  /** The next page, unless one is loading or none is left; a failed one is asked for again next time. */
  loadMore(): void;
}

function byStoryIdDescending(a: StoriesFeedItem, b: StoriesFeedItem): number {
  return b.story.id - a.story.id;
}

/**
 * The feed of all stories for the city selected when each page is asked for (a later change of the city
 * does not reload it), page by page, sorted as a whole by story id.
 */
export function useStoriesFeed(): StoriesFeed {
  const store = useStore();
  const mounted = useMountedRef();
  const listRef = useRef<PagedList<StoriesFeedItem, FeedPage> | null>(null);
  const [state, setState] = useState<PagedListState<StoriesFeedItem, FeedPage> | null>(null);
  const [hasFirstPage, setHasFirstPage] = useState(false);

  if (listRef.current === null) {
    listRef.current = new PagedList<StoriesFeedItem, FeedPage>({
      fetchPage: async (page) => {
        const city = store.get(selectedCityProvider);
        const reply = await store.get(storiesRepositoryProvider).fetchStoriesFeedPage({
          page,
          cityId: city?.cityId ?? null,
          regionId: city?.regionId ?? null,
          countryId: city?.countryId ?? null,
        });
        // The list pages on while the service says there is more.
        return { data: reply.items, pages: reply.hasMore ? page + 1 : page };
      },
      accepts: () => mounted.current,
      onChange: (next) => {
        setState(next);
        setHasFirstPage(listRef.current?.hasFirstPage ?? false);
      },
    });
  }
  const list = listRef.current;

  const refresh = useCallback(async () => {
    setHasFirstPage(false);
    await list.refresh();
  }, [list]);
  const loadMore = useCallback(() => void list.loadMore(), [list]);

  useEffect(() => {
    void refresh();
    return () => list.cancel();
  }, [list, refresh]);

  const loaded = state?.items;
  const items = useMemo(
    () => (hasFirstPage && loaded ? [...loaded].sort(byStoryIdDescending) : []),
    [hasFirstPage, loaded],
  );
  const failure = state?.failure;
  return {
    items,
    loading: state?.loading ?? true,
    hasMore: state?.hasMore ?? true,
    firstPageError: failure?.of === 'first page' && !hasFirstPage ? failure.error : null,
    refresh,
    loadMore,
  };
}
