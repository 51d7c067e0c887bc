/*
 * Shows the reviews of one user and lets the viewer delete those the rules allow. The page
 * compares the signed-in id with the id in the path to choose between two tabs and a single list,
 * and it owns the delete action, the confirmation and the snack bars. The list component holds the
 * page number, picks the provider for its kind and reads the data from it. A deletion starts in a
 * tile, passes through the confirmation up here, and comes back down as an invalidation that makes
 * the lists load again.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { showDialog } from '@/core/navigation/page-stack';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { ConfirmDialog } from '@/core/ui/confirm-dialog';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { useSnackBars } from '@/core/ui/snack-bars';
import { StatusFrame } from '@/core/ui/status-frame';
import { useAction } from '@/core/ui/use-action';
import { reviewsRepositoryProvider } from '@/entities/review/api/reviews-repository';
import type { Review } from '@/entities/review/model/review';
import {
  ReviewsListParams,
  ReviewsWrittenByListParams,
  reviewsListProvider,
  reviewsWrittenByListProvider,
} from '@/entities/review/state/reviews-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { useAppColors } from '@/theme/app-theme';
import { canDeleteReview, reviewSubtitle, reviewsTitle } from './model/people-rules';
import { ReviewTile } from './ui/review-tile';

export interface ReviewsPageProps {
  /** 0 when the path held no number. */
  readonly userId: number;
  /** For the title. */
  readonly userName: string | null;
}

/**
 * 'received' and 'other' read the same provider and differ in their empty text; 'written' switches
 * the provider, the delete rule and the subtitle.
 */
type ListKind = 'received' | 'written' | 'other';

/**
 * Title and text for an empty list. The Record type makes the compiler demand an entry for a newly
 * added kind.
 */
const EMPTY: Record<ListKind, readonly [string, string]> = {
  other: ['Нет отзывов', 'У этого пользователя пока нет отзывов'],
  written: [
    'Вы ещё не оставляли отзывов',
    'После сделки вы сможете оценить контрагента — отзыв поможет другим пользователям',
  ],
  received: ['Вам пока не оставили отзывов', 'После сделок партнёры смогут оставить вам отзыв и рейтинг'],
};

/** "/user/:userId/reviews": the own received and written reviews in two tabs, anyone else's in one list. */
export function ReviewsPage({ userId, userName }: ReviewsPageProps) {
  const store = useStore();
  const colors = useAppColors();
  const ownId = useAtomValue(authUserIdProvider);
  // For a visitor ownId is null, so own is false and the single list shows without tabs.
  const own = ownId !== null && ownId === userId;
  const [tab, setTab] = useState<'received' | 'written'>('received');
  const [snackBars, snackBarView] = useSnackBars();

  // Passes the whole provider families, without parameters, because the other tab and its page
  // number are not known here. ReviewsList.reload names one entry instead.
  const reloadAll = () => {
    invalidate(store, reviewsListProvider);
    invalidate(store, reviewsWrittenByListProvider);
  };

  // Failure has two forms: a call that throws is reported through failureMessage, while one that
  // resolves to a falsy value reaches onSuccess and is reported there.
  const deleting = useAction({
    perform: (review: Review) => store.get(reviewsRepositoryProvider).deleteReview(review.id),
    snackBars,
    failureMessage: (text) => ({ text, tone: 'error' }),
    onSuccess: (confirmed) => {
      // The server did not confirm, so the lists are left as they are and the review stays
      // visible.
      if (!confirmed) {
        snackBars.show({ text: 'Не удалось удалить отзыв', tone: 'error' });
        return;
      }
      // Both lists reload, page 1 and whatever page either shows.
      reloadAll();
      snackBars.show('Отзыв удалён');
    },
  });

  const askToDelete = async (review: Review) => {
    const yes = await showDialog<boolean>(
      (close) => (
        <ConfirmDialog
          title="Удалить отзыв?"
          text="Отзыв будет удалён без возможности восстановления. Это действие нельзя отменить."
          confirmLabel="Удалить"
          close={close}
        />
      ),
      { ariaLabel: 'Удалить отзыв?' },
    );
    // Compares with true because the dialog can also end without a value; that outcome must not
    // delete anything.
    if (yes === true) await deleting.run(review);
  };

  // The key ties the component's state to the kind. Going from page 3 of the received tab to the
  // written one mounts a new list that starts at page 1; without the key the number 3 would carry
  // over.
  const list = (kind: ListKind) => (
    <ReviewsList
      key={kind}
      kind={kind}
      userId={userId}
      ownId={ownId}
      onDelete={askToDelete}
      deleting={deleting.busy}
      retry={own ? reloadAll : undefined}
    />
  );

  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}
    >
      <SimpleAppBar title={reviewsTitle(own, userName)} />
      {own ? (
        <Tabs
          value={tab}
          onChange={(_event, value: 'received' | 'written') => setTab(value)}
          variant="fullWidth"
          textColor="secondary"
          indicatorColor="secondary"
          sx={{ bgcolor: colors.surface }}
        >
          <Tab value="received" label="Мне написали" />
          <Tab value="written" label="Я написал" />
        </Tabs>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {own ? list(tab) : list('other')}
      </Box>
      {snackBarView}
    </Box>
  );
}

