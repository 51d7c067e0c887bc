/*
 * Lists blog posts under three tabs with a search field, a count in the title and a menu for
 * editing or deleting a post. Tab, author and applied search are combined into one filter, which
 * is the key of the entry that both the title and the list body read. Handlers change that state
 * and invalidate the entry of the filter about to be shown, building its key by hand because state
 * setters only take effect on the next render. The list body is also keyed by these values, so a
 * change of any of them mounts it anew. A signed-out user on the own-posts tab gets a notice and
 * no list is read.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import EditOutlined from '@mui/icons-material/EditOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { BackOrHomeButton } from '@/core/navigation/back-or-home-button';
import { showDialog } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { ConfirmDialog } from '@/core/ui/confirm-dialog';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { userBlogsRepositoryProvider } from '@/entities/blog/api/user-blogs-repository';
import type { UserBlogSummary } from '@/entities/blog/model/blog-summary';
import { UserBlogsListFilter } from '@/entities/blog/state/blog-keys';
import { latestUserBlogsProvider, userBlogsListProvider } from '@/entities/blog/state/blog-providers';
import { authControllerProvider, authUserIdProvider } from '@/entities/session/state/auth-controller';
import { useAppColors } from '@/theme/app-theme';
import { BlogsTab, blogsTitle, emptyNotice } from './model/blogs-list';
import { BlogsListBody, BlogsNotice } from './ui/blogs-list-body';
import { BlogsSearchBar } from './ui/blogs-search-bar';

/**
 * `authorId` only sets the starting state. Once the user changes tabs, the screen's own `author`
 * state replaces it.
 */
export interface BlogsPageProps {
  /** Only this author's posts when given. */
  readonly authorId: number | null;
}

/**
 * How long typing must rest before the text becomes the applied search.
 */
const SEARCH_PAUSE_MS = 400;

/** The list's title, counting the answer of the filter shown (the same entry the list reads). */
function CountedTitle({
  filter,
  tab,
  otherUser,
}: {
  filter: UserBlogsListFilter;
  tab: BlogsTab;
  otherUser: boolean;
}) {
  // The count is 0 until an answer arrives. Being a component of its own lets the screen leave it
  // out on the blocked tab, where this read would otherwise request a list.
  const answer = useAsyncValue(userBlogsListProvider(filter));
  return <>{blogsTitle(tab, answer.data?.count ?? 0, otherUser)}</>;
}

/**
 * Builds the key under which a list is read and invalidated, so handlers rely on equal values
 * naming the same entry. An empty search becomes null, which gives "no search" a single form. Only
 * the subscriptions tab sets `subscribedOnly`; the own-posts tab differs from the full list by
 * `authorId` alone.
 */
function filterOf(tab: BlogsTab, search: string, authorId: number | null): UserBlogsListFilter {
  return new UserBlogsListFilter({
    page: 1,
    search: search === '' ? null : search,
    authorId,
    subscribedOnly: tab === BlogsTab.subscriptions,
  });
}

/** "/blogs": all posts, the followed authors' posts and the user's own, with search and paging. */
export function BlogsPage({ authorId }: BlogsPageProps) {
  // The starting tab depends on who is signed in, so the list waits until the stored session is known.
  const initializing = useAtomValue(authControllerProvider).isInitializing;
  if (initializing) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  }
  // Mounted only once the session is known, so the one-time initial state in `BlogsScreen` sees
  // the settled user.
  return <BlogsScreen authorId={authorId} />;
}

