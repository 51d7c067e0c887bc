import ImageOutlined from '@mui/icons-material/ImageOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { type MouseEvent, memo, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { useSyncAtomValue } from '@/core/state/hooks';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { PhotoPager } from '@/core/ui/photo-pager';
import { useSeenOnScreen } from '@/core/ui/use-near-scroll';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import styles from './site-ad-card.module.css';
import { SiteCrownBadge } from './site-crown-badge';
import { SiteFavoriteButton } from './site-favorite-button';

const MAX_DOTS = 5;

/** The price line of a card: the service's price text as it is, or "Цена не указана". */
export function adPriceText(ad: AdSummary): string {
  const text = ad.priceText.trim();
  return text === '' ? 'Цена не указана' : text;
}

/** Where the ad is: its district, else its city; empty when neither is known. */
export function adPlaceText(ad: AdSummary): string {
  const area = ad.cityArea.trim();
  return area === '' ? ad.cityName.trim() : area;
}

/** Which of `dots` page dots is lit on page `page`: from the fifth photo on, the last one stays lit. */
export function litDotIndex(page: number, dots: number): number {
  return Math.min(Math.max(page, 0), dots - 1);
}

function ImageStub() {
  return (
    <div data-testid="image-stub" className={styles.stub}>
      <ImageOutlined className={styles.stubIcon} />
    </div>
  );
}

const STUB = <ImageStub />;

/** A card photo; `eager` asks for it at once and ahead of the others (a card of the first rows). */
function Photo({ url, eager }: { url: string; eager: boolean }) {
  return (
    <NetworkPhoto url={url} width={480} fit="cover" placeholder={STUB} errorWidget={STUB} eager={eager} />
  );
}

/**
 * Whether a pager's page `index` has its photo in the page yet: the first photo always; the others once the
 * card has been on screen, up to one past the farthest page the pager has been turned to. A grid draws
 * many cards at once, and a lazy image counts as near the screen for the browser well before it is (in a
 * pager's row, or a few cards further down), so every card below the screen would fetch a second photo
 * that nobody is looking at yet.
 */
export function pageDrawn(index: number, farthest: number, seen: boolean): boolean {
  return index === 0 || (seen && index <= farthest + 1);
}

/** The photo area: nothing, one photo, or a pager with page dots. Only the first photo can be eager. */
function AdImages({ images, eager }: { images: readonly string[]; eager: boolean }) {
  const config = useSyncAtomValue(appConfigProvider);
  const [page, setPage] = useState(0);
  const [farthest, setFarthest] = useState(0);
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const seen = useSeenOnScreen(frame);
  if (images.length === 0) return STUB;
  const urls = images.map((image) => config.resolveUrl(image));
  if (urls.length === 1) return <Photo url={urls[0] ?? ''} eager={eager} />;

  const dots = Math.min(urls.length, MAX_DOTS);
  const lit = litDotIndex(page, dots);
  const turnTo = (index: number) => {
    setPage(index);
    setFarthest((most) => Math.max(most, index));
  };
  return (
    <div ref={setFrame} className={styles.pagerFrame}>
      <PhotoPager
        photos={urls}
        renderPhoto={(url, index) =>
          pageDrawn(index, farthest, seen) ? <Photo url={url} eager={eager && index === 0} /> : null
        }
        index={page}
        onIndexChange={turnTo}
        testId="photo-pager"
        // A region of its own in the tab order, so keyboard users can page through the photos too.
        role="group"
        ariaLabel="Фотографии"
        focusable
      />
      <div aria-hidden="true" data-testid="photo-dots" data-lit={lit} className={styles.dots}>
        {Array.from({ length: dots }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
          <div key={index} className={index === lit ? `${styles.dot} ${styles.lit}` : styles.dot} />
        ))}
      </div>
    </div>
  );
}

export interface SiteAdGridCardProps {
  readonly ad: AdSummary;
  /**
   * The card is among the first on screen: its first photo loads at once and ahead of the rest instead of
   * lazily, since it is what the page paints largest first.
   */
  readonly eager?: boolean;
  /** The new favourite flag after a toggle of the heart. */
  readonly onFavoriteChanged?: (isFavorite: boolean) => void;
  /** Shows the date line under the place (the home premium strip); grid cards leave it out. */
  readonly showDate?: boolean;
}

/**
 * The card of one ad in every grid: photos, marks, heart, price, title and place. It fills its cell. Given
 * the same ad it is not drawn again, so a grid that appends a page leaves its cards alone.
 */
export const SiteAdGridCard = memo(function SiteAdGridCard({
  ad,
  eager = false,
  onFavoriteChanged,
  showDate = false,
}: SiteAdGridCardProps) {
  const navigator = useAppNavigator();
  const path = pathFor('ad-details', { adId: String(ad.id) });
  const place = adPlaceText(ad);
  const open = (event: MouseEvent) => {
    // A real link, so it can be opened elsewhere too; a plain tap stays in the app's history.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    navigator.push(path);
  };

  return (
    <article data-testid="ad-card" data-ad-id={ad.id} className={styles.card}>
      {/* The photos take taps too; keyboard users reach the ad through the link below, so the photo
          area stays out of the tab order except for its own pager. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the link below is the keyboard's way in */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the link below is the keyboard's way in */}
      <div onClick={open} className={styles.photos}>
        <AdImages images={ad.images} eager={eager} />
        {ad.vip || ad.top || ad.turbo ? (
          <div className={styles.crownSpot}>
            <SiteCrownBadge size={28} />
          </div>
        ) : null}
        {ad.giftReserved ? <div className={styles.reserved}>Забронировано</div> : null}
      </div>
      <ButtonBase component="a" href={path} onClick={open} className={styles.link}>
        <div className={styles.texts}>
          <div className={styles.priceRow}>
            <span data-testid="ad-price" className={`${styles.line} ${styles.oneLine} ${styles.price}`}>
              {adPriceText(ad)}
            </span>
            {ad.oldPrice === '' ? null : (
              <s data-testid="ad-old-price" className={`${styles.line} ${styles.oneLine} ${styles.oldPrice}`}>
                {ad.oldPrice}
              </s>
            )}
          </div>
          <p className={`${styles.line} ${styles.title}`}>{ad.title}</p>
          {place === '' ? null : (
            <p data-testid="ad-place" className={`${styles.line} ${styles.oneLine} ${styles.place}`}>
              {place}
            </p>
          )}
          {showDate && ad.dateAdded !== '' ? (
            <p className={`${styles.line} ${styles.oneLine} ${styles.place} ${styles.date}`}>
              {ad.dateAdded}
            </p>
          ) : null}
        </div>
      </ButtonBase>
      <div className={styles.heartSpot}>
        <SiteFavoriteButton adId={ad.id} isFavorite={ad.inFavorites} onChanged={onFavoriteChanged} />
      </div>
    </article>
  );
});
