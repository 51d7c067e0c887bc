import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useStore } from 'jotai';
import { useCallback, useMemo, useRef } from 'react';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate, readFuture } from '@/core/state/store';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useNextPages } from '@/core/ui/use-next-pages';
import { clientsRepositoryProvider } from '@/entities/client/api/clients-repository';
import { ClientsListResponse } from '@/entities/client/model/client';
import { FollowersPage } from '@/entities/client/state/client-keys';
import { userSubscribersProvider, userSubscriptionsProvider } from '@/entities/client/state/client-providers';
import { userProfileProvider } from '@/entities/profile/state/profile-providers';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import { useAppColors } from '@/theme/app-theme';
import { ClientGrid } from './client-grid';

export interface UserFollowListPageProps {
  readonly userId: number;
  readonly title: string;
  readonly emptyText: string;
  readonly isSubscriptions: boolean;
}

const LOAD_MORE_WITHIN_PX = 240;

/**
 * A user's followers or followings, page by page. The first page is the cached entry of its family and is
 * taken over as soon as it is there, a held one included; later pages come straight from the repository,
 * whose failure (the empty page) ends the paging until the next refresh.
 */
export function UserFollowListPage({ userId, title, emptyText, isSubscriptions }: UserFollowListPageProps) {
  const store = useStore();
  const colors = useAppColors();
  const [snackBars, snackBarView] = useSnackBars();
  const entry = useMemo(
    () =>
      (isSubscriptions ? userSubscriptionsProvider : userSubscribersProvider)(
        new FollowersPage({ page: 1, userId }),
      ),
    [isSubscriptions, userId],
  );
  const first = useAsyncValue(entry);
  const totalCount = useRef(0);
  const firstPage = first.data;
  if (firstPage !== undefined) totalCount.current = firstPage.count;
  const repository = store.get(clientsRepositoryProvider);
  // A failed later page is the empty page: it ends the paging, unsaid, until the next refresh.
  const { items, loadMore, loadingMore } = useNextPages(firstPage, (page) =>
    (isSubscriptions
      ? repository.fetchUserSubscriptions(page, userId)
      : repository.fetchUserSubscribers(page, userId)
    ).catch(() => ClientsListResponse.empty),
  );

  const refresh = useCallback(() => {
    invalidate(store, entry);
    invalidate(store, userProfileProvider);
    // The signed-in user's counters are asked for again even when no screen shows them now.
    void readFuture(store, userProfileProvider).catch(() => {});
  }, [store, entry]);

  let body: React.ReactNode;
  if (first.error !== undefined && firstPage === undefined) {
    body = (
      <ProfileNotice
        message={failureText(first.error, NOTICE_WORDING)}
        actionLabel="Повторить"
        onAction={refresh}
      />
    );
  } else if (firstPage === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  } else if (items.length === 0) {
    body = <ProfileNotice message={emptyText} />;
  } else {
    body = (
      <ClientGrid
        clients={items}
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
