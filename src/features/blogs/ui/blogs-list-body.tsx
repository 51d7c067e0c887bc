/*
 * Displays one filtered list of blog posts and loads more of it as the reader nears the end. Page
 * 1 comes from the provider entry of the given filter, and further pages are read from entries
 * that differ only in their page number. The collected pages are joined without the removed posts,
 * narrowed by the search, and handed to a virtualised list inside a pull-to-refresh box. Before
 * that point the body may instead show an error with a retry, a spinner, or one of two empty
 * states.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import LoginOutlined from '@mui/icons-material/LoginOutlined';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { type ReactNode, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAsyncValue } from '@/core/state/hooks';
import { readFuture } from '@/core/state/store';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { nearListEnd } from '@/core/ui/scroll-extent';
import { StatusFrame } from '@/core/ui/status-frame';
import { useNextPages } from '@/core/ui/use-next-pages';
import type { UserBlogSummary } from '@/entities/blog/model/blog-summary';
import { UserBlogsListFilter } from '@/entities/blog/state/blog-keys';
import { userBlogsListProvider } from '@/entities/blog/state/blog-providers';
import { useAppColors } from '@/theme/app-theme';
import { type EmptyNotice, filterBlogs, joinPages, noResultText } from '../model/blogs-list';
import { BlogCard } from './blog-card';
import styles from './blog-card.module.css';

export function BlogsNotice({ notice }: { notice: EmptyNotice }) {
  const colors = useAppColors();
  // A notice that asks for signing in gets the login icon. The choice affects only the picture, as
  // no button is drawn here.
  const Icon = notice.signIn ? LoginOutlined : ArticleOutlined;
  return (
    <StatusFrame
      fill
      padding={3}
      icon={<Icon aria-hidden="true" sx={{ fontSize: 64, color: colors.textMuted }} />}
      text={<Typography sx={{ fontWeight: 700, color: colors.textMuted }}>{notice.text}</Typography>}
    />
  );
}

/**
 * Grows to fill a flex column, so it centres its content vertically only when the parent is one
 * with spare height.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

export interface BlogsListBodyProps {
  /** Page 1 of the list shown. The body is built anew for each filter, so no answer of another one lands here. */
  readonly filter: UserBlogsListFilter;
  /** The applied search, also matched here against titles, excerpts and author names. */
  readonly search: string;
  readonly emptyNotice: EmptyNotice;
  /**
   * Null means there is no owner to compare with, so no card is marked as the reader's own.
   */
  readonly ownerId: number | null;
  /**
   * Tightens the space above the list from 8px to 4px and switches the row class; it is also
   * passed on to the cards.
   */
  readonly compact: boolean;
  /** Posts deleted on this screen. */
  readonly removed: ReadonlySet<number>;
  readonly onOpen: (post: UserBlogSummary) => void;
  /**
   * The element gives the caller something to position the menu against.
   */
  readonly onMenu: (post: UserBlogSummary, anchor: HTMLElement) => void;
  readonly onRetry: () => void;
  readonly onResetSearch: () => void;
  /**
   * The promise goes to the pull-to-refresh box, so it should settle when the refresh has
   * finished.
   */
  readonly onRefresh: () => Promise<void>;
}

/** The posts of one filter: page 1 from its provider entry, later pages appended as the list scrolls. */
export function BlogsListBody(props: BlogsListBodyProps) {
  const { filter, ownerId, compact, onOpen, onMenu } = props;
  const store = useStore();
  const colors = useAppColors();
  const first = useAsyncValue(userBlogsListProvider(filter));
  // Later pages copy the filter's fields and replace only `page`, so page 2 keeps the other
  // conditions of page 1 but has its own provider entry.
  const { pages, loadMore, loadingMore } = useNextPages(first.data, (page) =>
    readFuture(store, userBlogsListProvider(new UserBlogsListFilter({ ...filter, page }))),
  );
  // Held in state rather than a ref because the list can't be built until the box exists: the
  // first render mounts the box, setting the state renders again, and only then does Virtuoso get
  // its scroll parent.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);

  // Checked before the data, so an error on page 1 replaces the list even if earlier posts are
  // still held.
  if (first.error !== undefined) {
    return (
      <Centered>
        <Typography sx={{ color: colors.textMuted }}>Ошибка загрузки</Typography>
        <Button variant="contained" color="secondary" onClick={props.onRetry}>
          Повторить
        </Button>
      </Centered>
    );
  }
  if (!first.hasData) {
    return (
      <Centered>
        <CircularProgress aria-label="Загрузка" />
      </Centered>
    );
  }
  // Works only on pages fetched so far. The later empty checks look at this final array, so
  // deleting the sole post of an unsearched list brings up the empty notice.
  const posts = filterBlogs(joinPages(pages, props.removed), props.search);
  if (posts.length === 0 && props.search === '') return <BlogsNotice notice={props.emptyNotice} />;
  // Here a search is certainly active, so the remedy offered is to reset it rather than the
  // general notice.
  if (posts.length === 0) {
    return (
      <StatusFrame
        fill
        padding={3}
        icon={<SearchOff aria-hidden="true" sx={{ fontSize: 64, color: colors.textMuted }} />}
        text={
          <Typography sx={{ fontWeight: 700, color: colors.textMuted }}>
            {noResultText(props.search)}
          </Typography>
        }
        action={
          <Button variant="outlined" color="secondary" onClick={props.onResetSearch}>
            Сбросить поиск
          </Button>
        }
      />
    );
  }
  // The spacer after the posts leaves 88px plus the device's bottom inset, so the last card can be
  // scrolled clear of whatever sits at the screen's lower edge.
  return (
    <PullToRefresh
      onRefresh={props.onRefresh}
      scrollRef={setScrollParent}
      onScroll={(event) => {
        const box = event.currentTarget;
        // Scrolling fires many events near the end, so loadMore may be called repeatedly and has
        // to tolerate that.
        if (nearListEnd(box.scrollTop, box.scrollHeight, box.clientHeight)) loadMore();
      }}
      data-testid="blogs-list"
    >
      <div style={{ paddingTop: compact ? 4 : 8 }}>
        {scrollParent ? (
          <Virtuoso
            customScrollParent={scrollParent}
            data={posts}
            computeItemKey={(_index, post) => post.id}
            increaseViewportBy={600}
            itemContent={(_index, post) => (
              <div className={compact ? styles.row : styles.wideRow}>
                <BlogCard
                  post={post}
                  own={ownerId !== null && post.author.id === ownerId}
                  compact={compact}
                  onOpen={onOpen}
                  onMenu={onMenu}
                />
              </div>
            )}
          />
        ) : null}
        {loadingMore ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={28} aria-label="Загрузка" />
          </Box>
        ) : null}
        <Box sx={{ height: 'calc(88px + env(safe-area-inset-bottom))' }} />
      </div>
    </PullToRefresh>
  );
}
