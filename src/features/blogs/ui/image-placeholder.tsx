import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import { useAppColors } from '@/theme/app-theme';

/** What stands in for a missing or failed picture in the blog's editor and its ad rows. */
export function ImagePlaceholder() {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: colors.surfaceMuted,
        color: colors.textMuted,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageOutlined aria-hidden="true" />
    </Box>
  );
}
