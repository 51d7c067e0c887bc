/*
 * Draws one feed entry as a card and reports taps to the handlers it is given; it keeps no state
 * and calls no service itself. The row supplies the entry to show and the kinds to list as chips,
 * and the entry's own type decides between a blog card and an ad card with heart, city and contact
 * buttons. Results of a tap come back through new props, for instance when the controller has
 * replaced an entry whose heart was answered.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { type CSSProperties, memo, type ReactNode } from 'react';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { formatPriceThousands } from '@/core/utils/format-price';
import type { FeedItem, FeedItemType } from '@/entities/feed/model/feed-item';
import { ClientAvatar } from '@/shared/client-avatar/client-avatar';
import { formatRelativeTime, type MergedFeedItem } from '../model/feed-rows';
import styles from './feed-post-card.module.css';

/** Past this many UTF-16 units a blog excerpt shows "Читать далее". */
const READ_MORE_AFTER = 120;

/** What a card does; the feed screen answers each with the card's entry. */
export interface FeedCardHandlers {
  readonly onOpen: (item: FeedItem) => void;
  /**
   * Gets the entry, not the path, so the receiver works the route out again. The card offers this
   * tap only when authorRoute is set.
   */
  readonly onAuthor: (item: FeedItem) => void;
  /**
   * Sent for ads only, since blog entries show no heart. The card has no busy state: a second tap
   * is reported too, and the receiver decides whether it counts.
   */
  readonly onToggleFavorite: (item: FeedItem) => void;
  readonly onShare: (item: FeedItem) => void;
  readonly onMenu: (item: FeedItem) => void;
  readonly onMessage: (item: FeedItem) => void;
  readonly onCall: (item: FeedItem) => void;
}

/**
 * Typed over every FeedItemType, so a new kind does not compile until it has a chip here. The
 * fallback to an empty string keeps the word "undefined" out of the class attribute when a style
 * is absent. The icon elements are shared by all cards, which React allows because elements are
 * immutable.
 */
const CHIPS: Readonly<Record<FeedItemType, { label: string; icon: ReactNode; className: string }>> = {
  blog: { label: 'Блог', icon: <StickyNote2Outlined aria-hidden="true" />, className: styles.blog ?? '' },
  shop: { label: 'Магазин', icon: <StorefrontOutlined aria-hidden="true" />, className: styles.shop ?? '' },
  search: { label: 'Поиск', icon: <SearchRounded aria-hidden="true" />, className: styles.search ?? '' },
};

function TypeChip({ type, compact }: { type: FeedItemType; compact: boolean }) {
  const chip = CHIPS[type];
  if (!compact) {
    return (
      <span className={`${styles.chip} ${chip.className}`}>
        {chip.icon}
        {chip.label}
      </span>
    );
  }
  // With the text gone and the icon hidden from assistive technology, the span itself becomes an
  // image named by aria-label; the tooltip carries the same word.
  return (
    <HintTooltip title={chip.label}>
      <span
        role="img"
        aria-label={chip.label}
        className={`${styles.chip} ${styles.compact} ${chip.className}`}
      >
        {chip.icon}
      </span>
    </HintTooltip>
  );
}

function PostImage({ item }: { item: FeedItem }) {
  // A null and an empty address both go straight to the placeholder below; a picture that has an
  // address but fails to load shows the broken-image icon instead.
  if (item.imageUrl) {
    return (
      <div className={styles.picture}>
        <NetworkPhoto
          url={item.imageUrl}
          width={480}
          fit="cover"
          errorWidget={
            <div className={styles.noPicture}>
              <BrokenImageOutlined aria-hidden="true" />
            </div>
          }
        />
      </div>
    );
  }
  return (
    <div className={styles.noPicture}>
      {item.type === 'blog' ? (
        <ArticleOutlined aria-hidden="true" />
      ) : (
        <ShoppingBagOutlined aria-hidden="true" />
      )}
    </div>
  );
}

/**
 * The tooltip text is also the accessible name, as the button holds just an icon. React leaves out
 * aria-pressed when pressed is undefined, so sharing and the menu are plain buttons, while the
 * heart passes true or false and is announced as a toggle.
 */
function ActionButton(props: { tooltip: string; icon: ReactNode; onTap: () => void; pressed?: boolean }) {
  return (
    <HintTooltip title={props.tooltip}>
      <ButtonBase
        centerRipple
        className={styles.action}
        aria-label={props.tooltip}
        aria-pressed={props.pressed}
        onClick={props.onTap}
      >
        {props.icon}
      </ButtonBase>
    </HintTooltip>
  );
}

