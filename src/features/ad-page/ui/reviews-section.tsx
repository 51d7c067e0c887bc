/*
 * Draws the reviews that came with an ad, under a heading with a sort menu and up to two buttons.
 * The raw review maps are sorted, read into tiles and stripped of those with nothing to show;
 * ReviewTileView then draws a tile, and ExpandableReviewText folds its long text. The chosen sort
 * mode sets the order of the list, while the seller's summary and isOwner decide which buttons
 * appear. A review added through the sheet does not go into the list directly: the ad's details
 * are invalidated, and the list follows the props.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Sort from '@mui/icons-material/Sort';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useAtomValue, useStore } from 'jotai';
import { memo, useMemo, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { invalidate } from '@/core/state/store';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { AdUserSummary } from '@/entities/ad/model/ad-user-summary';
import { adDetailsProvider } from '@/entities/ad/state/ad-providers';
import { showAddReviewSheet } from '@/features/users';
import {
  type AdReviewMap,
  hasTileContent,
  REVIEW_FOLD_LIMIT,
  type ReviewsSortMode,
  readReviewTile,
  reviewsTitle,
  sellerReviewsPath,
  sortedReviews,
} from '../model/review-tiles';
import styles from './reviews-section.module.css';
import { useWidthClasses } from './width-classes';

export interface ReviewsSectionProps {
  readonly reviews: readonly AdReviewMap[];
  /** The seller; its id, hash, name and review count. */
  readonly seller: AdUserSummary;
  readonly adId: number;
  readonly adTitle: string;
  readonly isOwner: boolean;
}

const SORTS: readonly { mode: ReviewsSortMode; label: string; icon: typeof Star }[] = [
  { mode: 'date', label: 'По дате', icon: AccessTime },
  { mode: 'rating', label: 'По рейтингу', icon: Star },
];

/**
 * The reviews of the seller that came with the ad, sortable by date (the service's order) or by rating,
 * with the way to the seller's whole list and, for anyone but the owner, to a new review.
 */
