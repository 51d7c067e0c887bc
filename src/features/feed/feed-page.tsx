/*
 * Shows the feed screen and ties its `FeedController` to React. The page builds one controller,
 * subscribes to its state, starts the first load when a user id appears and resets it when the id
 * changes. Scrolling, the filter chips, pull-to-refresh and the retry buttons all call the
 * controller, and its new state comes back through the subscription to be turned into rows. The
 * scroll box is shared: the virtual list, the filter change and the "Наверх" button all work on
 * the same element.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import DynamicFeedRounded from '@mui/icons-material/DynamicFeedRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import SavedSearchRounded from '@mui/icons-material/SavedSearchRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import {
  type ReactNode,
  type UIEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { failureText } from '@/core/network/failure-text';
import { refusalOr } from '@/core/network/refusal-or';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { feedRepositoryProvider } from '@/entities/feed/api/feed-repository';
import { authControllerProvider, authUserIdProvider } from '@/entities/session/state/auth-controller';
import { OwnScrollParent } from '@/shared/bottom-bar/shell-slot';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { useAppColors } from '@/theme/app-theme';
import { type MergedFeedItem, mergeFeedItems, singleRows } from './model/feed-rows';
import { FEED_FILTERS, FeedController, type FeedFilter } from './state/feed-controller';
import { useFeedActions } from './state/use-feed-actions';
import { FeedPostCard } from './ui/feed-post-card';
import { FeedSkeleton } from './ui/feed-skeleton';

const SIGN_IN_TEXT =
  'Войдите, чтобы видеть ленту подписок. Здесь собраны объявления и записи людей, на которых вы подписаны';
/** A failed first page: a refusal by the service's text, anything else in the screen's sentence. */
const ERROR_WORDING = refusalOr('Не удалось загрузить ленту. Проверьте подключение и попробуйте снова');
/**
 * Shown only when the loaded list has no entries at all; a filter that leaves no rows of a
 * non-empty list has its own text.
 */
const EMPTY_TEXT =
  'Лента подписок пуста. Подпишитесь на людей, блоги или сохраните поисковые запросы — здесь появятся их объявления и записи';

/** Past this offset the "Наверх" button shows. */
const SCROLL_TOP_AFTER_PX = 400;
/** The next page is asked for this far before the end. */
const LOAD_MORE_BEFORE_END_PX = 600;

/**
 * The `Record` type makes the compiler demand an icon for each filter. The icon appears large
 * above the text for a filter without rows.
 */
const FILTER_ICONS: Readonly<Record<FeedFilter, ReactNode>> = {
  all: <DynamicFeedRounded />,
  blogs: <ArticleOutlined />,
  shops: <StorefrontOutlined />,
  searches: <SavedSearchRounded />,
};

/**
 * Turns loaded entries into rows. An ad with a shop entry and a search entry is one row with both
 * kinds under 'all', but a row with a single kind under 'shops' and again under 'searches'. The
 * default branch serves 'searches', and a newly added filter would land there too unless it gets a
 * case.
 */
function applyFilter(filter: FeedFilter, items: Parameters<typeof mergeFeedItems>[0]): MergedFeedItem[] {
  switch (filter) {
    case 'all':
      return mergeFeedItems(items);
    case 'blogs':
      return singleRows(items, 'blog');
    case 'shops':
      return singleRows(items, 'shop');
    default:
      return singleRows(items, 'search');
  }
}

/**
 * The chips act as toggle buttons: `aria-pressed` tells screen readers what the filled style
 * shows. Tapping the current chip still calls `onChanged`, and the controller's `setFilter` result
 * decides whether the page scrolls.
 */
function FeedFilterBar({
  filter,
  onChanged,
}: {
  filter: FeedFilter;
  onChanged: (filter: FeedFilter) => void;
}) {
  const colors = useAppColors();
  return (
    <Box
      role="group"
      aria-label="Фильтр ленты"
      sx={{ display: 'flex', gap: 1, px: 2, py: 1.5, overflowX: 'auto', bgcolor: colors.surface }}
    >
      {FEED_FILTERS.map(({ value, label }) => (
        <Chip
          key={value}
          label={label}
          clickable
          color={value === filter ? 'primary' : 'default'}
          variant={value === filter ? 'filled' : 'outlined'}
          aria-pressed={value === filter}
          onClick={() => onChanged(value)}
        />
      ))}
    </Box>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 240 }}>
      {children}
    </Box>
  );
}