interface ReviewsListProps {
  readonly kind: ListKind;
  readonly userId: number;
  readonly ownId: number | null;
  readonly onDelete: (review: Review) => void;
  /**
   * One flag for the whole page: while a deletion runs, the tiles of the list all receive it, not
   * just the one being deleted.
   */
  readonly deleting: boolean;
  /** What "Повторить" and a pull reload besides this list's page (the other tab's). */
  readonly retry?: () => void;
}

/** One list of reviews, a page at a time: "Загрузить ещё" replaces the page shown by the next one. */
function ReviewsList({ kind, userId, ownId, onDelete, deleting, retry }: ReviewsListProps) {
  const store = useStore();
  const colors = useAppColors();
  const navigator = useAppNavigator();
  // Just under 600px, the default "sm" breakpoint of MUI. It narrows the side padding and is
  // handed on to the tiles.
  const compact = useMediaQuery('(max-width:599.95px)');
  // Counts from 1 and rises by one per tap while it is below data.pages. With 3 pages the button
  // shows on pages 1 and 2 and is gone on page 3.
  const [page, setPage] = useState(1);
  const written = kind === 'written';
  // Memoised so that renders with the same kind, user and page hand useAsyncValue the same
  // provider. A new page number gives a new provider with its own loading state.
  const provider = useMemo(
    () =>
      written
        ? reviewsWrittenByListProvider(new ReviewsWrittenByListParams(userId, page))
        : reviewsListProvider(new ReviewsListParams(userId, page)),
    [written, userId, page],
  );
  const value = useAsyncValue(provider);
  // Reloads the entry on screen first. For the own reviews retry then invalidates both families,
  // so the other tab is refreshed too; for another user retry is undefined and this entry is all
  // that reloads.
  const reload = () => {
    invalidate(store, provider);
    retry?.();
  };
  const open = (path: string) => navigator.push(path);

  // The full-screen error needs both an error and no data. When a reload fails but earlier data is
  // still held, the list stays on screen.
  if (value.error !== undefined && !value.hasData) {
    return (
      <StatusFrame
        fill
        padding={3}
        icon={<ErrorOutline sx={{ fontSize: 56, color: colors.textMuted }} />}
        title={<Typography sx={{ fontWeight: 700 }}>Не удалось загрузить отзывы</Typography>}
        text={<Typography sx={{ color: colors.textMuted }}>{failureText(value.error)}</Typography>}
        action={
          <Button variant="contained" color="secondary" onClick={reload}>
            Повторить
          </Button>
        }
      />
    );
  }
  const data = value.data;
  // Neither data nor an error yet: the first load, or a move to a page that has not been loaded.
  if (data === undefined) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  }
  // Limited to page 1, because an empty later page does not mean that the user has no reviews.
  // Such a page falls through to the normal layout with the rating and the count.
  if (page === 1 && data.data.length === 0) {
    const [title, text] = EMPTY[kind];
    return (
      <StatusFrame
        fill
        padding={3}
        icon={<RateReviewOutlined sx={{ fontSize: 56, color: colors.textMuted }} />}
        title={<Typography sx={{ fontWeight: 700 }}>{title}</Typography>}
        text={<Typography sx={{ color: colors.textMuted }}>{text}</Typography>}
      />
    );
  }
  const side = compact ? 2 : 3;
  return (
    <PullToRefresh onRefresh={async () => reload()} data-testid="reviews-list">
      <Box sx={{ px: side, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {data.totalRating !== '' || data.count > 0 ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
            {data.totalRating !== '' ? (
              <Box
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 0.5,
                  px: 1.5,
                  py: 0.5,
                  borderRadius: 999,
                  bgcolor: colors.surface,
                  border: `1px solid ${colors.border}`,
                }}
              >
                <Star sx={{ color: colors.rating, fontSize: 20 }} aria-hidden />
                <Typography component="b" sx={{ fontWeight: 700 }}>
                  {data.totalRating}
                </Typography>
              </Box>
            ) : null}
            <Typography sx={{ color: colors.textMuted }}>{data.totalCountReviewsString}</Typography>
          </Box>
        ) : null}
        {data.data.map((review) => (
          <ReviewTile
            key={review.id}
            review={review}
            onDelete={canDeleteReview(review, written, ownId) ? onDelete : undefined}
            deleting={deleting}
            compact={compact}
            subtitle={reviewSubtitle(review, written)}
            open={open}
          />
        ))}
        {data.pages > 1 && page < data.pages ? (
          <Button variant="outlined" color="secondary" onClick={() => setPage(page + 1)}>
            Загрузить ещё
          </Button>
        ) : null}
        <Box sx={{ height: 'env(safe-area-inset-bottom)' }} />
      </Box>
    </PullToRefresh>
  );
}
