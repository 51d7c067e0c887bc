/*
 * Shows the rating and the comment thread of one post and sends ratings, comments and deletions.
 * What is displayed comes from the feedback provider entry for the blog id; a write goes to the
 * repository and, once it succeeds, invalidates that entry so the new state is loaded again.
 * Sending and rating share one action, while deletions run through a second one keyed by comment
 * id. Only the draft text and the reply target live in component state, and they are cleared after
 * a comment has been accepted, so a failed send keeps them.
 */
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { failureText } from '@/core/network/failure-text';
import { ServiceFailure } from '@/core/network/service-failure';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction, useKeyedAction } from '@/core/ui/use-action';
import { userBlogsRepositoryProvider } from '@/entities/blog/api/user-blogs-repository';
import type { BlogComment, BlogRating } from '@/entities/blog/model/blog-feedback';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { useAppColors } from '@/theme/app-theme';
import { BLOG_STAR } from '@/theme/site-palette';
import { ratingSummary, shownStars } from '../model/blog-content';
import { blogFeedbackProvider } from '../state/blog-feedback-provider';
import { BlogCommentRow, type CommentRow, flattenThread } from './blog-comment-row';

export interface BlogFeedbackSectionProps {
  /**
   * Selects the provider entry and is the target of both rating and commenting, so what is read
   * and what is written belong to the same post.
   */
  readonly blogId: number;
  /** The reader wrote the post, which cannot be rated then. */
  readonly isOwn: boolean;
  /** The page's scrolling box, which the comment list scrolls with. */
  readonly scrollParent: HTMLElement | null;
  readonly snackBars: SnackBars;
}

/**
 * Each value is at once the React key, the number in the button's label and the rating that is
 * sent.
 */
const STARS = [1, 2, 3, 4, 5] as const;
/**
 * Used for errors that aren't a ServiceFailure, whose own text may mean nothing to a reader.
 */
const FALLBACK_FAILURE = 'Не получилось. Попробуйте ещё раз';

/** What a failed write says: the service's or the client's own text, else a plain apology. */
function writeFailure(error: unknown): string {
  return error instanceof ServiceFailure ? failureText(error) : FALLBACK_FAILURE;
}

/**
 * The label is required because it is the section's accessible name; the visible heading inside
 * isn't linked to it.
 */
function Card({ children, label }: { children: React.ReactNode; label: string }) {
  const colors = useAppColors();
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: colors.surface, border: `1px solid ${colors.border}`, borderRadius: '16px', p: 2 }}
    >
      {children}
    </Box>
  );
}

function RatingCard(props: {
  rating: BlogRating;
  isOwn: boolean;
  /**
   * True while either a rating or a comment is being sent, as both share one action.
   */
  busy: boolean;
  onRate: (stars: number) => void;
}) {
  const colors = useAppColors();
  // Stars up to this number are filled and marked as pressed. With 3, buttons 1, 2 and 3 satisfy
  // `stars <= shown`, while 4 and 5 stay outlined.
  const shown = shownStars(props.rating);
  return (
    <Card label="Оценка">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            Оценка
          </Typography>
          <Typography sx={{ color: colors.textMuted, fontSize: 14 }}>
            {ratingSummary(props.rating)}
          </Typography>
          {props.isOwn ? (
            <Typography sx={{ color: colors.textMuted, fontSize: 13 }}>Свою запись оценить нельзя</Typography>
          ) : null}
        </Box>
        <Box role="group" aria-label="Оценить запись" sx={{ display: 'flex' }}>
          {STARS.map((stars) => (
            <IconButton
              key={stars}
              aria-label={`${stars} из 5`}
              aria-pressed={stars <= shown}
              disabled={props.isOwn || props.busy}
              onClick={() => props.onRate(stars)}
              sx={{ p: 0.5 }}
            >
              {/* On the icons: a disabled button (one's own post) would grey them otherwise. */}
              {stars <= shown ? (
                <Star sx={{ color: BLOG_STAR }} />
              ) : (
                <StarBorder sx={{ color: colors.textMuted }} />
              )}
            </IconButton>
          ))}
        </Box>
      </Box>
    </Card>
  );
}