export interface FeedPostCardProps {
  readonly row: MergedFeedItem;
  /** The row's place in the list: the first six come in one after the other. */
  readonly index: number;
  /** The author's profile path, when the entry names one. */
  readonly authorRoute: string | null;
  /**
   * Must keep its identity between renders: memo compares props shallowly, so a fresh object here
   * would redraw every card each time the list is drawn.
   */
  readonly handlers: FeedCardHandlers;
}

/** One entry of the feed: author, kinds, picture, actions, caption and, for ads, the seller's buttons. */
export const FeedPostCard = memo(function FeedPostCard({
  row,
  index,
  authorRoute,
  handlers,
}: FeedPostCardProps) {
  // The kinds also serve as React keys for the chips, so each may appear once. A single kind is
  // drawn with its label, two or more as icons alone.
  const { item, types } = row;
  const isAd = item.type !== 'blog';
  // A missing price becomes the empty string, the one value tested below, so no price is formatted
  // or drawn for it.
  const price = item.price ?? '';
  const author = (
    <>
      <ClientAvatar
        imageUrl={item.authorAvatar ?? ''}
        size={42}
        isCompany={false}
        name={item.authorName}
        fallback={<PersonRounded />}
      />
      <span className={styles.names}>
        <span className={styles.name}>{item.authorName}</span>
        <span className={styles.time}>{formatRelativeTime(item.dateRaw, item.date)}</span>
      </span>
    </>
  );
  // Row 0 starts at once, row 3 after 150 ms, and row 5 and all later ones after 250 ms; without
  // the cap, row 40 would wait 2 seconds before coming in.
  const entrance: CSSProperties = { animationDelay: `${Math.min(index, 5) * 50}ms` };
  // The button that opens the entry is a sibling of the layer with the other buttons, not its
  // parent: HTML allows no button within a button, and a tap on the heart cannot bubble into
  // onOpen this way. A blog text of 120 units gets no "Читать далее", one of 121 does.
  return (
    <div className={styles.row}>
      <article
        className={`${styles.card} ${styles.entering}`}
        style={entrance}
        data-testid="feed-card"
        data-unique-id={item.uniqueId}
        aria-label={item.title === '' ? undefined : item.title}
      >
        <ButtonBase
          className={styles.open}
          aria-label={`Открыть: ${item.title}`}
          onClick={() => handlers.onOpen(item)}
        />
        <div className={styles.over}>
          <div className={styles.header}>
            {authorRoute === null ? (
              // Without a profile to open, a tap on the author does nothing (it does not open the entry).
              <span className={`${styles.author} ${styles.still}`}>{author}</span>
            ) : (
              <ButtonBase className={styles.author} onClick={() => handlers.onAuthor(item)}>
                {author}
              </ButtonBase>
            )}
            <span className={styles.chips}>
              {types.map((type) => (
                <TypeChip key={type} type={type} compact={types.length >= 2} />
              ))}
            </span>
          </div>
          <PostImage item={item} />
          <div className={styles.actions}>
            {isAd ? (
              <ActionButton
                tooltip={item.inFavorites ? 'Убрать из избранного' : 'В избранное'}
                pressed={item.inFavorites}
                icon={item.inFavorites ? <FavoriteRounded /> : <FavoriteBorderRounded />}
                onTap={() => handlers.onToggleFavorite(item)}
              />
            ) : null}
            <ActionButton
              tooltip="Поделиться"
              icon={<ShareOutlined />}
              onTap={() => handlers.onShare(item)}
            />
            <span className={styles.end}>
              <ActionButton tooltip="Ещё" icon={<MoreHorizRounded />} onTap={() => handlers.onMenu(item)} />
            </span>
          </div>
          <div className={styles.caption}>
            <p className={styles.title}>{item.title}</p>
            {price === '' ? null : <span className={styles.price}>{formatPriceThousands(price)}</span>}
            {item.text === '' ? null : <p className={styles.text}>{item.text}</p>}
            {item.type === 'blog' && item.text.length > READ_MORE_AFTER ? (
              <p className={styles.more}>Читать далее</p>
            ) : null}
          </div>
          {isAd ? (
            <div className={styles.contact}>
              {item.cityName ? (
                <p className={styles.city}>
                  <LocationOnOutlined aria-hidden="true" />
                  {item.cityName}
                </p>
              ) : null}
              <div className={styles.buttons}>
                <ButtonBase className={styles.write} onClick={() => handlers.onMessage(item)}>
                  <ChatBubbleOutlineRounded aria-hidden="true" />
                  Написать
                </ButtonBase>
                <ButtonBase className={styles.call} onClick={() => handlers.onCall(item)}>
                  <PhoneOutlined aria-hidden="true" />
                  Позвонить
                </ButtonBase>
              </div>
            </div>
          ) : null}
        </div>
      </article>
    </div>
  );
});