export function ReviewsSection({ reviews, seller, adId, adTitle, isOwner }: ReviewsSectionProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const { narrow } = useWidthClasses();
  const [sortMode, setSortMode] = useState<ReviewsSortMode>('date');
  // The button that opened the menu, which is also the open flag: null means closed, so no second
  // state has to be kept in step with it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The index is attached before empty tiles are filtered out, so it names the place in the sorted
  // list: of three reviews with a blank middle one, the tiles keep 0 and 2. Memoising also keeps
  // the tile objects the same while the menu opens and closes, which lets ReviewTileView skip its
  // redraw.
  const shown = useMemo(
    () =>
      sortedReviews(reviews, sortMode)
        .map(readReviewTile)
        .map((tile, index) => ({ tile, index }))
        .filter(({ tile }) => hasTileContent(tile)),
    [reviews, sortMode],
  );

  // Null hides the button to the whole list; if canAdd is false as well, the row of actions is not
  // drawn.
  const allPath = seller.reviews > 0 ? sellerReviewsPath(seller) : null;
  // The sheet reviews a user by number: a seller known only by hash cannot be reviewed from here.
  const canAdd = !isOwner && seller.id > 0;

  // The tiles' keys join sort mode and index, such as date-0 and rating-0, so a change of order
  // mounts fresh tiles. With the index alone, an unfolded text would stay unfolded in its place
  // though another review now stands there.
  return (
    <section
      className={narrow ? `${styles.section} ${styles.narrow}` : styles.section}
      aria-labelledby="ad-reviews-title"
      data-testid="ad-block-reviews"
    >
      <div className={styles.head}>
        <h2 className={styles.title} id="ad-reviews-title">
          {reviewsTitle(seller.reviews, reviews.length)}
        </h2>
        {reviews.length > 0 ? (
          <>
            <IconButton
              aria-label="Сортировка отзывов"
              aria-haspopup="menu"
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <Sort />
            </IconButton>
            <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
              {SORTS.map(({ mode, label, icon: Icon }) => (
                <MenuItem
                  key={mode}
                  selected={mode === sortMode}
                  onClick={() => {
                    setSortMode(mode);
                    setMenuAnchor(null);
                  }}
                >
                  <ListItemIcon>
                    <Icon fontSize="small" color={mode === sortMode ? 'primary' : 'inherit'} />
                  </ListItemIcon>
                  <ListItemText>{label}</ListItemText>
                </MenuItem>
              ))}
            </Menu>
          </>
        ) : null}
      </div>
      {allPath !== null || canAdd ? (
        <div className={styles.actions}>
          <div className={styles.actionRow}>
            {allPath !== null ? (
              <Button variant="outlined" onClick={() => navigator.push(allPath, { extra: seller.name })}>
                <span className={styles.long}>Все отзывы</span>
                <span className={styles.short}>Отзывы</span>
              </Button>
            ) : null}
            {canAdd ? (
              <Button
                variant="contained"
                color="secondary"
                onClick={() =>
                  void showAddReviewSheet({
                    userId: seller.id,
                    adId,
                    adTitle,
                    // The tiles are built from props that come with the ad, not from a list held
                    // here, so the ad's details have to be invalidated for a new review to show.
                    onAdded: () => invalidate(store, adDetailsProvider(adId)),
                  })
                }
              >
                <span className={styles.long}>Добавить отзыв</span>
                <span className={styles.short}>Добавить</span>
              </Button>
            ) : null}
          </div>
        </div>
      ) : null}
      {shown.length > 0 ? (
        <ul className={styles.tiles}>
          {shown.map(({ tile, index }) => (
            <li key={`${sortMode}-${index}`}>
              <ReviewTileView tile={tile} thumbnail={narrow ? 64 : 80} />
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}

const ReviewTileView = memo(function ReviewTileView({
  tile,
  thumbnail,
}: {
  tile: ReturnType<typeof readReviewTile>;
  /**
   * Side of the square picture box in pixels, and the width NetworkPhoto is given: 64 on a narrow
   * layout, 80 otherwise.
   */
  thumbnail: number;
}) {
  const config = useAtomValue(appConfigProvider);
  const avatar = config.resolveUrl(tile.avatar);
  // Array.from splits by code point, so a name that starts with an emoji does not yield half of a
  // surrogate pair. The name 'анна' gives 'А'; an empty one gives '?', next to the label 'Аноним'.
  // The letter serves when there is no avatar address and as the avatar's error widget.
  const initial = Array.from(tile.name)[0]?.toUpperCase() ?? '?';
  // Places run from 0 to 4 and one is filled while place < stars: a rating of 3 fills 0, 1 and 2
  // and outlines 3 and 4. A rating of 0 draws no stars.
  const stars = Math.min(5, tile.rating);
  return (
    <article className={styles.tile} data-testid="review-tile">
      <div className={styles.author}>
        <div className={styles.avatar} aria-hidden>
          {avatar !== '' ? (
            <NetworkPhoto url={avatar} width={40} fit="cover" errorWidget={initial} />
          ) : (
            initial
          )}
        </div>
        <div className={styles.who}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{tile.name !== '' ? tile.name : 'Аноним'}</span>
            {tile.rating > 0 ? (
              <span className={styles.stars} role="img" aria-label={`Оценка ${tile.rating} из 5`}>
                {[0, 1, 2, 3, 4].map((place) =>
                  place < stars ? <Star key={place} className={styles.starOn} /> : <StarBorder key={place} />,
                )}
              </span>
            ) : null}
          </div>
          {tile.date !== '' ? <span className={styles.date}>{tile.date}</span> : null}
        </div>
      </div>
      {tile.text !== '' ? <ExpandableReviewText text={tile.text} /> : null}
      {tile.images.length > 0 ? (
        <div className={styles.pictures}>
          {tile.images.map((image, place) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may come twice
              key={place}
              className={styles.picture}
              style={{ width: thumbnail, height: thumbnail }}
            >
              <NetworkPhoto
                url={config.resolveUrl(image)}
                width={thumbnail}
                fit="cover"
                errorWidget={<span />}
              />
            </div>
          ))}
        </div>
      ) : null}
    </article>
  );
});

/** A review text: up to 150 characters whole, a longer one folded to three lines with a toggle. */
function ExpandableReviewText({ text }: { text: string }) {
  // Stands before the early return because React needs the same hooks on each render, even if the
  // text changes from short to long.
  const [expanded, setExpanded] = useState(false);
  // length counts UTF-16 units, so many emoji weigh two. A text of exactly the limit is shown
  // whole, without a toggle.
  if (text.length <= REVIEW_FOLD_LIMIT) return <p className={styles.text}>{text}</p>;
  // Folding is a matter of the style class alone: the full text is in the page either way.
  return (
    <div>
      <p className={expanded ? styles.text : `${styles.text} ${styles.folded}`}>{text}</p>
      <ButtonBase
        className={styles.toggle}
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        {expanded ? 'Свернуть' : 'Развернуть'}
        {expanded ? <ExpandLess fontSize="small" /> : <ExpandMore fontSize="small" />}
      </ButtonBase>
    </div>
  );
}
