/*
 * Renders a shop as a card with two parts: a link holding the cover, logo, stars and texts, and
 * below it a strip of ad thumbnails. The strip lies outside the link, so a click on a thumbnail
 * does not open the shop. Missing or failed cover and logo pictures fall back to shared
 * placeholders, and memoization skips a redraw while the shop object and the narrow flag stay the
 * same.
 */
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { type MouseEvent, memo } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { ShopSummary } from '@/entities/shop/model/shop-summary';
import { ratingView } from '../model/shop-rules';
import styles from './shop-card.module.css';

/**
 * Star positions counted from 0, compared with rating.filled. With filled at 3, positions 0, 1 and
 * 2 are solid while 3 and 4 are outlined, so the row keeps five stars whatever the rating.
 */
const STARS = [0, 1, 2, 3, 4];
/**
 * Stands in for an empty cover address and for a cover that fails to load, so the card keeps its
 * cover element either way.
 */
const plain = <div className={styles.cover} />;
const logoStub = (
  <div className={styles.logoStub}>
    <StorefrontOutlined aria-hidden="true" />
  </div>
);

/** One shop of the list: cover, logo, stars, title, ad count and category, and up to five ad pictures. */
export const ShopCard = memo(function ShopCard({ shop, narrow }: { shop: ShopSummary; narrow: boolean }) {
  const navigator = useAppNavigator();
  const config = useAtomValue(appConfigProvider);
  const path = pathFor('shop-details', { shopId: String(shop.id) });
  const rating = ratingView(shop.rating);
  const open = (event: MouseEvent) => {
    // Modified and non-primary clicks keep the browser's own link behaviour; preventDefault below
    // stops a full page load before the in-app push.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    navigator.push(path);
  };
  // Copies at most the first five: seven pictures give five thumbnails, two give two, and none
  // leaves out the whole strip.
  const thumbs = shop.adsImages.slice(0, 5);
  return (
    <article className={narrow ? `${styles.card} ${styles.narrow}` : styles.card} data-testid="shop-card">
      <ButtonBase component="a" href={path} onClick={open} className={styles.picture}>
        {shop.cover === '' ? (
          plain
        ) : (
          <div className={styles.cover}>
            <NetworkPhoto url={config.resolveUrl(shop.cover)} width={480} fit="cover" errorWidget={plain} />
          </div>
        )}
        <div className={styles.shade} />
        <div className={styles.logo}>
          {shop.logo === '' ? (
            logoStub
          ) : (
            <NetworkPhoto url={config.resolveUrl(shop.logo)} width={80} fit="cover" errorWidget={logoStub} />
          )}
        </div>
        <div className={styles.texts}>
          <span className={styles.stars} data-testid="shop-rating" data-filled={rating.filled}>
            {STARS.map((star) =>
              star < rating.filled ? (
                <StarRounded key={star} aria-hidden="true" data-star="filled" />
              ) : (
                <StarBorderRounded key={star} aria-hidden="true" data-star="outlined" />
              ),
            )}
            <span className={styles.rating}>{rating.text}</span>
          </span>
          <p className={styles.title}>{shop.title}</p>
          <p className={styles.count}>{shop.countAds === '' ? '0 объявлений' : shop.countAds}</p>
          {shop.categoryName === '' ? null : <p className={styles.category}>{shop.categoryName}</p>}
        </div>
      </ButtonBase>
      {thumbs.length > 0 ? (
        <div className={styles.thumbs}>
          {thumbs.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may come twice
            <div key={index} className={styles.thumb}>
              <NetworkPhoto url={config.resolveUrl(url)} width={70} fit="cover" />
            </div>
          ))}
        </div>
      ) : null}
    </article>
  );
});
