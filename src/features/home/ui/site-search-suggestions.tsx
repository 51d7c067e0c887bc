import ImageOutlined from '@mui/icons-material/ImageOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { type PointerEvent, type ReactNode, useRef } from 'react';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type {
  SearchSuggestAd,
  SearchSuggestions,
  SearchSuggestShop,
  SearchSuggestTag,
} from '@/entities/search/model/search-suggestions';
import { highlight } from '@/features/home/model/highlight';
import styles from './site-search-suggestions.module.css';

export interface SiteSearchSuggestionsProps {
  /** The query the rows are for; its words are highlighted. */
  readonly query: string;
  /** The latest result; absent while the first answer loads. */
  readonly suggestions?: SearchSuggestions | undefined;
  readonly isLoading: boolean;
  readonly onTagTap: (tag: SearchSuggestTag) => void;
  readonly onAdTap: (ad: SearchSuggestAd) => void;
  readonly onShopTap: (shop: SearchSuggestShop) => void;
  readonly onShowAll: () => void;
}

/** A finger that travels further than this between press and release was scrolling, not tapping. */
const TAP_SLOP_PX = 10;

/**
 * Tells a tap from a scroll: a row is chosen when it is pressed and released without the finger moving
 * and without the list scrolling in between. Browsers mostly drop the click of a scrolling touch
 * themselves, but not every WebView does, and a row chosen on touch-down would fire at the start of
 * every scroll of the panel.
 */
function useTapGuard() {
  const start = useRef<{ x: number; y: number } | null>(null);
  const moved = useRef(false);
  return {
    onPointerDown(event: PointerEvent) {
      start.current = { x: event.clientX, y: event.clientY };
      moved.current = false;
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > TAP_SLOP_PX) {
        moved.current = true;
      }
    },
    onScroll() {
      if (start.current) moved.current = true;
    },
    /** Runs `choose` unless the press turned into a move; a keyboard press always chooses. */
    tapped(choose: () => void) {
      const wasMoved = moved.current;
      start.current = null;
      moved.current = false;
      if (!wasMoved) choose();
    },
  };
}

function Highlighted({ text, query }: { text: string; query: string }) {
  // Text nodes only: titles come from the service and are never read as markup.
  return highlight(text, query).map((piece, index) =>
    piece.highlighted ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one fixed text, never reordered
      <mark key={index} className={styles.hit}>
        {piece.text}
      </mark>
    ) : (
      piece.text
    ),
  );
}

function SuggestRow({
  onTap,
  leading,
  title,
  query,
  subtitle,
  trailing,
}: {
  onTap: () => void;
  leading: ReactNode;
  title: string;
  query: string;
  subtitle: string;
  trailing: string;
}) {
  return (
    <li>
      <button type="button" className={styles.row} onClick={onTap}>
        {leading}
        <span className={styles.texts}>
          <span className={styles.title}>
            <Highlighted text={title} query={query} />
          </span>
          {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
        </span>
        {trailing !== '' && <span className={styles.trailing}>{trailing}</span>}
      </button>
    </li>
  );
}

function SuggestThumb({ imageUrl, isShop }: { imageUrl: string; isShop: boolean }) {
  const className = isShop ? `${styles.thumb} ${styles.shop}` : styles.thumb;
  const outline = <ImageOutlined fontSize="small" />;
  return (
    <span className={className}>
      {imageUrl === '' ? (
        <StorefrontOutlined fontSize="small" />
      ) : (
        <NetworkPhoto url={imageUrl} width={52} placeholder={outline} errorWidget={outline} />
      )}
    </span>
  );
}

function SuggestIcon() {
  return (
    <span className={styles.icon}>
      <SearchRounded />
    </span>
  );
}

function SuggestPulse() {
  return <div className={styles.pulse} role="progressbar" aria-label="Загрузка подсказок" />;
}

/**
 * The panel of what the service suggests for the typed query: completions, ads (only for a query without
 * completions), shops, and a row that runs the full search. Nothing at all when not loading and there is
 * nothing to show.
 */
export function SiteSearchSuggestions({
  query,
  suggestions,
  isLoading,
  onTagTap,
  onAdTap,
  onShopTap,
  onShowAll,
}: SiteSearchSuggestionsProps) {
  const guard = useTapGuard();
  const shown = suggestions !== undefined && !suggestions.isEmpty ? suggestions : undefined;
  if (!isLoading && shown === undefined) return null;
  return (
    <section
      className={styles.card}
      aria-label="Подсказки поиска"
      onPointerDown={guard.onPointerDown}
      onPointerMove={guard.onPointerMove}
      // Pressing on the panel must not take the focus from the search field (that would close the panel).
      onMouseDown={(event) => event.preventDefault()}
    >
      {shown === undefined ? (
        <SuggestPulse />
      ) : (
        <>
          <ul className={styles.list} onScroll={guard.onScroll}>
            {shown.tags.map((tag, index) => (
              <SuggestRow
                // biome-ignore lint/suspicious/noArrayIndexKey: the service may repeat a tag
                key={`tag-${index}`}
                onTap={() => guard.tapped(() => onTagTap(tag))}
                leading={<SuggestIcon />}
                title={tag.tag}
                query={query}
                subtitle={tag.catName}
                trailing=""
              />
            ))}
            {shown.visibleAds.map((ad, index) => (
              <SuggestRow
                // biome-ignore lint/suspicious/noArrayIndexKey: the service may repeat an ad
                key={`ad-${index}`}
                onTap={() => guard.tapped(() => onAdTap(ad))}
                leading={<SuggestThumb imageUrl={ad.image} isShop={false} />}
                title={ad.title}
                query={query}
                subtitle=""
                trailing={ad.price}
              />
            ))}
            {shown.shops.length > 0 && (
              <li>
                <h3 className={styles.heading}>МАГАЗИНЫ</h3>
              </li>
            )}
            {shown.shops.map((shop, index) => (
              <SuggestRow
                // biome-ignore lint/suspicious/noArrayIndexKey: the service may repeat a shop
                key={`shop-${index}`}
                onTap={() => guard.tapped(() => onShopTap(shop))}
                leading={<SuggestThumb imageUrl={shop.logo} isShop />}
                title={shop.title}
                query={query}
                subtitle={shop.subtitle}
                trailing=""
              />
            ))}
          </ul>
          <button type="button" className={styles.showAll} onClick={() => guard.tapped(onShowAll)}>
            Смотреть все результаты
          </button>
        </>
      )}
    </section>
  );
}
