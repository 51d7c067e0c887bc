import { isNativeShell } from './native-shell';

/**
 * The colour the browser or the system paints around the page (the address bar, the status bar of an
 * installed web app), kept in the page's `<meta name="theme-color">`; in the Android shell the status bar
 * takes it too.
 */
export function setBrowserThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  if (meta.content === color) return;
  meta.content = color;
  if (isNativeShell()) void import('./system-bars-android').then((m) => m.paintStatusBar(color));
}
