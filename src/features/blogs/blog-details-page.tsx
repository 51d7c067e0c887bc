/*
 * Shows one blog post addressed by the id in the path. The outer component turns that text into a
 * number, reads the post from a shared async entry and picks between an error frame with a retry,
 * a spinner and the loaded view. The loaded view keeps its own subscription flag, fades the header
 * title in as its box scrolls, and hands that box and its snack bars to the feedback section.
 * Deleting asks first, then leaves the page and invalidates the entries that may still hold the
 * post.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { showDialog } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { ConfirmDialog } from '@/core/ui/confirm-dialog';
import { showLeavingNotice } from '@/core/ui/leaving-notice';
import { useSnackBars } from '@/core/ui/snack-bars';
import { StatusFrame } from '@/core/ui/status-frame';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { userBlogsRepositoryProvider } from '@/entities/blog/api/user-blogs-repository';
import type { UserBlogDetail } from '@/entities/blog/model/blog-detail';
import {
  latestUserBlogsProvider,
  userBlogDetailProvider,
  userBlogsListProvider,
} from '@/entities/blog/state/blog-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { useAppColors } from '@/theme/app-theme';
import { authorPath, blogMetaLine, readMinutes } from './model/blog-content';
import { BlogFeedbackSection } from './ui/blog-feedback-section';
import { AuthorToolbar, BlogAdsSection, BlogContent, BlogHero } from './ui/blog-post-parts';

/**
 * The id stays text here, so a malformed path still renders the page and is turned into a number
 * in one place, `postIdOf`.
 */
export interface BlogDetailsPageProps {
  /** The path's id unchanged. */
  readonly blogId: string;
}

/** The post id of the path: a decimal number, else 0 (which the service knows no post of). */
function postIdOf(blogId: string): number {
  // At most 15 digits keeps the number below 2^53, where every integer is exact. "42" gives 42 and
  // "007" gives 7, while "", "-1", "1.5" and a 16-digit id all give 0.
  return /^\d{1,15}$/.test(blogId) ? Number(blogId) : 0;
}

/**
 * Scroll distance, in pixels, over which the header title goes from invisible to fully opaque.
 */
const FADE_DISTANCE_PX = 200;

/** "/blogs/:blogId": one post with its author, text, rating, comments and ads. */
export function BlogDetailsPage({ blogId }: BlogDetailsPageProps) {
  // The hooks stay above the early returns, since React needs the same hooks in the same order on
  // each render.
  const store = useStore();
  const postId = postIdOf(blogId);
  const post = useAsyncValue(userBlogDetailProvider(postId));
  const colors = useAppColors();
  // The error is tested before the data, so an entry with an error shows the retry frame whether
  // or not it also holds a post. Retrying invalidates the same key this component reads.
  if (post.error !== undefined) {
    return (
      <StatusFrame
        bar={<SimpleAppBar title="" />}
        text={<Typography sx={{ fontWeight: 700 }}>Не удалось загрузить запись</Typography>}
        action={
          <Button
            variant="contained"
            color="secondary"
            onClick={() => invalidate(store, userBlogDetailProvider(postId))}
          >
            Повторить
          </Button>
        }
      />
    );
  }
  // Reached with neither an error nor data. As long as the entry keeps its data, the view below
  // stays mounted and its local state survives.
  if (!post.hasData) {
    return (
      <Box
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: colors.background,
        }}
      >
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  }
  return <BlogPostView post={post.data} postId={postId} />;
}

/**
 * Gets a post that is already loaded, so no field has to be guarded against a missing answer. It
 * is the only place here that changes anything on the service: the subscription and the delete.
 */
