import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import { useAsyncValue } from '@/core/state/hooks';
import type { SnackBars } from '@/core/ui/snack-bars';
import { similarAdsProvider } from '@/entities/ad/state/ad-providers';
import { SimilarAdCard } from './similar-ad-card';
import styles from './similar-ads.module.css';

/** Each card enters a little later than the one before it. */
const ENTER_MS = 300;
const ENTER_STEP_MS = 50;

export interface SimilarAdsBlockProps {
  readonly adId: number;
  readonly snackBars: SnackBars;
}

/**
 * Ads like this one in a horizontal strip. Nothing shows while there are none or they could not be read.
 * The service sends one short list (no pages), so the strip draws every card.
 */
export function SimilarAdsBlock({ adId, snackBars }: SimilarAdsBlockProps) {
  const similar = useAsyncValue(similarAdsProvider(adId));
  if (similar.error !== undefined) return null;
  if (!similar.hasData) {
    return (
      <div className={styles.loading}>
        <CircularProgress size={24} aria-label="Загрузка похожих объявлений" />
      </div>
    );
  }
  const ads = similar.data.data;
  if (ads.length === 0) return null;
  return (
    <section aria-labelledby="similar-ads-heading" data-testid="ad-block-similar" className={styles.block}>
      <div className={styles.header}>
        <GridViewOutlined aria-hidden="true" />
        <h2 id="similar-ads-heading" className={styles.title}>
          Похожие объявления
        </h2>
        <span className={styles.count} data-testid="similar-ads-count">
          {ads.length}
        </span>
      </div>
      <ul className={styles.strip} aria-label="Похожие объявления">
        {ads.map((ad, index) => (
          <li
            key={ad.id}
            className={styles.item}
            style={{ animationDuration: `${ENTER_MS + ENTER_STEP_MS * index}ms` }}
          >
            <SimilarAdCard ad={ad} snackBars={snackBars} />
          </li>
        ))}
      </ul>
    </section>
  );
}
