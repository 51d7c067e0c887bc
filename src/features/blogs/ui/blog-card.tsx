/*
 * Draws one post of the blog list as an article with two separate buttons: a large one that opens
 * the post and, for the user's own post, a small one for its menu. The card keeps no state; it
 * passes the post back through the callbacks, and the parent decides what happens. It is memoised,
 * so it draws again when one of its props changes identity.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { UserBlogSummary } from '@/entities/blog/model/blog-summary';
import { ClientAvatar } from '@/shared/client-avatar/client-avatar';
import styles from './blog-card.module.css';

export interface BlogCardProps {
  /**
   * Compared by reference in memo: a new object with equal fields still redraws the card, and a
   * post changed in place would not.
   */
  readonly post: UserBlogSummary;
  /** The signed-in user wrote it: the card then carries the edit and delete menu. */
  readonly own: boolean;
  /** Below 600 px: the lower cover. */
  readonly compact: boolean;
  /** Stable callbacks, so a page appended to the list draws only its own cards. */
  readonly onOpen: (post: UserBlogSummary) => void;
  /**
   * The anchor is the menu button itself, taken from currentTarget, since the click's target may
   * be the icon inside it. A menu can be positioned against it.
   */
  readonly onMenu: (post: UserBlogSummary, anchor: HTMLElement) => void;
}

/**
 * Handed to NetworkPhoto as its error widget. A post with no image address never gets that far and
 * shows the article icon instead. Built once at module level, so the photo receives the same
 * element on every draw.
 */
const coverIcon = (
  <div className={styles.cover}>
    <ImageOutlined aria-hidden="true" />
  </div>
);

/** One post of the blog list: cover, author and date, title, excerpt and views. */
export const BlogCard = memo(function BlogCard({ post, own, compact, onOpen, onMenu }: BlogCardProps) {
  // The menu button is a sibling of the opening button, not its child: buttons must not be nested,
  // and a click on the menu would otherwise bubble up and open the post too. An empty date, and a
  // null or empty excerpt, leave out their element altogether.
  return (
    <article
      className={compact ? styles.card : `${styles.card} ${styles.wide}`}
      data-testid={`blog-card-${post.id}`}
    >
      <ButtonBase className={styles.open} onClick={() => onOpen(post)}>
        {post.image === '' ? (
          <div className={styles.cover}>
            <ArticleOutlined aria-hidden="true" />
          </div>
        ) : (
          <div className={styles.cover}>
            <NetworkPhoto url={post.image} width={480} errorWidget={coverIcon} />
          </div>
        )}
        <div className={styles.body}>
          <div className={styles.authorRow}>
            <ClientAvatar imageUrl={post.author.avatar} size={28} isCompany={false} name={post.author.name} />
            <p className={styles.authorName}>{post.author.name}</p>
            {post.date === '' ? null : <p className={styles.date}>{post.date}</p>}
          </div>
          <h2 className={styles.title}>{post.title}</h2>
          {post.excerpt ? <p className={styles.excerpt}>{post.excerpt}</p> : null}
          <p className={styles.views}>
            <VisibilityOutlined titleAccess="Просмотры" />
            <span>{post.views}</span>
          </p>
        </div>
      </ButtonBase>
      {own ? (
        <ButtonBase
          className={styles.menu}
          aria-label="Действия с записью"
          aria-haspopup="menu"
          onClick={(event) => onMenu(post, event.currentTarget)}
        >
          <MoreVert aria-hidden="true" />
        </ButtonBase>
      ) : null}
    </article>
  );
});
