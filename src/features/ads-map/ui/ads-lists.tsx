import Favorite from '@mui/icons-material/Favorite';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { appConfigProvider } from '@/core/config/app-config';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { formatPriceThousands } from '@/core/utils/format-price';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import styles from './ads-lists.module.css';

export interface AdsListProps {
  readonly ads: readonly AdSummary[];
  readonly onAdTap: (ad: AdSummary) => void;
  readonly isFavorite: (ad: AdSummary) => boolean;
}

const NO_IMAGE = (
  <div className={styles.stub} data-testid="no-image">
    <HideImageOutlined fontSize="small" />
  </div>
);
const FAILED_IMAGE = (
  <div className={styles.stub}>
    <ImageOutlined fontSize="small" />
  </div>
);

function AdPhoto({ ad, width }: { ad: AdSummary; width: number }) {
  const config = useAtomValue(appConfigProvider);
  const first = ad.images[0] ?? '';
  if (first === '') return NO_IMAGE;
  return (
    <NetworkPhoto
      url={config.resolveUrl(first)}
      width={width}
      fit="cover"
      placeholder={FAILED_IMAGE}
      errorWidget={FAILED_IMAGE}
    />
  );
}

/** One found ad, in the strip or in the side list. */
interface AdTileProps {
  readonly ad: AdSummary;
  readonly favorite: boolean;
  readonly onAdTap: (ad: AdSummary) => void;
}

const StripCard = memo(function StripCard({ ad, favorite, onAdTap }: AdTileProps) {
  return (
    <ButtonBase className={styles.card} onClick={() => onAdTap(ad)} data-testid="map-ad-card">
      <div className={styles.photo}>
        <AdPhoto ad={ad} width={120} />
        {favorite ? <Favorite className={styles.heart} aria-label="В избранном" /> : null}
      </div>
      <div className={styles.texts}>
        <p className={styles.title}>
          {ad.vip ? <span className={styles.vip}>VIP</span> : null}
          {ad.title}
        </p>
        <p className={styles.price}>{formatPriceThousands(ad.priceText)}</p>
      </div>
    </ButtonBase>
  );
});

/**
 * The width of a strip cell, as `.stripCell` draws it: the list lays the cells out by it (the axis of a
 * horizontal list is what the list calls height) and measures none of them.
 */
const STRIP_CELL_WIDTH = 130;
/**
 * The cells a phone's strip shows with the list's margin ahead (390 px and 260 px more): drawn with the list
 * itself, so that learning its size does not render the list again with cards.
 */
const STRIP_FIRST_CELLS = 5;

/**
 * The strip of found ads along the bottom of the phone map; only the cards in sight are in the page.
 * `hidden` takes it off the screen and out of the accessibility tree without unmounting its list.
 */
export const AdsBottomList = memo(function AdsBottomList({
  ads,
  onAdTap,
  isFavorite,
  hidden = false,
}: AdsListProps & { hidden?: boolean }) {
  return (
    <section className={styles.strip} aria-label="Найденные объявления" hidden={hidden}>
      <h2 className={styles.heading}>Объявлений: {ads.length}</h2>
      <Virtuoso
        className={styles.stripList}
        horizontalDirection
        data={ads}
        increaseViewportBy={260}
        fixedItemHeight={STRIP_CELL_WIDTH}
        initialItemCount={Math.min(ads.length, STRIP_FIRST_CELLS)}
        computeItemKey={(_, ad) => ad.id}
        itemContent={(_, ad) => (
          <div className={styles.stripCell}>
            <StripCard ad={ad} favorite={isFavorite(ad)} onAdTap={onAdTap} />
          </div>
        )}
      />
    </section>
  );
});

const SideRow = memo(function SideRow({ ad, favorite, onAdTap }: AdTileProps) {
  return (
    <ButtonBase className={styles.row} onClick={() => onAdTap(ad)} data-testid="map-ad-row">
      <div className={styles.thumb}>
        <AdPhoto ad={ad} width={48} />
      </div>
      <div className={styles.rowTexts}>
        <p className={styles.rowTitle}>{ad.title}</p>
        <p className={styles.rowPrice}>{formatPriceThousands(ad.priceText)}</p>
      </div>
      {favorite ? <Favorite className={styles.rowHeart} aria-label="В избранном" /> : null}
    </ButtonBase>
  );
});

/**
 * The side panel of the wide map: the found ads as a virtual list; a spinner while the first query runs,
 * "Нет объявлений" when nothing was found. Earlier results stay listed while a new query runs.
 */
export function AdsSidePanel({ ads, onAdTap, isFavorite, loading }: AdsListProps & { loading: boolean }) {
  let body: React.ReactNode;
  if (ads.length === 0) {
    body = (
      <div className={styles.centred}>
        {loading ? <CircularProgress aria-label="Загрузка объявлений" /> : 'Нет объявлений'}
      </div>
    );
  } else {
    body = (
      <>
        <h2 className={styles.heading}>Объявлений: {ads.length}</h2>
        <Virtuoso
          style={{ flex: 1 }}
          data={ads}
          increaseViewportBy={200}
          computeItemKey={(_, ad) => ad.id}
          itemContent={(_, ad) => <SideRow ad={ad} favorite={isFavorite(ad)} onAdTap={onAdTap} />}
        />
      </>
    );
  }
  return (
    <aside className={styles.panel} aria-label="Найденные объявления">
      {body}
    </aside>
  );
}
