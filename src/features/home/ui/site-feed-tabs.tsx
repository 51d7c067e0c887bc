import ButtonBase from '@mui/material/ButtonBase';
import styles from './site-feed-tabs.module.css';

/** The home feeds, in chip order: 0 recommended, 1 fresh, 2 shops. */
export const FEED_TAB_LABELS = ['Рекомендации', 'Свежие', 'Магазины'] as const;

export interface SiteFeedTabsProps {
  /** The current chip; a value outside 0 … 2 selects none. */
  readonly index: number;
  /** The tapped chip's index, also when it is the current one. */
  readonly onChanged: (index: number) => void;
}

/**
 * The chips that switch the home feed. It keeps no state: the chips change only when the owner passes the
 * new `index`.
 */
export function SiteFeedTabs({ index, onChanged }: SiteFeedTabsProps) {
  return (
    <div className={styles.row}>
      {FEED_TAB_LABELS.map((label, chip) => {
        const selected = chip === index;
        return (
          <ButtonBase
            key={label}
            aria-pressed={selected}
            onClick={() => onChanged(chip)}
            className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
          >
            {label}
          </ButtonBase>
        );
      })}
    </div>
  );
}
