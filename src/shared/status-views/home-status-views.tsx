import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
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

/** A failed section: an error glyph, the message (with its reason) and "Повторить". */
export function ErrorWidget({ message, detail, onRetry, compact = false }: ErrorWidgetProps) {
  const theme = useTheme();
  const error = theme.palette.error.main;
  return (
    <StatusFrame
      role="alert"
      padding={compact ? 2.5 : 3}
      gap={0}
      icon={
        <Box sx={{ p: compact ? 1.5 : 2, borderRadius: '50%', bgcolor: alpha(error, 0.1), display: 'flex' }}>
          <ErrorOutlineRounded aria-hidden="true" sx={{ fontSize: compact ? 40 : 48, color: error }} />
        </Box>
      }
      title={
        <Typography
          sx={{
            mt: compact ? 1.5 : 2,
            fontWeight: 500,
            fontSize: compact ? 15 : 16,
            color: theme.palette.text.primary,
          }}
        >
          {message}
        </Typography>
      }
      text={
        detail === undefined ? undefined : (
          <Typography sx={{ mt: 1, fontSize: 14, color: theme.palette.text.secondary }}>{detail}</Typography>
        )
      }
      action={
        <Button
          variant="contained"
          onClick={onRetry}
          startIcon={<RefreshRounded sx={{ fontSize: compact ? '18px !important' : '20px !important' }} />}
          sx={{
            mt: compact ? 2.5 : 3,
            px: compact ? 2.5 : 3,
            py: compact ? 1.25 : 1.5,
            borderRadius: compact ? '12px' : '10px',
          }}
        >
          Повторить
        </Button>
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
        <Box
          sx={{
            p: 2.5,
            borderRadius: '50%',
            bgcolor: alpha(theme.palette.primaryContainer ?? theme.palette.primary.main, 0.1),
            display: 'flex',
            color: theme.palette.primary.main,
            '& svg': { fontSize: 48 },
          }}
        >
          {icon}
        </Box>
      }
      title={
        <Typography sx={{ mt: 2, fontWeight: 500, fontSize: 16, color: theme.palette.text.secondary }}>
          {message}
        </Typography>
      }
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