function BlogPostView({ post, postId }: { post: UserBlogDetail; postId: number }) {
  const store = useStore();
  const theme = useTheme();
  const colors = useAppColors();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [snackBars, snackBarView] = useSnackBars();
  const viewerId = useAtomValue(authUserIdProvider);
  // The null test comes first so that a signed-out viewer is never the owner. Ownership reveals
  // the delete button and is passed on to the toolbar and the feedback section.
  const owner = viewerId !== null && viewerId === post.author.id;
  // Held in state instead of a ref because the element is null on the first render. Setting it
  // causes a second render, which starts the scroll effect and gives `BlogFeedbackSection` the
  // real element.
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  const [titleOpacity, setTitleOpacity] = useState(0);
  // Mirrors `titleOpacity` for the scroll listener. The listener lives across renders, so the
  // state value it closed over would go stale, while the ref holds the last value drawn.
  const opacity = useRef(0);
  // Taken from the post the first time it shows; later reloads of the post leave it to this screen.
  const [subscribed, setSubscribed] = useState(post.author.isSubscribed);
  const [subscribing, setSubscribing] = useState(false);

  useEffect(() => {
    if (!scrollBox) return;
    const onScroll = () => {
      // The quotient is clamped to 0..1: a `scrollTop` of 50 gives 0.25, 500 gives 1, and a
      // negative value from an elastic overscroll gives 0.
      const next = Math.min(1, Math.max(0, scrollBox.scrollTop / FADE_DISTANCE_PX));
      // Most scroll events move the fade too little to matter; only those above 0.01 redraw the page.
      if (Math.abs(next - opacity.current) <= 0.01) return;
      // The comparison is with the last value drawn, not the last event, so small steps add up.
      // From 0, a scroll to 1 px (0.005) is skipped and one to 3 px (0.015) is drawn.
      opacity.current = next;
      setTitleOpacity(next);
    };
    // Passive, as the handler never cancels the event and the browser need not wait for it before
    // scrolling.
    scrollBox.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollBox.removeEventListener('scroll', onScroll);
  }, [scrollBox]);

  // A page opened straight from a link has nothing beneath it to pop, so it goes to the blog list
  // instead.
  const leave = () => (navigator.canPop() ? navigator.pop() : navigator.go(pathFor('blogs')));
  const openAuthor = () => navigator.push(authorPath(post.author));

  const subscribe = async () => {
    // Read from the store at the moment of the tap, so a sign-out since the last render counts.
    if (store.get(authUserIdProvider) === null) {
      snackBars.show('Авторизуйтесь, чтобы подписаться');
      return;
    }
    if (subscribing) return;
    // The flag shown at the tap, needed after the request to tell a changed answer from an
    // unchanged one. With `before` false, an answer of count 0 and false becomes true, while count
    // 12 and false is taken as it stands.
    const before = subscribed;
    setSubscribing(true);
    try {
      const answer = await store.get(userBlogsRepositoryProvider).toggleBlogSubscribe(post.author.id);
      // The viewer may have left during the request; after that neither state nor snack bars are
      // touched.
      if (!mounted.current) return;
      // A count of 0 with an unchanged flag is the service's way of answering without the new state.
      setSubscribed(
        answer.subscribersCount < 1 && answer.isSubscribed === before ? !before : answer.isSubscribed,
      );
    } catch (error) {
      // The flag is changed only from an answer, so a failure leaves the button as it was and
      // nothing has to be rolled back.
      if (mounted.current) snackBars.show({ text: `Ошибка: ${failureText(error)}`, tone: 'error' });
    } finally {
      if (mounted.current) setSubscribing(false);
    }
  };

  const remove = useAction({
    perform: () => store.get(userBlogsRepositoryProvider).deleteBlog(postId),
    snackBars,
    failureMessage: (text) => ({ text: `Ошибка: ${text}`, tone: 'error' }),
    // The order matters. The notice does not use this page's snack bars, whose view is rendered
    // inside the page and goes away with it. Leaving comes before the invalidation; the reverse
    // would invalidate the deleted post's entry while this page still reads it.
    onSuccess: () => {
      showLeavingNotice('Запись удалена', theme);
      leave();
      invalidate(store, userBlogDetailProvider(postId));
      // Passed without a filter, because the deleted post may sit in the lists of several filters.
      invalidate(store, userBlogsListProvider);
      invalidate(store, latestUserBlogsProvider);
    },
  });

  // The running check keeps a second dialog from opening during a delete. Only an explicit `true`
  // deletes, so a dialog closed with any other result does nothing, and the page must still be
  // mounted once the answer comes.
  const confirmDelete = async () => {
    if (remove.isRunning()) return;
    const yes = await showDialog<boolean>((close) => (
      <ConfirmDialog
        title="Удалить запись?"
        text="Запись будет удалена безвозвратно."
        confirmLabel="Удалить"
        close={close}
      />
    ));
    if (yes === true && mounted.current) await remove.run();
  };

  // This box scrolls, not the window: the fade reads its `scrollTop`, and the sticky header holds
  // to its top edge.
  return (
    <Box
      ref={setScrollBox}
      data-testid="blog-details-page"
      sx={{ height: '100dvh', overflowY: 'auto', bgcolor: colors.background, boxSizing: 'border-box' }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          minHeight: 56,
          pt: 'env(safe-area-inset-top)',
          px: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          bgcolor: colors.background,
        }}
      >
        <IconButton
          aria-label="Вернуться"
          onClick={leave}
          sx={{ border: `1px solid ${colors.border}`, width: 40, height: 40 }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          noWrap
          aria-hidden={titleOpacity === 0}
          sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 17 }}
          style={{ opacity: titleOpacity }}
        >
          {post.title}
        </Typography>
      </Box>
      <Box
        component="main"
        sx={{ px: 2, pt: 0.5, pb: 'calc(28px + env(safe-area-inset-bottom))', maxWidth: 760, mx: 'auto' }}
      >
        <BlogHero post={post} onAuthor={openAuthor} />
        <Box sx={{ height: 12 }} />
        <AuthorToolbar
          post={post}
          meta={blogMetaLine(post.date, readMinutes(post.content), post.views)}
          owner={owner}
          subscribed={subscribed}
          subscribing={subscribing}
          onAuthor={openAuthor}
          onSubscribe={() => void subscribe()}
          onEdit={() => navigator.push(pathFor('edit-blog', { blogId: postId }))}
        />
        <Box sx={{ height: 12 }} />
        <Box
          component="article"
          sx={{ borderRadius: '20px', border: `1px solid ${colors.border}`, bgcolor: colors.surface, p: 2 }}
        >
          <BlogContent content={post.content} />
          {owner ? (
            <Button
              variant="outlined"
              startIcon={<DeleteOutline />}
              disabled={remove.busy}
              onClick={() => void confirmDelete()}
              sx={{ mt: 2.5, color: colors.errorText, borderColor: colors.errorText }}
            >
              Удалить
            </Button>
          ) : null}
        </Box>
        <BlogFeedbackSection blogId={post.id} isOwn={owner} scrollParent={scrollBox} snackBars={snackBars} />
        {post.ads.length > 0 ? (
          <BlogAdsSection
            ads={post.ads}
            onOpen={(ad) => navigator.push(pathFor('ad-details', { adId: ad.id }))}
          />
        ) : null}
      </Box>
      {snackBarView}
    </Box>
  );
}