/**
 * "Лента", the shell's second tab: the signed-in user's feed of followed accounts, page by page, narrowed by
 * kind with four chips. It lives as long as the shell keeps its slot, so its list, filter and scroll
 * position survive tab switches.
 */
export function FeedPage() {
  const store = useStore();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const auth = useAtomValue(authControllerProvider);
  const userId = useAtomValue(authUserIdProvider);
  const [snackBars, snackView] = useSnackBars();
  // Kept in state rather than in a ref, so that the page renders again once the element exists;
  // the virtual list is not drawn before that.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [showScrollTop, setShowScrollTop] = useState(false);

  // Holds the one controller for the life of the page. A new one on each render would lose the
  // loaded list and the subscription.
  const controllerRef = useRef<FeedController | null>(null);
  // Lets the snack bar's retry reach the controller, which does not exist yet while its own
  // options are being written.
  const retryRef = useRef<() => void>(() => undefined);
  if (controllerRef.current === null) {
    controllerRef.current = new FeedController({
      // A function, so the repository is read from the store when the controller asks for it and
      // not fixed when the controller is built.
      repository: () => store.get(feedRepositoryProvider),
      onNextPageFailed: () => {
        // A request can fail after the page has gone; the snack bar must not be touched then.
        if (!mounted.current) return;
        snackBars.show({
          text: 'Не удалось загрузить ещё записи',
          persistent: true,
          action: { label: 'Повторить', onClick: () => retryRef.current() },
        });
      },
    });
  }
  const controller = controllerRef.current;
  retryRef.current = () => void controller.loadMore();
  // The page created the controller, so the page also disposes of it.
  useEffect(() => () => controller.dispose(), [controller]);
  // The methods are passed without their object, so they must work detached from it. `getState`
  // must return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // The first page loads once someone is signed in; another account gets nothing of the list before.
  const loadedFor = useRef<number | null>(null);
  useEffect(() => {
    // Signing out changes nothing here, since the id is remembered. For ids 7, null, 7 the feed
    // loads once; for 7, null, 8 the second account goes through the reset.
    if (userId === null || loadedFor.current === userId) return;
    // Must be read before the next line overwrites the ref, or the first load would be taken for a
    // change of account.
    const first = loadedFor.current === null;
    loadedFor.current = userId;
    void (first ? controller.loadInitial() : controller.resetForAccount());
  }, [userId, controller]);

  // Merging walks the whole list, so it is repeated only when the filter or the entries change,
  // not when a scroll toggles the "Наверх" button.
  const rows = useMemo(() => applyFilter(state.filter, state.items), [state.filter, state.items]);
  const actions = useFeedActions(controller, snackBars, () => void controller.loadInitial());

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const box = event.currentTarget;
      setShowScrollTop(box.scrollTop > SCROLL_TOP_AFTER_PX);
      const max = box.scrollHeight - box.clientHeight;
      // With a scrollHeight of 3000 and a clientHeight of 800, `max` is 2200 and loading starts at
      // 1600. Content that fits the box gives 0 and asks for nothing. The call repeats on each
      // scroll event past that point.
      if (max > 0 && box.scrollTop >= max - LOAD_MORE_BEFORE_END_PX) void controller.loadMore();
    },
    [controller],
  );

  const onFilterChanged = (filter: FeedFilter) => {
    // The list goes back to the top only if the controller reports that the filter was really set;
    // `scroller` is null until the box is mounted.
    if (controller.setFilter(filter) && scroller) scroller.scrollTop = 0;
  };
  // Returns the promise of the load for pull-to-refresh; the buttons discard it.
  const refresh = () => controller.loadInitial();
  const filterBar = <FeedFilterBar filter={state.filter} onChanged={onFilterChanged} />;
  const filterLabel = FEED_FILTERS.find((f) => f.value === state.filter)?.label ?? '';

  let body: ReactNode;
  // The order of these branches matters. Without this one first, a null user id during start-up
  // would show the sign-in notice to someone who is signed in.
  if (auth.isInitializing) {
    body = (
      <Centered>
        <CircularProgress aria-label="Загрузка" />
      </Centered>
    );
  } else if (userId === null) {
    body = <ProfileNotice message={SIGN_IN_TEXT} actionLabel="Войти" onAction={actions.signIn} />;
  } else if (state.items.length === 0 && (state.isLoading || !state.loaded)) {
    // Entries not yet loaded count as loading, so the render before the effect starts the request
    // does not claim an empty feed. Loading is also tested before the error, so a retry shows the
    // skeleton instead of the old failure.
    body = (
      <>
        {filterBar}
        <FeedSkeleton />
      </>
    );
  } else if (state.items.length === 0 && state.error !== null) {
    // Reached only with an empty list: an error that comes while entries are present leaves them
    // on screen.
    body = (
      <>
        {filterBar}
        <ProfileNotice
          message={failureText(state.error, ERROR_WORDING)}
          actionLabel="Повторить"
          onAction={() => void refresh()}
        />
      </>
    );
  } else if (state.items.length === 0) {
    body = (
      <>
        {filterBar}
        <ProfileNotice message={EMPTY_TEXT} actionLabel="Обновить" onAction={() => void refresh()} />
      </>
    );
  } else {
    // There are entries, but the filter may still leave no rows. The spinner at the end stays
    // while more pages exist, and is left out when there are no rows.
    body = (
      <>
        {filterBar}
        {rows.length === 0 ? (
          <Box
            sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 4 }}
          >
            <Box aria-hidden="true" sx={{ color: colors.textMuted, opacity: 0.5, '& svg': { fontSize: 64 } }}>
              {FILTER_ICONS[state.filter]}
            </Box>
            <Typography sx={{ color: colors.textMuted, textAlign: 'center' }}>
              {`Для фильтра «${filterLabel}» пока нет записей`}
            </Typography>
          </Box>
        ) : scroller ? (
          <Virtuoso
            customScrollParent={scroller}
            data={rows}
            increaseViewportBy={600}
            itemContent={(index, row) => (
              <FeedPostCard
                row={row}
                index={index}
                authorRoute={actions.authorRoute(row.item)}
                handlers={actions.handlers}
              />
            )}
          />
        ) : null}
        {rows.length > 0 && (state.hasMore || state.isLoadingMore) ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }} data-testid="feed-more">
            <CircularProgress size={24} aria-label="Загрузка" />
          </Box>
        ) : null}
      </>
    );
  }

  // The header and the scroll box are drawn in each state and only `body` changes, so the scroll
  // element survives the step from skeleton to list.
  return (
    <Box
      data-testid="feed-page"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        bgcolor: colors.background,
      }}
    >
      <Box
        component="header"
        sx={{
          minHeight: 56,
          px: 2,
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          bgcolor: colors.surface,
          borderBottom: `1px solid ${colors.border}`,
        }}
      >
        <Typography component="h1" variant="appBarTitle">
          Лента
        </Typography>
      </Box>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={refresh}
          scrollRef={setScroller}
          onScroll={onScroll}
          data-testid="feed-scroll"
        >
          <OwnScrollParent element={scroller}>
            <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
              {body}
              <Box sx={{ height: 16, flexShrink: 0 }} />
            </Box>
          </OwnScrollParent>
        </PullToRefresh>
        {showScrollTop ? (
          <Fab
            size="small"
            aria-label="Наверх"
            onClick={() => scroller?.scrollTo({ top: 0, behavior: 'smooth' })}
            sx={{ position: 'absolute', right: 16, bottom: 16 }}
          >
            <KeyboardArrowUpRounded />
          </Fab>
        ) : null}
      </Box>
      {snackView}
    </Box>
  );
}
