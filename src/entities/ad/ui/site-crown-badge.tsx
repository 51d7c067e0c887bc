import styles from './site-crown-badge.module.css';

/**
 * The crown on a 100 × 100 canvas: the crown's points (0, 25), (28, 55), (50, 12), (72, 55),
 * (100, 25), (88, 78), (12, 78) and under it a band from (12, 84) to (88, 100) with corners of radius 5.
 * It is painted in the ink of the filled accent by the badge's style sheet.
 */
const CROWN = (
  <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true" focusable="false">
    <path d="M0 25L28 55L50 12L72 55L100 25L88 78L12 78Z" />
    <rect x="12" y="84" width="76" height="16" rx="5" ry="5" />
  </svg>
);

/** The mark of a promoted ad: a crown on a circle of the filled accent, `size` px across. */
export function SiteCrownBadge({ size }: { readonly size: number }) {
  return (
    <div
      data-testid="crown-badge"
      className={styles.crown}
      style={{ width: size, height: size, padding: size * 0.24 }}
    >
      {CROWN}
    </div>
  );
}
