import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import type { SearchSubscription } from '@/entities/saved-search/model/search-subscription';
import { PERIOD_INSTANT } from '../model/search-periods';
import styles from './subscription-tile.module.css';

export interface SubscriptionTileProps {
  readonly subscription: SearchSubscription;
  readonly onDelete: (subscription: SearchSubscription) => void;
  /** Its delete is under way: the bin takes no tap. */
  readonly deleting: boolean;
}

/** How often a saved search notifies: at once for the instant period, else once a day. */
export function periodText(period: number): string {
  return period === PERIOD_INSTANT ? 'Сразу при появлении' : 'Раз в день';
}

/** A saved search: its title ("Поиск" without one), how often it notifies, and the bin that deletes it. */
export const SubscriptionTile = memo(function SubscriptionTile({
  subscription,
  onDelete,
  deleting,
}: SubscriptionTileProps) {
  const title = subscription.title === '' ? 'Поиск' : subscription.title;
  return (
    <div className={styles.row} data-testid="subscription-tile">
      <span className={styles.disc} aria-hidden="true">
        <SearchRounded />
      </span>
      <div className={styles.texts}>
        <p className={styles.title}>{title}</p>
        <p className={styles.period}>{periodText(subscription.period)}</p>
      </div>
      <HintTooltip title="Удалить подписку">
        <IconButton
          className={styles.bin}
          aria-label="Удалить подписку"
          disabled={deleting}
          onClick={() => onDelete(subscription)}
        >
          <DeleteOutlineRounded />
        </IconButton>
      </HintTooltip>
    </div>
  );
});
