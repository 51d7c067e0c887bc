/*
 * Draws a plain page for a tab: a header bar with `title` above a fixed notice, in the theme's
 * colours. `screen` is not displayed; it only goes into `data-screen`, which tells one placeholder
 * from another in the markup.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppColors } from '@/theme/app-theme';

/** Stands in for a tab's screen (feed, messenger, profile) until that screen is built. */
export function SlotPlaceholder({ title, screen }: { title: string; screen: string }) {
  const colors = useAppColors();
  return (
    <Box
      data-testid="slot-placeholder"
      data-screen={screen}
      sx={{ minHeight: '100%', bgcolor: colors.background }}
    >
      <Box
        component="header"
        sx={{
          height: 56,
          px: 2,
          display: 'flex',
          alignItems: 'center',
          bgcolor: colors.surface,
          borderBottom: `1px solid ${colors.border}`,
        }}
      >
        <Typography variant="appBarTitle">{title}</Typography>
      </Box>
      <Typography sx={{ p: 2, color: colors.textMuted }}>Этот экран ещё в работе.</Typography>
    </Box>
  );
}