/** The rating and the comments under a post; every write reloads them, nothing is counted here. */
export function BlogFeedbackSection({ blogId, isOwn, scrollParent, snackBars }: BlogFeedbackSectionProps) {
  const store = useStore();
  const colors = useAppColors();
  // A signed-out reader still sees the form and the stars; the check happens on the attempt, which
  // answers with a message instead of a request.
  const signedIn = useAtomValue(authUserIdProvider) !== null;
  const feedback = useAsyncValue(blogFeedbackProvider(blogId));
  const [text, setText] = useState('');
  // Id 0 stands for no reply: the reply bar appears only for ids above 0, and the same 0 is sent
  // as `replyTo` for a comment that answers nobody.
  const [reply, setReply] = useState<{ id: number; name: string }>({ id: 0, name: '' });

  // Marks the entry as stale instead of patching it, so the rating, count and thread are replaced
  // together by what the server returns.
  const reload = useCallback(() => invalidate(store, blogFeedbackProvider(blogId)), [store, blogId]);

  /** One run for sending and rating: while one runs, the other waits. */
  const writing = useAction({
    // The two kinds of write are told apart by the presence of `comment`, here and again in
    // onSuccess. A third kind without that key would be treated as a rating.
    perform: async (write: { comment: string; replyTo: number } | { stars: number }) => {
      const repository = store.get(userBlogsRepositoryProvider);
      // Leaves the reload to onSuccess, where it goes together with emptying the form.
      if ('comment' in write) {
        await repository.addComment(blogId, write.replyTo, write.comment);
        return;
      }
      await repository.rateBlog(blogId, write.stars);
      // Reached only if rateBlog resolves; a rejected rating skips the reload and goes to
      // failureMessage.
      reload();
    },
    snackBars,
    failureMessage: (_text, error) => writeFailure(error),
    onSuccess: (_result, write) => {
      // A rating has already reloaded in `perform`, and it must not wipe a comment the reader is
      // still typing.
      if (!('comment' in write)) return;
      setText('');
      // Without this reset the next comment would go out as a reply to the same person.
      setReply({ id: 0, name: '' });
      reload();
    },
  });
  const busy = writing.busy;

  const send = () => {
    // Whitespace alone counts as empty: "  hi " is sent as "hi", while "   " sends nothing and
    // shows no message.
    const comment = text.trim();
    // Asks the action itself rather than `busy`, which is only as recent as the last render, so a
    // quick second click can't slip through before the button is disabled.
    if (comment === '' || writing.isRunning()) return;
    // The draft stays in the field, so the reader doesn't lose it to this message.
    if (!signedIn) snackBars.show('Войдите, чтобы написать комментарий');
    else void writing.run({ comment, replyTo: reply.id });
  };

  const rate = (stars: number) => {
    // Repeats the conditions that disable the stars, so the rule holds even if this is called from
    // elsewhere.
    if (isOwn || writing.isRunning()) return;
    if (!signedIn) snackBars.show('Войдите, чтобы поставить оценку');
    else void writing.run({ stars });
  };

  // Keyed by comment id so that each row has its own busy state: `busyKeys` tells the list which
  // rows to show as being deleted, without blocking the form or the stars.
  const deleting = useKeyedAction({
    keyOf: (commentId: number) => commentId,
    perform: async (commentId: number) => {
      await store.get(userBlogsRepositoryProvider).deleteComment(commentId);
      reload();
    },
    snackBars,
    failureMessage: (_text, error) => writeFailure(error),
  });
  const onDelete = deleting.run;
  // Keeps one identity across renders, so the rows aren't handed a new callback on each keystroke
  // in the field. Picking another comment replaces the earlier target and leaves the draft alone.
  const onReply = useCallback((comment: BlogComment) => setReply({ id: comment.id, name: comment.name }), []);

  // Data is tested before the error, so if an entry holds both, the block stays visible; the
  // spinner and the hidden state apply only while there is no data.
  if (!feedback.hasData) {
    // A failed load hides the block; the post above stays usable.
    return feedback.error === undefined ? (
      <Box sx={{ pt: 2, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={24} aria-label="Загрузка комментариев" />
      </Box>
    ) : null;
  }
  // `count` comes from the loaded data and is used only in the heading. Whether the list counts as
  // empty is decided by the rows, so the two are independent.
  const { rating, count, comments } = feedback.data;
  // Virtuoso takes a flat array, so the thread is turned into one row per comment, each identified
  // by its comment id.
  const rows = flattenThread(comments);
  // The list waits until the page passes its scrolling box, because Virtuoso measures against that
  // element. Until then the heading, rating and form are drawn without it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1.5 }} data-testid="blog-feedback">
      <RatingCard rating={rating} isOwn={isOwn} busy={busy} onRate={rate} />
      <Card label="Комментарии">
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1.5 }}>
          {count < 1 ? 'Комментарии' : `Комментарии ${count}`}
        </Typography>
        {rows.length === 0 ? (
          <Typography sx={{ color: colors.textMuted, mb: 1.5 }}>Пока нет комментариев</Typography>
        ) : scrollParent ? (
          <Virtuoso
            customScrollParent={scrollParent}
            data={rows}
            computeItemKey={(_index, row: CommentRow) => row.comment.id}
            increaseViewportBy={400}
            itemContent={(_index, row) => (
              <BlogCommentRow
                row={row}
                deleting={deleting.busyKeys.has(row.comment.id)}
                onReply={onReply}
                onDelete={onDelete}
              />
            )}
          />
        ) : null}
        {reply.id > 0 ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, color: colors.textMuted }} noWrap>
              {reply.name === '' ? 'Ответ' : `Ответ для ${reply.name}`}
            </Typography>
            <Button color="secondary" onClick={() => setReply({ id: 0, name: '' })}>
              Отмена
            </Button>
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          <TextField
            fullWidth
            multiline
            minRows={1}
            maxRows={4}
            value={text}
            placeholder="Ваш комментарий"
            onChange={(event) => setText(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Ваш комментарий' } }}
          />
          <IconButton
            aria-label="Отправить комментарий"
            disabled={busy}
            onClick={send}
            sx={{
              bgcolor: colors.accentFill,
              color: colors.onAccentFill,
              '&:hover': { bgcolor: colors.accentFill },
              '&.Mui-disabled': { bgcolor: colors.surfaceMuted, color: colors.textMuted },
            }}
          >
            <ArrowUpward />
          </IconButton>
        </Box>
      </Card>
    </Box>
  );
}
