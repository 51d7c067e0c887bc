/*
 * Draws placeholder cards from plain sized boxes, laid out like a feed card with avatar, names,
 * chip, picture, actions and text.
 */
import styles from './feed-skeleton.module.css';

/**
 * React turns a number into pixels, while a string such as "100%" passes as written. A shape is
 * added to the basic box class and does not replace it.
 */
function SkeletonBox({ width, height, shape }: { width: number | string; height: number; shape?: string }) {
  return <div className={shape ? `${styles.box} ${shape}` : styles.box} style={{ width, height }} />;
}

/**
 * The first circle repeats the card's avatar size of 42, so a change there needs one here.
 */
function SkeletonCard() {
  return (
    <div className={styles.card}>
      <div className={styles.head}>
        <SkeletonBox width={42} height={42} shape={styles.round} />
        <div className={styles.lines}>
          <SkeletonBox width={120} height={14} />
          <SkeletonBox width={80} height={10} />
        </div>
        <SkeletonBox width={64} height={24} shape={styles.pill} />
      </div>
      <SkeletonBox width="100%" height={220} />
      <div className={styles.row}>
        <SkeletonBox width={28} height={28} shape={styles.round} />
        <SkeletonBox width={28} height={28} shape={styles.round} />
      </div>
      <SkeletonBox width="100%" height={16} />
      <SkeletonBox width={200} height={12} />
      <SkeletonBox width={260} height={12} />
    </div>
  );
}

/** Four cards' shapes while the first page loads; hidden from assistive technology. */
export function FeedSkeleton() {
  return (
    <div aria-hidden="true" data-testid="feed-skeleton">
      <SkeletonCard />
      <SkeletonCard />
      <SkeletonCard />
      <SkeletonCard />
    </div>
  );
}
