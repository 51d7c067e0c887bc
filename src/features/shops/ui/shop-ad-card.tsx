/*
 * Renders an ad as a link card that opens the ad's page inside the app on a plain click. It is
 * memoized, so a grid that grows does not redraw cards whose ad object and eager flag are
 * unchanged. An ad without a positive id still shows its texts and picture, but as a disabled card
 * with no address.
 */
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { type MouseEvent, memo } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { formatPriceThousands } from '@/core/utils/format-price';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import styles from './shop-ad-card.module.css';

/**
 * One shared element serves three cases: no picture, picture still loading, and picture failed.
 */
const stub = (
  <div className={styles.stub}>
    <ImageOutlined aria-hidden="true" />
  </div>
);

/** One ad of the shop's grid: its first picture, the price, the title and the date. A cell of a growing grid. */
export const ShopAdCard = memo(function ShopAdCard({ ad, eager }: { ad: AdSummary; eager: boolean }) {
  const navigator = useAppNavigator();
  const config = useAtomValue(appConfigProvider);
  const opens = ad.id > 0;
  const path = opens ? pathFor('ad-details', { adId: String(ad.id) }) : undefined;
  const open = (event: MouseEvent) => {
    // Clicks with a modifier key or another button stay with the browser, so the href can still
    // open in a new tab or window.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    if (path) navigator.push(path);
  };
  // Covers an empty list; a first entry that is itself '' takes the same branch, so resolveUrl is
  // not called with an empty address.
  const picture = ad.images[0] ?? '';
  return (
    <ButtonBase
      component="a"
      href={path}
      onClick={open}
      disabled={!opens}
      className={styles.card}
      data-testid="shop-ad-card"
    >
      <div className={styles.photo}>
        {picture === '' ? (
          stub
        ) : (
          <NetworkPhoto
            url={config.resolveUrl(picture)}
            width={200}
            fit="cover"
            eager={eager}
            placeholder={stub}
            errorWidget={stub}
          />
        )}
      </div>
      <div className={styles.texts}>
        <p className={styles.price}>
          {ad.priceText === '' ? 'Цена не указана' : formatPriceThousands(ad.priceText)}
        </p>
        <p className={styles.title}>{ad.title}</p>
        {ad.dateAdded === '' ? null : <p className={styles.date}>{ad.dateAdded}</p>}
      </div>
    </ButtonBase>
  );
});
