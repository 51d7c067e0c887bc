import '@fontsource-variable/manrope';
import { Provider } from 'jotai';
import { StrictMode, startTransition, useLayoutEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { installErrorPrinters, printError } from '@/app/error-printers';
import { takeOverPrerenderedFrame } from '@/app/prerender/take-over-frame';
import { createRoutedRouter } from '@/app/routes/app-router';
import { startRouteData } from '@/app/routes/early-start';
import { TarvolinAppWithPushInit } from '@/app/tarvolin-app';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { appRouterProvider } from '@/core/navigation/app-router';
import { colorSchemeProvider } from '@/core/platform/color-scheme';
import { whenIdle } from '@/core/platform/idle';
import { createAppStore } from '@/core/state/store';
import { noteSplashPaintedAt } from '@/core/ui/app-splash-gate';
import { consoleLogListener, Logger } from '@/core/utils/logger';
import { brightnessFor } from '@/entities/settings/state/effective-brightness';
import { themeModeProvider } from '@/entities/settings/state/settings-providers';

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
 * Once the app's first commit is on the page, with its own rules in place, the prerendered rules go. They
 * wait for an idle moment: a screen whose code was still on its way at that commit is hydrated just after
 * it, and until then its prerendered markup still needs them.
 */
function PrerenderedShellCleanup() {
  useLayoutEffect(() => {
    whenIdle(() => {
      for (const style of document.head.querySelectorAll('style[data-shell]')) style.remove();
    });
  }, []);
  return null;
}

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');

// The page may arrive with the route's first frame already drawn (prerendered markup in #root, its rules in
// `<style data-shell>`). The app takes that frame over in the look its first render draws: hydration keeps
// the painted nodes instead of drawing them anew. The splash alone (any other path) is replaced.
const prerendered = container.hasAttribute('data-prerendered');
const firstLook = brightnessFor(store.get(themeModeProvider), store.get(colorSchemeProvider).current());
const hydrate =
  container.getAttribute('data-prerendered') === 'frame' && takeOverPrerenderedFrame(container, firstLook);

if (prerendered) {
  // The splash has been on screen since the page's first paint; it is timed from then.
  const firstPaint = performance.getEntriesByType('paint')[0];
  noteSplashPaintedAt(store, firstPaint ? performance.timeOrigin + firstPaint.startTime : Date.now());
}

const onUncaughtError = (error: unknown, info: { componentStack?: string }) =>
  printError('RenderError: ', error, info.componentStack ?? undefined);
// A part the app draws differently from its prerendered frame is drawn anew by React, which is what every
// page did before hydration; it is reported, not treated as a failure.
const onRecoverableError = (error: unknown) =>
  Logger.get('hydration').warning('a prerendered part was drawn anew', error);
const app = (
  <StrictMode>
    <Provider store={store}>
      <TarvolinAppWithPushInit />
      <PrerenderedShellCleanup />
    </Provider>
  </StrictMode>
);
// The first render (or hydration) yields to the browser between components instead of holding the main
// thread in one long task; the prerendered frame stays on the page meanwhile.
startTransition(() => {
  if (hydrate) hydrateRoot(container, app, { onUncaughtError, onRecoverableError });
  else createRoot(container, { onUncaughtError }).render(app);
});
