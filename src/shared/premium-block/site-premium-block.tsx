import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useId } from 'react';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { SiteAdGridCard } from '@/entities/ad/ui/site-ad-grid-card';
import { SiteCrownBadge } from '@/entities/ad/ui/site-crown-badge';
import styles from './site-premium-block.module.css';

export interface SitePremiumBlockProps {
  /** The promoted ads, in the order shown; the owner decides how many. */
  readonly ads: readonly AdSummary[];
  /** "Больше объявлений" was tapped. */
  readonly onMore: () => void;
}

/**
 * The band of promoted ads: a crowned "Премиум" heading with its "Больше объявлений" link over a sideways
 * strip of cards that show their date. It shows every ad it is given, and an empty strip for none.
 */
export function SitePremiumBlock({ ads, onMore }: SitePremiumBlockProps) {
  const titleId = useId();
  return (
    <section aria-labelledby={titleId} className={styles.block}>
      <div className={styles.heading}>
        <SiteCrownBadge size={30} />
        <h2 id={titleId} className={styles.title}>
          Премиум
        </h2>
        <ButtonBase onClick={onMore} className={styles.more}>
          Больше объявлений
          <ArrowForwardRounded aria-hidden="true" className={styles.arrow} />
        </ButtonBase>
      </div>
      <ul data-testid="premium-strip" className={styles.strip}>
        {ads.map((ad) => (
          <li key={ad.id} className={styles.cell}>
            <SiteAdGridCard ad={ad} showDate />
          </li>
        ))}
      </ul>
    </section>
  );
}
