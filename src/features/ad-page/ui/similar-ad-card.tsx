/*
 * Draws one ad as a pressable card and sorts out what a press on it means: open the ad, drag the
 * strip or photos, or toggle the heart. Pointer handlers record the press in a ref, and the click
 * that follows reads it to tell a tap from a drag. The heart keeps its own events away from the
 * card and sends its toggle through the favourite queue. Once a toggle succeeds, the ad's record
 * and the favourites list are invalidated in the shared store, and a snack bar tells the outcome.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Schedule from '@mui/icons-material/Schedule';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue, useStore } from 'jotai';
import { type MouseEvent, memo, type PointerEvent, useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { PhotoPager } from '@/core/ui/photo-pager';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { formatPriceThousands } from '@/core/utils/format-price';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { adDetailsProvider } from '@/entities/ad/state/ad-providers';
import { useFavoriteToggle } from '@/entities/ad/state/favorite-toggle-queue';
import { favoritesProvider } from '@/entities/ad/state/favorites-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { formatLocation } from '@/features/ad-page/model/similar-location';
import styles from './similar-ads.module.css';

/** A press that moves further than this is a drag (a swipe of the strip or the photos), not a tap. */
const DRAG_PX = 10;

/**
 * One element serves an ad without photos, a photo still loading and a photo that failed, so the
 * three look alike.
 */
const STUB = (
  <div className={styles.stub} data-testid="similar-photo-stub">
    <ImageOutlined />
  </div>
);
/**
 * Kept outside the component so that the pager gets the same object on each render.
 */
const PAGER_SIZE = { width: '100%', height: '100%' } as const;

function Photo({ url }: { url: string }) {
  return <NetworkPhoto url={url} width={320} fit="cover" placeholder={STUB} errorWidget={STUB} />;
}

/**
 * Picks the view by the number of images: none gives the stub, one a plain photo without pager or
 * counter, more a pager with a counter.
 */
function Photos({ images }: { images: readonly string[] }) {
  const config = useAtomValue(appConfigProvider);
  // Zero-based, hence the + 1 in the counter: page 0 of three photos reads "1/3".
  const [page, setPage] = useState(0);
  if (images.length === 0) return STUB;
  const urls = images.map((image) => config.resolveUrl(image));
  // The length is 1 here, so the empty fallback only satisfies the type of an indexed read.
  if (urls.length === 1) return <Photo url={urls[0] ?? ''} />;
  return (
    <>
      <PhotoPager
        photos={urls}
        renderPhoto={(url) => <Photo url={url} />}
        index={page}
        onIndexChange={setPage}
        // In the tab order, so the keyboard can page through the photos too.
        role="group"
        ariaLabel="Фотографии"
        focusable
        style={PAGER_SIZE}
      />
      <span className={styles.counter} data-testid="similar-photo-counter">
        {page + 1}/{urls.length}
      </span>
    </>
  );
}

/**
 * The card is memoised, so it skips a parent's render only while both props keep their identity.
 */
export interface SimilarAdCardProps {
  readonly ad: AdSummary;
  readonly snackBars: SnackBars;
}

/**
 * One ad of the similar strip: photos, marks, heart, price, title, place and meta. Its heart follows the
 * ad's own full record (each card reads it), shrinks while pressed and opens the ad on a tap; a press
 * dragged away opens nothing.
 */
