/*
 * Renders one review as an article from its props; the app config, used to resolve picture
 * addresses, is the one piece of shared state it reads. The values derived first (name, paths,
 * star count, avatar) decide the shape of the markup: a user or ad with a positive id becomes a
 * button that calls open with a path, otherwise the same content stays plain. Deleting is handed
 * back to the caller with the whole review. The component is wrapped in memo, so passing fresh
 * open or onDelete functions on every render defeats the skipped renders.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { Review } from '@/entities/review/model/review';
import { ClientAvatar } from '@/shared/client-avatar/client-avatar';
import styles from './review-tile.module.css';

export interface ReviewTileProps {
  readonly review: Review;
  /** Deletes the review; no button without it. */
  readonly onDelete?: (review: Review) => void;
  /** A delete of this list is under way. */
  readonly deleting: boolean;
  /**
   * Shrinks the avatar from 40 to 36, the pictures from 80 to 64 and the delete button to its
   * small size; the contents stay the same.
   */
  readonly compact: boolean;
  /**
   * Null leaves the line out; an empty string would still render an empty span, since the check is
   * against null.
   */
  readonly subtitle: string | null;
  /** Opens a path (the author's card, the ad). */
  readonly open: (path: string) => void;
}

/** One review: who wrote it (or whom it is about), stars, date, deal, text, ad and pictures. */
export const ReviewTile = memo(function ReviewTile({
  review,
  onDelete,
  deleting,
  compact,
  subtitle,
  open,
}: ReviewTileProps) {
  const config = useAtomValue(appConfigProvider);
  const user = review.user;
  // An empty displayName falls back to name. With both empty, or without a user, this is '' and
  // the markup prints "Аноним", while the avatar still receives ''.
  const name = user ? user.displayName || user.name : '';
  // Null for a missing user or an id of 0, which leaves the avatar and name unclickable; id 42
  // gives "/user/42".
  const userPath = user !== null && user.id > 0 ? `/user/${user.id}` : null;
  // A null path does not hide the ad: a titled ad without a positive id shows as a plain div.
  const adPath = review.ad !== null && review.ad.id > 0 ? `/ads/${review.ad.id}` : null;
  // Caps the filled stars at the five places drawn: a rating of 3 fills places 0, 1 and 2. A
  // rating of 0 drops the whole row.
  const stars = Math.min(5, review.rating);
  const avatarSize = compact ? 36 : 40;
  // Shared by the clickable and the plain branch. Its button is kept out of the tab order and the
  // accessibility tree because the name beside it opens the same path.
  const who = <ClientAvatar imageUrl={user?.avatar ?? ''} size={avatarSize} isCompany={false} name={name} />;
  return (
    <article className={styles.tile} data-testid="review">
      <div className={styles.head}>
        {userPath !== null ? (
          <button
            type="button"
            className={styles.link}
            tabIndex={-1}
            aria-hidden
            onClick={() => open(userPath)}
          >
            {who}
          </button>
        ) : (
          who
        )}
        <div className={styles.who}>
          <div className={styles.nameLine}>
            {userPath !== null ? (
              <button
                type="button"
                className={`${styles.link} ${styles.name}`}
                onClick={() => open(userPath)}
              >
                {name !== '' ? name : 'Аноним'}
              </button>
            ) : (
              <span className={styles.name}>{name !== '' ? name : 'Аноним'}</span>
            )}
            {review.status === 0 ? <span className={styles.moderation}>На модерации</span> : null}
            {review.rating > 0 ? (
              <span className={styles.stars} role="img" aria-label={`Оценка ${review.rating} из 5`}>
                {[0, 1, 2, 3, 4].map((place) =>
                  place < stars ? <Star key={place} className={styles.starOn} /> : <StarBorder key={place} />,
                )}
              </span>
            ) : null}
          </div>
          {subtitle !== null ? <span className={styles.line}>{subtitle}</span> : null}
          {review.date !== '' ? <span className={styles.line}>{review.date}</span> : null}
          {review.statusDeal !== '' ? <span className={styles.deal}>{review.statusDeal}</span> : null}
        </div>
        {onDelete ? (
          <IconButton
            aria-label="Удалить отзыв"
            size={compact ? 'small' : 'medium'}
            disabled={deleting}
            onClick={() => onDelete(review)}
          >
            <DeleteOutline />
          </IconButton>
        ) : null}
      </div>
      {review.text !== '' ? <p className={styles.text}>{review.text}</p> : null}
      {review.ad !== null && review.ad.title !== '' ? (
        adPath !== null ? (
          <button type="button" className={`${styles.link} ${styles.ad}`} onClick={() => open(adPath)}>
            <LocalOffer fontSize="small" aria-hidden />
            <span>{review.ad.title}</span>
          </button>
        ) : (
          <div className={`${styles.link} ${styles.ad}`}>
            <LocalOffer fontSize="small" aria-hidden />
            <span>{review.ad.title}</span>
          </div>
        )
      ) : null}
      {review.images.length > 0 ? (
        <div className={styles.pictures}>
          {review.images.map((image, place) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may come twice
            <div key={place} className={styles.picture}>
              <NetworkPhoto
                url={config.resolveUrl(image)}
                width={compact ? 64 : 80}
                fit="cover"
                errorWidget={<span className={styles.gone} />}
              />
            </div>
          ))}
        </div>
      ) : null}
    </article>
  );
});
