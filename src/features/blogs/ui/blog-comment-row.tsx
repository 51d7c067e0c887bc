/*
 * Turns a tree of comments into a flat list of rows and draws one such row. The level recorded
 * while flattening is what later becomes the row's left padding, as the rows do not nest in the
 * page. Replying and deleting are left to the parent through callbacks.
 */
import PersonOutline from '@mui/icons-material/PersonOutline';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { BlogComment } from '@/entities/blog/model/blog-feedback';
import { MAX_INDENTED_LEVEL, REPLY_INDENT_PX } from '../model/blog-content';
import styles from './blog-comments.module.css';

/** A comment with how deep in its thread it sits (0: on the post itself). */
export interface CommentRow {
  readonly comment: BlogComment;
  readonly level: number;
}

/** The thread in reading order: each comment followed by its replies, to any depth. */
export function flattenThread(comments: readonly BlogComment[], level = 0): CommentRow[] {
  // Depth first: A with reply B, which has reply C, followed by D, gives A 0, B 1, C 2, D 0. An
  // empty list ends the recursion. Row objects are new on each call, so the result has to be kept
  // between draws for the memoised row to skip any work.
  return comments.flatMap((comment) => [{ comment, level }, ...flattenThread(comment.replies, level + 1)]);
}

export interface BlogCommentRowProps {
  readonly row: CommentRow;
  /**
   * Disables the delete button while set; replying stays possible.
   */
  readonly deleting: boolean;
  readonly onReply: (comment: BlogComment) => void;
  readonly onDelete: (commentId: number) => void;
}

const blankAvatar = <PersonOutline aria-hidden="true" />;

export const BlogCommentRow = memo(function BlogCommentRow({
  row,
  deleting,
  onReply,
  onDelete,
}: BlogCommentRowProps) {
  const { comment, level } = row;
  // The padding is counted from the thread's edge, not from the parent: level 1 gives 28 px, level
  // 3 gives 84, and level 5 is capped at 84 too.
  const indent = Math.min(level, MAX_INDENTED_LEVEL) * REPLY_INDENT_PX;
  return (
    <div
      className={styles.comment}
      style={indent === 0 ? undefined : { paddingLeft: indent }}
      data-testid={`comment-${comment.id}`}
    >
      <div className={styles.avatar}>
        {comment.avatar === '' ? blankAvatar : <NetworkPhoto url={comment.avatar} width={40} />}
      </div>
      <div className={styles.texts}>
        <p className={styles.name}>{comment.name}</p>
        {comment.date === '' ? null : <p className={styles.date}>{comment.date}</p>}
        <p className={styles.text}>{comment.text}</p>
        <div className={styles.actions}>
          <ButtonBase className={styles.action} onClick={() => onReply(comment)}>
            Ответить
          </ButtonBase>
          {comment.canDelete ? (
            <ButtonBase
              className={`${styles.action} ${styles.danger}`}
              disabled={deleting}
              onClick={() => onDelete(comment.id)}
            >
              Удалить
            </ButtonBase>
          ) : null}
        </div>
      </div>
    </div>
  );
});