export const SimilarAdCard = memo(function SimilarAdCard({ ad, snackBars }: SimilarAdCardProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const record = useAsyncValue(adDetailsProvider(ad.id));
  // Until the full record has data, the flag from the strip's own list stands in, so the heart can
  // be drawn at once.
  const known = record.hasData ? record.data.inFavorites : ad.inFavorites;
  const favorite = useFavoriteToggle(ad.id, known);
  const [pressed, setPressed] = useState(false);
  // A ref rather than state: moves can update it without a render, and the click handler reads the
  // current value. It is null when no press has been recorded since the last click.
  const press = useRef<{ x: number; y: number; dragged: boolean } | null>(null);
  const path = pathFor('ad-details', { adId: String(ad.id) });
  const place = formatLocation(ad.cityName, ad.cityArea);

  const onPointerDown = (event: PointerEvent) => {
    press.current = { x: event.clientX, y: event.clientY, dragged: false };
    setPressed(true);
  };
  // Once a press counts as a drag it stays one, even if the pointer comes back to its start. Moves
  // without a recorded press, such as a hovering mouse, are ignored.
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    if (!start || start.dragged) return;
    // Straight-line distance from the start: from (100, 200) to (106, 208) is exactly 10 and still
    // a tap, while (107, 208) is about 10.6 and a drag.
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > DRAG_PX) {
      start.dragged = true;
      setPressed(false);
    }
  };
  // Ends only the pressed look. The recorded press must survive pointer up, because the click
  // comes after it and still needs the drag flag.
  const release = () => setPressed(false);
  // The browser cancels the pointer when it takes the gesture over, for example to scroll, so the
  // press is marked as a drag whatever distance was measured.
  const onPointerCancel = () => {
    if (press.current) press.current.dragged = true;
    setPressed(false);
  };
  const open = (event: MouseEvent) => {
    const dragged = press.current?.dragged === true;
    // Cleared after reading, so a later click without a pointer press, such as Enter on the title
    // link, does not inherit an old drag.
    press.current = null;
    // Leaves before `preventDefault`, so a click on the title link with a modifier key keeps the
    // browser's own behaviour, such as opening a new tab.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    // Must come before the drag check: otherwise a drag ending on the title link would still
    // follow its `href` and load the page.
    event.preventDefault();
    if (dragged) return;
    navigator.push(path);
  };

  const toggleFavorite = async (event: MouseEvent) => {
    // Without this the click would bubble to the card and open the ad as well. The button stops
    // pointer down too, so the card does not shrink under a press on the heart.
    event.stopPropagation();
    if (store.get(authUserIdProvider) === null) {
      snackBars.show({
        text: 'Войдите, чтобы добавлять в избранное',
        icon: <InfoOutlined fontSize="small" />,
        action: { label: 'Войти', onClick: () => navigator.push(pathFor('auth')) },
        persistent: true,
      });
      return;
    }
    const outcome = await favorite.toggle();
    // A superseded toggle ends silently, with no reload and no message.
    if (outcome.kind === 'superseded') return;
    if (outcome.kind === 'failed') {
      if (mounted.current) {
        snackBars.show({ text: `Ошибка: ${failureText(outcome.error)}`, tone: 'error' });
      }
      return;
    }
    // Runs before the mounted check: the store outlives the card, so other readers of the record
    // and the favourites must learn of the change even if the card has gone.
    invalidate(store, adDetailsProvider(ad.id));
    invalidate(store, favoritesProvider);
    if (!mounted.current) return;
    // Told by what the service answered, which is what the heart now shows.
    snackBars.show({
      text: outcome.isFavorite ? 'Добавлено в избранное' : 'Удалено из избранного',
      icon: outcome.isFavorite ? <Favorite fontSize="small" /> : <FavoriteBorder fontSize="small" />,
      tone: 'primary',
      durationMs: 2000,
    });
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title link is the keyboard's way in
    <article
      className={styles.card}
      data-testid="similar-ad-card"
      data-ad-id={ad.id}
      data-pressed={pressed ? '' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={onPointerCancel}
      onClick={open}
    >
      <div className={styles.photos}>
        <Photos images={ad.images} />
        {ad.vip || ad.top || ad.turbo ? (
          <div className={styles.badges}>
            {ad.vip ? <span className={`${styles.badge} ${styles.vip}`}>VIP</span> : null}
            {ad.top ? <span className={`${styles.badge} ${styles.top}`}>TOP</span> : null}
            {ad.turbo ? <span className={`${styles.badge} ${styles.turbo}`}>TURBO</span> : null}
          </div>
        ) : null}
        {ad.secure || ad.withDelivery ? (
          <div className={styles.marks}>
            {ad.secure ? (
              <span className={styles.mark} title="Безопасная сделка">
                <VerifiedUserOutlined aria-label="Безопасная сделка" />
              </span>
            ) : null}
            {ad.withDelivery ? (
              <span className={styles.mark} title="Доставка">
                <LocalShippingOutlined aria-label="Доставка" />
              </span>
            ) : null}
          </div>
        ) : null}
        <ButtonBase
          className={styles.heart}
          aria-pressed={favorite.isFavorite}
          aria-label={favorite.isFavorite ? 'Удалить из избранного' : 'Добавить в избранное'}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => void toggleFavorite(event)}
        >
          {favorite.isFavorite ? <Favorite /> : <FavoriteBorder />}
        </ButtonBase>
      </div>
      <div className={styles.texts}>
        <p className={styles.price}>
          {ad.priceText !== '' ? formatPriceThousands(ad.priceText) : 'Цена не указана'}
        </p>
        <a href={path} className={styles.titleLink}>
          {ad.title}
        </a>
        {place !== '' ? (
          <p className={styles.metaLine}>
            <PlaceOutlined aria-hidden="true" />
            <span className={styles.oneLine}>{place}</span>
          </p>
        ) : null}
        {ad.dateAdded !== '' || ad.countView > 0 ? (
          <div className={styles.meta}>
            {ad.dateAdded !== '' ? (
              <p className={styles.metaLine}>
                <Schedule aria-hidden="true" />
                <span className={styles.oneLine}>{ad.dateAdded}</span>
              </p>
            ) : null}
            {ad.countView > 0 ? (
              <p className={styles.metaLine}>
                <VisibilityOutlined aria-label="Просмотры" />
                <span>{ad.countView}</span>
              </p>
            ) : null}
          </div>
        ) : null}
      </div>
    </article>
  );
});
