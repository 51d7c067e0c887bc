import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PlainButton } from '@/core/ui/plain-button';
import { StatusFrame } from '@/core/ui/status-frame';
import styles from './home-status-views.module.css';

// The status views of the home sections. They take their colours from the theme's scheme rather than the
// site palette, as the rest of the home screen's feedback does.

export interface ErrorWidgetProps {
  readonly message: string;
  /** The reason under the message (the service's words), when the message does not give it. */
  readonly detail?: string;
  readonly onRetry: () => void;
  /** The smaller form, for sections that sit between others. */
  readonly compact?: boolean;
}

const RETRY_BOX = { padding: '12px 24px', borderRadius: 10 } as const;
const COMPACT_RETRY_BOX = { padding: '10px 20px', borderRadius: 12 } as const;

/** A failed section: an error glyph, the message (with its reason) and "Повторить". */
export function ErrorWidget({ message, detail, onRetry, compact = false }: ErrorWidgetProps) {
  const theme = useTheme();
  const form = compact ? ` ${styles.compact}` : '';
  return (
    <StatusFrame
      role="alert"
      padding={compact ? 2.5 : 3}
      gap={0}
      icon={
        <div
          className={`${styles.errorDisc}${form}`}
          style={{ backgroundColor: alpha(theme.palette.error.main, 0.1) }}
        >
          <ErrorOutlineRounded
            aria-hidden="true"
            className={styles.errorGlyph}
            style={{ color: theme.palette.error.main }}
          />
        </div>
      }
      title={<p className={`${styles.errorTitle}${form}`}>{message}</p>}
      text={detail === undefined ? undefined : <p className={styles.errorDetail}>{detail}</p>}
      action={
        <PlainButton
          onClick={onRetry}
          startIcon={<RefreshRounded className={styles.retryGlyph} />}
          className={`${styles.retry}${form}`}
          style={compact ? COMPACT_RETRY_BOX : RETRY_BOX}
        >
          Повторить
        </PlainButton>
      }
    />
  );
}

export interface EmptyStateWidgetProps {
  readonly message: string;
  /** The glyph, drawn at 48 px in the primary colour. */
  readonly icon: ReactNode;
}

/** An empty section: a glyph in a tinted circle over the message. */
export function EmptyStateWidget({ message, icon }: EmptyStateWidgetProps) {
  const theme = useTheme();
  return (
    <StatusFrame
      // 6 units above and below, 3 at the sides.
      padding="48px 24px"
      gap={0}
      icon={
        <div
          className={styles.emptyDisc}
          style={{
            backgroundColor: alpha(theme.palette.primaryContainer ?? theme.palette.primary.main, 0.1),
          }}
        >
          {icon}
        </div>
      }
      title={<p className={styles.emptyTitle}>{message}</p>}
    />
  );
}

export interface SkeletonBoxProps {
  /** A number of px, or '100%' to fill what the parent gives. */
  readonly width: number | string;
  readonly height: number | string;
  readonly radius: number;
}

/** A shimmering placeholder box: the highlight sweeps across every 1.5 s, slowing at both ends. */
export function SkeletonBox({ width, height, radius }: SkeletonBoxProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="skeleton-box"
      className={styles.skeleton}
      style={{ width, height, borderRadius: radius }}
    />
  );
}

/** While the stories load: five tall boxes in a row, 160 px high. */
export function StoriesSkeleton() {
  return (
    <div aria-label="Загрузка" role="progressbar" className={styles.storiesRow}>
      {Array.from({ length: 5 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
        <div key={index} className={styles.storyCell}>
          <SkeletonBox width={100} height={150} radius={10} />
        </div>
      ))}
    </div>
  );
}

/** While an ad feed first loads: six card-shaped boxes in two columns. */
export function AdsGridSkeleton() {
  return (
    <div aria-label="Загрузка" role="progressbar" className={styles.adsGrid}>
      {Array.from({ length: 6 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
        <div key={index} className={styles.adCell}>
          <SkeletonBox width="100%" height="100%" radius={12} />
        </div>
      ))}
    </div>
  );
}
