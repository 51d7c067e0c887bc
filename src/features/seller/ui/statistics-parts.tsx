import ChevronRight from '@mui/icons-material/ChevronRight';
import { memo, useLayoutEffect, useRef } from 'react';
import type { StatisticsActiveUser, StatisticsItem } from '@/entities/profile/model/statistics-records';
import { ClientAvatar } from '@/shared/client-avatar/client-avatar';
import { barHeights } from '../model/statistics-period';
import styles from './statistics-parts.module.css';

const BAR_WIDTH = 6;
const BAR_STEP = 8;
const KNOWN_CODES = new Set(['view', 'favorites', 'show_phone', 'ad_sell', 'cart', 'booking']);

/** A metric's colour class; "display" and codes the screen does not know take the primary colour. */
function metricClass(code: string): string {
  return KNOWN_CODES.has(code) ? `${styles.metric} ${styles[code] ?? ''}` : (styles.metric ?? '');
}

/** The metric cards in the catalogue's order: two columns below 400 px, else three. */
export function MetricGrid({
  items,
  totalOf,
}: {
  items: readonly StatisticsItem[];
  totalOf: (code: string) => number;
}) {
  return (
    <div className={styles.grid} data-testid="metric-grid">
      {items.map((item, index) => (
        // Codes may repeat or be empty in an odd answer; the place keeps keys unique.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={index} className={metricClass(item.code)} data-testid="metric-card">
          <span className={styles.total}>{String(totalOf(item.code))}</span>
          <span className={styles.metricName}>{item.name}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * One metric's values by day as bars, drawn by us into one SVG: 6 px wide, 2 px apart, bottom- and
 * right-aligned. A row wider than the card scrolls, starting at its right end (the latest days).
 */
export function StatisticsChart({
  name,
  values,
  height,
}: {
  name: string;
  values: readonly number[];
  height: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const heights = barHeights(values, height);
  const width = Math.max(0, values.length * BAR_STEP - (BAR_STEP - BAR_WIDTH));
  useLayoutEffect(() => {
    const box = scroller.current;
    if (box) box.scrollLeft = box.scrollWidth;
  });
  return (
    <div ref={scroller} className={styles.chartScroll}>
      <div className={styles.chartRow}>
        <svg
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
          role="img"
          aria-label={`${name}: ${values.join(', ')}`}
          data-testid="statistics-chart"
        >
          {heights.map((barHeight, index) => (
            <rect
              // The bars are the days in order; their place is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              className={styles.bar}
              x={index * BAR_STEP}
              y={height - barHeight}
              width={BAR_WIDTH}
              height={barHeight}
              rx={2}
            />
          ))}
        </svg>
      </div>
    </div>
  );
}

/** A user who showed interest: the avatar, the name and what they did. Tapping it does nothing. */
export const ActiveUserTile = memo(function ActiveUserTile({ user }: { user: StatisticsActiveUser }) {
  const history = user.history?.map((step) => step.action).join(', ') ?? '';
  return (
    <div className={styles.user} data-testid="active-user">
      <ClientAvatar imageUrl={user.avatar} size={40} isCompany={false} name={user.name} />
      <div className={styles.userTexts}>
        <span className={styles.userName}>{user.name}</span>
        {history !== '' ? <span className={styles.userHistory}>{history}</span> : null}
      </div>
      <ChevronRight className={styles.chevron} aria-hidden="true" />
    </div>
  );
});
