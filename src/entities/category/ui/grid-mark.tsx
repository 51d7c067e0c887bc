import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Box from '@mui/material/Box';
import { useAppColors } from '@/theme/app-theme';

/** The grid glyph of "all" tiles, on its pale teal square. */
export function GridMark({ size }: { size: number }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: colors.brandTintStrong,
      }}
    >
      <GridViewRounded aria-hidden="true" sx={{ fontSize: size, color: colors.brandTeal }} />
    </Box>
  );
}
