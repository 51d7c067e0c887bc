import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate, readFuture } from '@/core/state/store';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { clientsRepositoryProvider } from '@/entities/client/api/clients-repository';
import type { Client, ClientsListResponse } from '@/entities/client/model/client';
import { FollowersPage } from '@/entities/client/state/client-keys';
import { userSubscribersProvider, userSubscriptionsProvider } from '@/entities/client/state/client-providers';
import { userProfileProvider } from '@/entities/profile/state/profile-providers';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { profileNoticeText } from '@/shared/profile-notice/profile-notice-text';
import { useAppColors } from '@/theme/app-theme';
import { ClientGrid } from './client-grid';

export interface UserFollowListPageProps {
  readonly userId: number;
  readonly title: string;
  readonly emptyText: string;
  readonly isSubscriptions: boolean;
}

const LOAD_MORE_WITHIN_PX = 240;

/** Pages fetched after the first page that arrived last. */
interface Appended {
  readonly after: ClientsListResponse | null;
  readonly page: number;
  readonly totalPages: number;
  readonly items: readonly Client[];
}

/**
 * A user's followers or followings, page by page. The first page is the cached entry of its family and is
 * taken over as soon as it is there, a held one included; later pages come straight from the repository,
 * whose failure (an empty page) ends the paging until the next refresh.
 */
export function UserFollowListPage({ userId, title, emptyText, isSubscriptions }: UserFollowListPageProps) {
  const store = useStore();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const [snackBars, snackBarView] = useSnackBars();
  const entry = useMemo(
    () =>
      (isSubscriptions ? userSubscriptionsProvider : userSubscribersProvider)(
        new FollowersPage({ page: 1, userId }),
      ),
    [isSubscriptions, userId],
  );
  const first = useAsyncValue(entry);
  const [appended, setAppended] = useState<Appended | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const loading = useRef(false);
  const totalCount = useRef(0);

  const firstPage = first.data;
  if (firstPage !== undefined) totalCount.current = firstPage.count;
  const shown: Appended | null =
    firstPage === undefined
      ? null
      : appended !== null && appended.after === firstPage
        ? appended
        : { after: firstPage, page: 1, totalPages: firstPage.pages, items: firstPage.data };

  const refresh = useCallback(() => {
    invalidate(store, entry);
    invalidate(store, userProfileProvider);
    // The signed-in user's counters are asked for again even when no screen shows them now.
    void readFuture(store, userProfileProvider).catch(() => {});
  }, [store, entry]);

  const loadMore = () => {
    if (loading.current || shown === null || shown.page >= shown.totalPages) return;
    loading.current = true;
    setLoadingMore(true);
    const next = shown.page + 1;
    const repository = store.get(clientsRepositoryProvider);
    (isSubscriptions
      ? repository.fetchUserSubscriptions(next, userId)
      : repository.fetchUserSubscribers(next, userId)
    )
      .then((reply) => {
        if (!mounted.current || shown.after !== store.get(entry).data) return;
        setAppended({
          after: shown.after,
          page: next,
          totalPages: reply.pages,
          items: [...shown.items, ...reply.data],
        });
      })
      .catch(() => {})
      .finally(() => {
        if (!mounted.current) return;
        loading.current = false;
        setLoadingMore(false);
      });
  };

  let body: React.ReactNode;
  if (first.error !== undefined && firstPage === undefined) {
    body = (
      <ProfileNotice message={profileNoticeText(first.error)} actionLabel="Повторить" onAction={refresh} />
    );
  } else if (shown === null) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  } else if (shown.items.length === 0) {
    body = <ProfileNotice message={emptyText} />;
  } else {
    body = (
      <ClientGrid
        clients={shown.items}
        onChanged={refresh}
        snackBars={snackBars}
        onRefresh={async () => {
          refresh();
          await readFuture(store, entry).catch(() => {});
        }}
        loadMoreWithinPx={LOAD_MORE_WITHIN_PX}
        onLoadMore={loadMore}
        loadingMore={loadingMore}
      />
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}>
      <SimpleAppBar title={title} count={totalCount.current > 0 ? totalCount.current : null} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      {snackBarView}
    </Box>
  );
}
