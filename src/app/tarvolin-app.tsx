import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { startPushNotifications } from '@/app/push/start-push';
import { AppRoutes } from '@/core/navigation/app-router';
import { setBrowserThemeColor } from '@/core/platform/browser-chrome';
import { whenIdle } from '@/core/platform/idle';
import { isNativeShell } from '@/core/platform/native-shell';
import { AppSplashGate } from '@/core/ui/app-splash-gate';
import { useEffectiveBrightness } from '@/entities/settings/state/effective-brightness';
import { WalletPaymentWatcher } from '@/features/wallet/wallet-payment-watcher';
import { AppTheme } from '@/theme/app-theme';
import { AppErrorBoundary } from './app-error-boundary';

/** Theme changes fade over 200 ms instead of flashing. */
const themeTransition = (
  <GlobalStyles
    styles={{ 'body, body *': { transition: 'background-color 200ms ease, color 200ms ease' } }}
  />
);

/**
 * The routed application: both themes, the theme mode, and every page inside the watcher and the splash.
 * `pages` stands in for the routed screens where only the frame around them is drawn (the prerendered splash).
 */
export function TarvolinApp({ pages = <AppRoutes /> }: { readonly pages?: ReactNode }) {
  const theme = AppTheme.forBrightness(useEffectiveBrightness());
  const pageColor = theme.palette.background.default;
  // The browser's own bar follows the theme, so a dark page does not sit under a white bar.
  useEffect(() => setBrowserThemeColor(pageColor), [pageColor]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {themeTransition}
      <AppErrorBoundary>
        <WalletPaymentWatcher>
          <AppSplashGate>{pages}</AppSplashGate>
        </WalletPaymentWatcher>
      </AppErrorBoundary>
    </ThemeProvider>
  );
}

/**
 * Shows the app and starts the push service once the first screen is drawn and the page is idle: its code
 * (platform clients, the screens a push opens) is fetched then, off the first screen's way.
 */
export function TarvolinAppWithPushInit() {
  const store = useStore();
  useEffect(() => whenIdle(() => void startPushNotifications(store)), [store]);
  useEffect(() => {
    // Only the Android shell hands the back button to the app; a browser keeps its own back.
    if (!isNativeShell()) return;
    let stop: (() => void) | null = null;
    let gone = false;
    void import('./system-back').then(({ listenToSystemBack }) => {
      if (!gone) stop = listenToSystemBack(store);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [store]);
  return <TarvolinApp />;
}
