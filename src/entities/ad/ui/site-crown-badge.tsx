import Box from '@mui/material/Box';
import { useAppColors } from '@/theme/app-theme';

/**
 * The crown on a 100 × 100 canvas: the crown's points (0, 25), (28, 55), (50, 12), (72, 55),
 * (100, 25), (88, 78), (12, 78) and under it a band from (12, 84) to (88, 100) with corners of radius 5.
 */
function Crown({ color }: { color: string }) {
  return (
    // A block, not an inline box: an inline picture sits on the text's baseline, which a larger text size
    // pushes out of the circle.
    <svg
      viewBox="0 0 100 100"
      width="100%"
      height="100%"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <path d="M0 25L28 55L50 12L72 55L100 25L88 78L12 78Z" fill={color} />
      <rect x="12" y="84" width="76" height="16" rx="5" ry="5" fill={color} />
    </svg>
  );
}

/** The mark of a promoted ad: a crown on a circle of the filled accent, `size` px across. */
export function SiteCrownBadge({ size }: { readonly size: number }) {
  const colors = useAppColors();
  return (
    <Box
      data-testid="crown-badge"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: colors.accentFill,
        p: `${size * 0.24}px`,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <Crown color={colors.onAccentFill} />
    </Box>
  );
}
