/*
 * Shows the signed-in user's ads under a row of status chips, or an invitation to sign in.
 * MyAdsPage chooses the view from the session; OwnAdsList takes ads, loading flag and errors from
 * useMyAdsList and feeds scrolling, pulling and card changes back into its loadMore and
 * loadInitial. The scrolling element is shared: PullToRefresh hands it over through scrollRef and
 * Virtuoso scrolls within it, so the list can appear only after that element has mounted.
 */
import Check from '@mui/icons-material/Check';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Login from '@mui/icons-material/Login';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { type ReactNode, type UIEvent, useCallback, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { BarPage } from '@/core/navigation/bar-page';
import { pathFor } from '@/core/navigation/route-names';
import { failureText } from '@/core/network/failure-text';
import { ChipRow } from '@/core/ui/chip-row';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { useSnackBars } from '@/core/ui/snack-bars';
import { Spinner } from '@/core/ui/spinner';
import { StatusFrame } from '@/core/ui/status-frame';
import { USER_ADS_SORTINGS, type UserAdsSorting } from '@/entities/ad/model/user-ads-filter';
import { authControllerProvider, authUserIdProvider } from '@/entities/session/state/auth-controller';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import { useAppColors } from '@/theme/app-theme';
import { useMyAdsList } from './state/use-my-ads-list';
import { AdCard } from './ui/ad-card';

/** The next page is asked for once the list is scrolled this far through its extent. */
const LOAD_MORE_AT = 0.8;

/**
 * The button pushes the "auth" route over this page instead of replacing it. Nothing has to be
 * handed back: MyAdsPage drops this view by itself once authUserIdProvider holds an id.
 */
function SignedOutView() {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  return (
    <StatusFrame
      fill
      padding={3}
      icon={<LockOutlined aria-hidden="true" sx={{ fontSize: 64, color: colors.textMuted }} />}
      title={
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Требуется авторизация
        </Typography>
      }
      text={
        <Typography sx={{ color: colors.textMuted, textAlign: 'center' }}>
          Войдите в аккаунт, чтобы просмотреть свои объявления
        </Typography>
      }
      action={
        <Button
          variant="contained"
          color="secondary"
          startIcon={<Login />}
          onClick={() => navigator.push(pathFor('auth'))}
        >
          Войти
        </Button>
      }
    />
  );
}

/**
 * Keeps no state of its own: the marked chip follows the `sorting` passed in, and a tap just
 * reports the entry to the parent.
 */
function SortingChips({
  sorting,
  onChanged,
}: {
  sorting: UserAdsSorting;
  onChanged: (sorting: UserAdsSorting) => void;
}) {
  return (
    <ChipRow label="Статус объявлений">
      {USER_ADS_SORTINGS.map((entry) => {
        // Compared by identity, so the sorting passed in must be one of the USER_ADS_SORTINGS
        // objects; an equal copy would leave no chip marked.
        const selected = entry === sorting;
        return (
          <Chip
            key={entry.value}
            label={entry.label}
            clickable
            icon={selected ? <Check /> : undefined}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            aria-pressed={selected}
            onClick={() => onChanged(entry)}
          />
        );
      })}
    </ChipRow>
  );
}

/** The signed-in user's own ads, one status tab at a time, paged as the list scrolls. */
function OwnAdsList() {
  const [snackBars, snackView] = useSnackBars();
  // Held in state and not in a ref, because the element's arrival has to cause a render: until
  // then `body` has no scroll parent for the list and stays empty.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Failures handed to this callback go to the snack bar, which leaves ads already loaded on the
  // screen. A failed first page is read from list.firstPageError below and takes the place of the
  // list.
  const list = useMyAdsList(true, (error) =>
    snackBars.show({ text: `Ошибка загрузки: ${failureText(error)}`, tone: 'error' }),
  );
  const { loadInitial, loadMore } = list;
  // For buttons and cards, which do not wait for the result. PullToRefresh gets loadInitial
  // itself, so it has a promise to follow.
  const reload = useCallback(() => void loadInitial(), [loadInitial]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const box = event.currentTarget;
      // The farthest scrollTop can go: 3000 px of content in a box of 1000 gives 2000, and the
      // next page is asked for from 1600 on.
      const extent = box.scrollHeight - box.clientHeight;
      // Without the first check a list that fits its box would pass as 0 >= 0. Each scroll event
      // past the mark calls loadMore again; telling repeats apart is left to the hook.
      if (extent > 0 && box.scrollTop >= LOAD_MORE_AT * extent) loadMore();
    },
    [loadMore],
  );

  let body: ReactNode;
  // Ads on hand or a running load come before an error, so the error notice appears only when
  // there is nothing to list and nothing on its way. A load over existing ads adds a spinner below
  // them.
  if (list.ads.length > 0 || list.loading) {
    body = scroller ? (
      <>
        <Virtuoso
          customScrollParent={scroller}
          data={list.ads}
          computeItemKey={(_index, ad) => ad.id}
          increaseViewportBy={400}
          itemContent={(_index, ad) => <AdCard ad={ad} onChanged={reload} snackBars={snackBars} />}
        />
        {list.loading ? <Spinner size={28} /> : null}
      </>
    ) : null;
  } else if (list.firstPageError !== null) {
    body = (
      <ProfileNotice
        message={failureText(list.firstPageError, NOTICE_WORDING)}
        actionLabel="Повторить"
        onAction={reload}
      />
    );
  } else {
    // Loaded and empty: the wording belongs to the chosen status, so each chip can explain its own
    // empty list.
    body = <ProfileNotice message={list.sorting.emptyMessage} actionLabel="Обновить" onAction={reload} />;
  }

  return (
    <>
      <SortingChips sorting={list.sorting} onChanged={list.setSorting} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={loadInitial}
          scrollRef={setScroller}
          onScroll={onScroll}
          data-testid="my-ads-scroll"
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', pt: 0.5, pb: 2 }}>
            {body}
          </Box>
        </PullToRefresh>
      </Box>
      {snackView}
    </>
  );
}

/** "/my-ads": "Мои объявления". */
export function MyAdsPage() {
  const auth = useAtomValue(authControllerProvider);
  const userId = useAtomValue(authUserIdProvider);
  let content: ReactNode;
  // A known id wins even while the session is still initializing. The key remounts the list when
  // the user changes, so component state such as the scroll element does not pass from one account
  // to the next.
  if (userId !== null) content = <OwnAdsList key={userId} />;
  else if (auth.isInitializing) content = <Spinner size={28} />;
  else content = <SignedOutView />;
  return (
    <BarPage title="Мои объявления" testId="my-ads-page">
      {content}
    </BarPage>
  );
}
