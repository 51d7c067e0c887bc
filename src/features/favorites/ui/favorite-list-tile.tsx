/*
 * Draws one saved ad as a row that has two forms, chosen by the selection context. Normally the
 * row is a link to the ad with a heart beside it, and a change of the heart is reported upwards
 * together with the ad. In select mode the same content sits in a checkbox button that toggles the
 * ad's id in the shared selection.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { type MouseEvent, memo, useContext } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { adPlaceText, adPriceText } from '@/entities/ad/ui/site-ad-grid-card';
import { SiteFavoriteButton } from '@/entities/ad/ui/site-favorite-button';
import styles from './favorites.module.css';
import { FavoritesSelectionContext, SelectMark } from './favorites-selection';

export interface FavoriteListTileProps {
  readonly ad: AdSummary;
  readonly onFavoriteChanged: (ad: AdSummary, isFavorite: boolean) => void;
}

/**
 * Has the same class as the frame around a real photo, so rows without an image keep the same
 * layout.
 */
const NO_PHOTO = <div className={styles.photo} />;

/** One row of the list layout: photo, price, title and place; the heart, or the select mark in select mode. */
export const FavoriteListTile = memo(function FavoriteListTile({
  ad,
  onFavoriteChanged,
}: FavoriteListTileProps) {
  const config = useAtomValue(appConfigProvider);
  const navigator = useAppNavigator();
  // The memo around the component does not hold back context changes, so every mounted row renders
  // again when the selection changes.
  const { active, selected, toggle } = useContext(FavoritesSelectionContext);
  const path = pathFor('ad-details', { adId: String(ad.id) });
  const image = ad.images[0];
  const isSelected = selected.has(ad.id);

  const open = (event: MouseEvent) => {
    // Clicks with a modifier or another button are left to the browser, which can open the real
    // href in a new tab. For a plain click the default is prevented, as it would load the whole
    // page instead of pushing a route.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    navigator.push(path);
  };

  const content = (
    <>
      {image === undefined ? (
        NO_PHOTO
      ) : (
        <div className={styles.photo}>
          <NetworkPhoto url={config.resolveUrl(image)} width={104} fit="cover" />
        </div>
      )}
      <div className={styles.texts}>
        <p className={`${styles.line} ${styles.price}`}>{adPriceText(ad)}</p>
        <p className={`${styles.line} ${styles.title}`}>{ad.title}</p>
        <p className={`${styles.line} ${styles.place}`}>{adPlaceText(ad)}</p>
      </div>
    </>
  );

  // The heart is a sibling of the link and not inside it, so tapping it does not open the ad. In
  // select mode there is neither link nor heart, and a tap anywhere on the button only toggles the
  // mark.
  return (
    <div className={styles.rowGap}>
      <div className={styles.tile} data-testid="favorite-tile" data-ad-id={ad.id}>
        {active ? (
          <ButtonBase
            className={styles.tileButton}
            role="checkbox"
            aria-checked={isSelected}
            onClick={() => toggle(ad.id)}
          >
            {content}
            <span className={styles.end}>
              <SelectMark selected={isSelected} />
            </span>
          </ButtonBase>
        ) : (
          <>
            <ButtonBase component="a" href={path} onClick={open} className={styles.tileButton}>
              {content}
            </ButtonBase>
            <span className={styles.end}>
              <SiteFavoriteButton
                adId={ad.id}
                isFavorite
                onChanged={(isFavorite) => onFavoriteChanged(ad, isFavorite)}
              />
            </span>
          </>
        )}
      </div>
    </div>
  );
});
