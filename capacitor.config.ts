import type { CapacitorConfig } from '@capacitor/cli';
import { BRAND, LIGHT_COLORS } from './src/theme/site-palette';

/**
 * The Android shell around the production build. The WebView serves the bundle from https://localhost and
 * navigates nowhere else: links out leave through the URL opener (the system browser, the dialler), so no
 * remote page ever runs with the bridge. Cleartext traffic is refused by the network security config too.
 */
const config: CapacitorConfig = {
  appId: 'ru.tarvolin.app',
  appName: 'Тарволин',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    // Web contents debugging follows the build type (on in debug builds, off in release builds), the CLI's
    // default; it is never switched on here for every build.
    // The keyboard's input goes through the WebView's own input connection, which keeps composing text
    // (Russian predictive keyboards) in step with the field.
    captureInput: true,
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 0,
      backgroundColor: LIGHT_COLORS.background,
      showSpinner: false,
    },
    // Foreground pushes are shown by the app itself as local notifications on the one channel.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_stat_tarvolin', iconColor: BRAND.teal },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
