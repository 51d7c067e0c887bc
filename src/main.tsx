import '@fontsource-variable/manrope';
import { Provider } from 'jotai';
import { StrictMode, startTransition, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { installErrorPrinters, printError } from '@/app/error-printers';
import { createRoutedRouter } from '@/app/routes/app-router';
import { startRouteData } from '@/app/routes/early-start';
import { TarvolinAppWithPushInit } from '@/app/tarvolin-app';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { appRouterProvider } from '@/core/navigation/app-router';
import { createAppStore } from '@/core/state/store';
import { noteSplashPaintedAt } from '@/core/ui/app-splash-gate';
import { consoleLogListener, Logger } from '@/core/utils/logger';

installErrorPrinters();
// Development prints every record; a release build prints failures only (their texts are already redacted).
Logger.listen((record) => {
  if (import.meta.env.DEV || record.level === 'severe') consoleLogListener(record);
});

const config = AppConfig.fromEnv();
const store = createAppStore([appConfigProvider.overrideWith(config)]);
const router = createRoutedRouter();
store.set(appRouterProvider, router);
// The route's first data is asked for now, while its screen code is still on the way.
startRouteData(store, router);

if (import.meta.env.VITE_PUSH_FAKE === '1') {
  const { installPushFake } = await import('@/app/push-fake-hook');
  installPushFake(store);
  // The browser tests' way into the image editor; its code comes only when a test opens it.
  (window as unknown as { __tarvolinImageEditor?: unknown }).__tarvolinImageEditor = {
    open: (base64: string) => import('@/app/editor-fake-hook').then((hook) => hook.openImageEditor(base64)),
  };
}

/**
 * The page may arrive with the route's first frame already drawn (prerendered markup in #root and its rules
 * in `<style data-shell>`). React's first commit replaces that markup with the same frame; once it is on the
 * page, with the app's own rules in place, the prerendered rules go.
 */
function PrerenderedShellCleanup() {
  useLayoutEffect(() => {
    for (const style of document.head.querySelectorAll('style[data-shell]')) style.remove();
  }, []);
  return null;
}

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');

if (container.hasAttribute('data-prerendered')) {
  // The splash has been on screen since the page's first paint; it is timed from then.
  const firstPaint = performance.getEntriesByType('paint')[0];
  noteSplashPaintedAt(store, firstPaint ? performance.timeOrigin + firstPaint.startTime : Date.now());
}

const root = createRoot(container, {
  onUncaughtError: (error, info) => printError('RenderError: ', error, info.componentStack ?? undefined),
});
// The first render yields to the browser between components instead of holding the main thread in one
// long task; the prerendered frame stays on the page until the app's own is ready.
startTransition(() => {
  root.render(
    <StrictMode>
      <Provider store={store}>
        <TarvolinAppWithPushInit />
        <PrerenderedShellCleanup />
      </Provider>
    </StrictMode>,
  );
});
