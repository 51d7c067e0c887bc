/*
 * Shows an ad's comments and sends new ones, replies and deletions to the ad management
 * repository. The list comes from adCommentsProvider; nothing is edited locally, and a sent
 * comment or an attempted deletion invalidates that provider so the list is read again. The block
 * owns the typed text and the reply target, while each tile owns its deletion request and reports
 * back through callbacks. Sending and deleting are therefore separate actions, and one tile's
 * deletion does not disable another's button.
 */
import Send from '@mui/icons-material/Send';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useAtomValue, useStore } from 'jotai';
import { memo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { adManagementRepositoryProvider } from '@/entities/ad/api/ad-management-repository';
import type { AdComment } from '@/entities/ad/model/ad-comment';
import { adCommentsProvider } from '@/entities/ad/state/ad-comments-provider';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import styles from './comments-block.module.css';

/** From this many comments on, only those near the screen are drawn. */
const VIRTUAL_FROM = 30;

export interface AdCommentsBlockProps {
  readonly adId: number;
  readonly snackBars: SnackBars;
  /** The page's scroll box, which a long list draws its visible part in. */
  readonly scrollParent: HTMLElement | null;
}

/**
 * An empty name gets the general label, for comments and replies alike.
 */
function authorName(comment: AdComment): string {
  return comment.name === '' ? 'Пользователь' : comment.name;
}

/**
 * The ad's comments with one level of replies, the field to write one, and deleting one's own. It shows
 * nothing while the ad takes no comments (only "comments_enabled" true opens it) or when they failed to load.
 */
export function AdCommentsBlock({ adId, snackBars, scrollParent }: AdCommentsBlockProps) {
  const store = useStore();
  const comments = useAsyncValue(adCommentsProvider(adId));
  // Signed out becomes 0, and canDelete below asks for userId > 0, so a comment whose userId is 0
  // is not taken for the visitor's own.
  const userId = useAtomValue(authUserIdProvider) ?? 0;
  const [text, setText] = useState('');
  // 0 means no target: the message is sent as a new top-level comment and no reply hint shows.
  const [replyToId, setReplyToId] = useState(0);
  const reload = () => invalidate(store, adCommentsProvider(adId));

  const send = useAction({
    perform: (replyTo: number, message: string) =>
      store.get(adManagementRepositoryProvider).addComment(adId, replyTo, message),
    snackBars,
    // The message was trimmed before sending, so the field is trimmed for the comparison too:
    // "Привет " sent as "Привет" is cleared, while "Привет, мир" typed in the meantime is kept.
    // After a failure neither the text nor the reply target changes, so pressing send again
    // repeats the same request.
    onSuccess: (_result, _replyTo, message) => {
      // Text typed while it was sent stays.
      setText((current) => (current.trim() === message ? '' : current));
      setReplyToId(0);
      reload();
    },
  });

  // The order of checks matters: blank text ends silently even for a signed-out visitor, who is
  // asked to sign in only once there is something to send.
  const submit = () => {
    const message = text.trim();
    // isRunning() is asked at the moment of the click, whereas the button's disabled state dates
    // from the last render.
    if (message === '' || send.isRunning()) return;
    if (store.get(authUserIdProvider) === null) {
      snackBars.show('Войдите, чтобы написать комментарий');
      return;
    }
    void send.run(replyToId, message);
  };

  // The error is tested before hasData, otherwise a first load that failed would keep showing the
  // spinner. These returns must stay below the hooks, which React needs called in the same order
  // on every render.
  if (comments.error !== undefined) return null;
  if (!comments.hasData) {
    return (
      <div className={styles.loading}>
        <CircularProgress size={24} aria-label="Загрузка комментариев" />
      </div>
    );
  }
  if (!comments.data.commentsEnabled) return null;
  // With 29 comments, or with any number while scrollParent is still null, the plain list draws
  // all of them; from 30 on with a scroll box, Virtuoso takes over. Both use the comment's id as
  // key and the same tile.
  const list = comments.data.comments;
  const tile = (comment: AdComment) => (
    <CommentTile
      comment={comment}
      canDelete={userId > 0 && comment.userId === userId}
      onReply={setReplyToId}
      snackBars={snackBars}
      onDeleted={reload}
    />
  );

  return (
    <section aria-labelledby="ad-comments-heading" data-testid="ad-block-comments" className={styles.block}>
      <h2 id="ad-comments-heading" className={styles.heading}>
        Комментарии
      </h2>
      {list.length === 0 ? <p className={styles.empty}>Пока нет комментариев</p> : null}
      {list.length >= VIRTUAL_FROM && scrollParent ? (
        <Virtuoso
          customScrollParent={scrollParent}
          data={list}
          computeItemKey={(_index, comment) => comment.id}
          increaseViewportBy={400}
          itemContent={(_index, comment) => tile(comment)}
        />
      ) : list.length > 0 ? (
        <ul className={styles.list}>
          {list.map((comment) => (
            <li key={comment.id}>{tile(comment)}</li>
          ))}
        </ul>
      ) : null}
      {replyToId > 0 ? <p className={styles.replyHint}>Ответ на комментарий</p> : null}
      <div className={styles.composer}>
        <TextField
          fullWidth
          size="small"
          placeholder="Написать комментарий"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Написать комментарий', enterKeyHint: 'enter' } }}
        />
        <IconButton aria-label="Отправить комментарий" disabled={send.busy} onClick={submit}>
          <Send />
        </IconButton>
      </div>
    </section>
  );
}

interface CommentTileProps {
  readonly comment: AdComment;
  readonly canDelete: boolean;
  readonly onReply: (commentId: number) => void;
  readonly snackBars: SnackBars;
  /**
   * Called when a deletion attempt has ended, refused or not, despite the name.
   */
  readonly onDeleted: () => void;
}

/** One top-level comment with its direct replies; deeper answers are not shown. */
const CommentTile = memo(function CommentTile({
  comment,
  canDelete,
  onReply,
  snackBars,
  onDeleted,
}: CommentTileProps) {
  const store = useStore();
  const remove = useAction({
    // There is no catch, so a failure still reaches useAction after onDeleted has run, and its
    // message is shown with the prefix below.
    perform: async () => {
      try {
        await store.get(adManagementRepositoryProvider).deleteComment(comment.id);
      } finally {
        // Read again either way: a refused deletion may still mean the list has changed meanwhile.
        onDeleted();
      }
    },
    snackBars,
    failureMessage: (text) => `Ошибка: ${text}`,
  });

  // Replies get an author and a text but no buttons. Since onReply passes the tile's own
  // comment.id, the reply target is a top-level comment whenever it is set.
  return (
    <article className={styles.tile} data-testid="ad-comment" data-comment-id={comment.id}>
      <p className={styles.author}>{authorName(comment)}</p>
      <p className={styles.text}>{comment.text}</p>
      <div className={styles.actions}>
        <Button size="small" onClick={() => onReply(comment.id)}>
          Ответить
        </Button>
        {canDelete ? (
          <Button size="small" disabled={remove.busy} onClick={() => void remove.run()}>
            Удалить
          </Button>
        ) : null}
      </div>
      {comment.replies.length > 0 ? (
        <ul className={styles.replies}>
          {comment.replies.map((reply) => (
            <li key={reply.id} className={styles.reply} data-testid="ad-comment-reply">
              <p className={styles.author}>{authorName(reply)}</p>
              <p className={styles.text}>{reply.text}</p>
            </li>
          ))}
        </ul>
      ) : null}
    </article>
  );
});