function BlogsScreen({ authorId }: BlogsPageProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const userId = useAtomValue(authUserIdProvider);
  const signedIn = userId !== null;
  const compact = useMediaQuery('(max-width:599.95px)');
  const short = useMediaQuery('(max-width:359.95px)');
  const [snackBars, snackBarView] = useSnackBars();

  // Runs once, on mount. With viewer 7, an `authorId` of 7 opens the own-posts tab and 3 opens all
  // posts narrowed to author 3. The null test matters when signed out: both ids are null then, and
  // without it the equality would select the own-posts tab.
  const [start] = useState(() => {
    const own = store.get(authUserIdProvider);
    return authorId !== null && authorId === own
      ? { tab: BlogsTab.mine as BlogsTab, author: authorId }
      : { tab: BlogsTab.all as BlogsTab, author: authorId };
  });
  const [tab, setTab] = useState<BlogsTab>(start.tab);
  const [author, setAuthor] = useState<number | null>(start.author);
  // The applied search, which is part of the filter. `typed` follows each keystroke in the field
  // and may be ahead of it by the length of the pause.
  const [search, setSearch] = useState('');
  const [typed, setTyped] = useState('');
  // A counter used only in the list's key; raising it mounts the list anew when the other parts of
  // the key stay the same.
  const [generation, setGeneration] = useState(0);
  // Ids deleted on this visit, handed to the list body. They are kept across tabs and searches.
  const [removed, setRemoved] = useState<ReadonlySet<number>>(() => new Set());
  // The post whose menu is open together with the element it hangs from; null means closed.
  const [menu, setMenu] = useState<{ post: UserBlogSummary; anchor: HTMLElement } | null>(null);
  // The pending search timer. A ref, so that each handler reaches the current timer whichever
  // render it was created in.
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Cancels a waiting search when the screen goes away.
  useEffect(() => () => clearTimeout(pause.current), []);

  const filter = useMemo(() => filterOf(tab, search, author), [tab, search, author]);
  // True only on the full list narrowed to someone else: author 3 seen by viewer 7, or by a
  // signed-out viewer.
  const otherUser = tab === BlogsTab.all && author !== null && author !== userId;
  // While this holds, neither the counted title nor the list body is mounted, so nothing is
  // requested.
  const blocked = tab === BlogsTab.mine && !signedIn;

  // Applies a search at once. The waiting timer is cancelled first, or a submit right after typing
  // would be followed by a second, delayed search. The key is built from `text` because `filter`
  // in this closure still carries the old search.
  const apply = (text: string) => {
    clearTimeout(pause.current);
    setSearch(text);
    invalidate(store, userBlogsListProvider(filterOf(tab, text, author)));
  };

  const onSearchChanged = (text: string) => {
    setTyped(text);
    clearTimeout(pause.current);
    // Each keystroke replaces the timer, so typing "a" and then "ab" within 400 ms applies "ab"
    // alone.
    pause.current = setTimeout(() => {
      if (mounted.current) apply(text);
    }, SEARCH_PAUSE_MS);
  };

  const onTab = (index: BlogsTab) => {
    if (index === tab) return;
    // The own-posts tab takes the user signed in at this moment; the other two tabs drop any
    // author. Someone who came for author 3's posts and returns to the first tab therefore sees
    // all posts.
    const nextAuthor = index === BlogsTab.mine ? store.get(authUserIdProvider) : null;
    setTab(index);
    setAuthor(nextAuthor);
    // Signed out, "Мои" shows only its notice and loads nothing; its key would name the list of all posts.
    if (index === BlogsTab.mine && nextAuthor === null) return;
    // Uses the new tab and author directly, as `tab` and `author` still hold the old values until
    // the next render. The applied search is carried over to the new tab.
    invalidate(store, userBlogsListProvider(filterOf(index, search, nextAuthor)));
  };

  const resetSearch = () => {
    // Without this a keystroke still waiting would put the search back after the reset.
    clearTimeout(pause.current);
    setTyped('');
    setSearch('');
    invalidate(store, userBlogsListProvider(filter));
  };

  // Also empties the search field and cancels its timer. The promise resolves without waiting for
  // the reload.
  const refresh = async () => {
    clearTimeout(pause.current);
    setTyped('');
    setSearch('');
    // The list shown and the one without a search both load afresh, so a pull always brings new posts.
    invalidate(store, userBlogsListProvider(filter));
    invalidate(store, userBlogsListProvider(filterOf(tab, '', author)));
    // With no search applied, the other parts of the list's key stay the same; going from
    // generation 0 to 1 is what makes the body start over.
    setGeneration((n) => n + 1);
  };

  const remove = useAction({
    perform: (post: UserBlogSummary) => store.get(userBlogsRepositoryProvider).deleteBlog(post.id),
    snackBars,
    failureMessage: (text) => ({ text: `Ошибка: ${text}`, tone: 'error' }),
    onSuccess: (_done, post) => {
      // Copied into a new set because React skips the redraw when a setter is given the same
      // reference. The updater form keeps ids added by an earlier delete.
      setRemoved((ids) => new Set([...ids, post.id]));
      invalidate(store, userBlogsListProvider(filter));
      invalidate(store, latestUserBlogsProvider);
      snackBars.show('Запись удалена');
    },
  });

  // The post is passed in and held across the dialog, so the delete does not depend on the menu,
  // which is already closed by then. Only an explicit `true` on a screen still mounted goes on.
  const confirmDelete = async (post: UserBlogSummary) => {
    if (remove.isRunning()) return;
    const yes = await showDialog<boolean>((close) => (
      <ConfirmDialog
        title="Удалить запись?"
        text={`Запись «${post.title}» будет удалена безвозвратно.`}
        confirmLabel="Удалить"
        close={close}
      />
    ));
    if (yes === true && mounted.current) await remove.run(post);
  };

  // This callback and `onMenu` keep their identity between renders, so the list body is not given
  // new functions on each keystroke in the search field.
  const onOpen = useCallback(
    (post: UserBlogSummary) => navigator.push(pathFor('blog-details', { blogId: post.id })),
    [navigator],
  );
  const onMenu = useCallback((post: UserBlogSummary, anchor: HTMLElement) => setMenu({ post, anchor }), []);

  // The tabs are given no value of their own, so they report their position. The order here must
  // match the numbers of `BlogsTab`: all, subscriptions, own posts.
  const labels = short ? ['Все', 'Подписки', 'Мои'] : ['Все блоги', 'Подписки', 'Мои блоги'];

  return (
    <Box
      data-testid="blogs-page"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.background,
        pt: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <BackOrHomeButton place="title" />
          <Typography component="h1" variant="h6" noWrap>
            {blocked ? (
              blogsTitle(BlogsTab.mine, 0, false)
            ) : (
              <CountedTitle filter={filter} tab={tab} otherUser={otherUser} />
            )}
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, index: BlogsTab) => onTab(index)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Разделы блогов"
          textColor="secondary"
          indicatorColor="secondary"
        >
          {labels.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      </AppBar>
      <BlogsSearchBar
        text={typed}
        compact={compact}
        onChange={onSearchChanged}
        onSubmit={() => {
          // The field and the search get the same trimmed text. The trim is repeated because
          // `typed` does not change within this closure.
          setTyped(typed.trim());
          apply(typed.trim());
        }}
        onClear={() => {
          // Clearing takes effect at once, without the typing pause.
          setTyped('');
          apply('');
        }}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {blocked ? (
          <BlogsNotice notice={emptyNotice(BlogsTab.mine, false, false)} />
        ) : (
          <BlogsListBody
            key={`${tab}:${author}:${search}:${generation}`}
            filter={filter}
            search={search}
            emptyNotice={emptyNotice(tab, signedIn, otherUser)}
            ownerId={userId}
            compact={compact}
            removed={removed}
            onOpen={onOpen}
            onMenu={onMenu}
            onRetry={() => invalidate(store, userBlogsListProvider(filter))}
            onResetSearch={resetSearch}
            onRefresh={refresh}
          />
        )}
      </Box>
      {tab === BlogsTab.mine && signedIn ? (
        <Fab
          variant="extended"
          color="secondary"
          onClick={() => navigator.push(pathFor('create-blog'))}
          sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          <Add sx={{ mr: 1 }} aria-hidden="true" />
          {short ? 'Создать' : 'Новая запись'}
        </Fab>
      ) : null}
      <Menu anchorEl={menu?.anchor ?? null} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            // A click while the menu is already closing finds `menu` null and does nothing.
            const post = menu?.post;
            setMenu(null);
            if (post) navigator.push(pathFor('edit-blog', { blogId: post.id }));
          }}
        >
          <ListItemIcon>
            <EditOutlined />
          </ListItemIcon>
          <ListItemText>Редактировать</ListItemText>
        </MenuItem>
        <MenuItem
          sx={{ minHeight: 48, color: colors.errorText }}
          disabled={remove.busy}
          onClick={() => {
            // The menu closes before the confirmation opens, so the two are not stacked.
            const post = menu?.post;
            setMenu(null);
            if (post) void confirmDelete(post);
          }}
        >
          <ListItemIcon sx={{ color: colors.errorText }}>
            <DeleteOutline />
          </ListItemIcon>
          <ListItemText>Удалить</ListItemText>
        </MenuItem>
      </Menu>
      {snackBarView}
    </Box>
  );
}
