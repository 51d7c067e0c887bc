import { ThemeProvider, useTheme } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';
import { AppTheme } from '@/theme/app-theme';

/**
 * Places a screen under the site theme of the brightness in force around it, so routed screens look the
 * same whichever theme the root view carries.
 */
export function SiteScreen({ children }: { children: ReactNode }) {
  const brightness = useTheme().palette.mode;
  const theme = useMemo(() => AppTheme.forBrightness(brightness), [brightness]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

export function siteScreen(screen: ReactNode): ReactNode {
  return <SiteScreen>{screen}</SiteScreen>;
}
