import '@fontsource-variable/manrope';
import '@/theme/fonts/first-view-faces.css';
import { Provider } from 'jotai';
import { StrictMode, startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { installErrorPrinters, printError } from '@/app/error-printers';
import { createRoutedRouter } from '@/app/routes/app-router';
import { startRouteData } from '@/app/routes/early-start';
import { preloadPrerenderedScreen } from '@/app/routes/route-table';
import { TarvolinAppWithPushInit } from '@/app/tarvolin-app';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { appRouterProvider } from '@/core/navigation/app-router';
import type { RouteName } from '@/core/navigation/route-names';
import { afterTakeover, beginTakeover } from '@/core/platform/hydration';
import { nextTask } from '@/core/platform/idle';
import { createAppStore } from '@/core/state/store';
import { noteSplashPaintedAt } from '@/core/ui/app-splash-gate';
import { consoleLogListener, Logger } from '@/core/utils/logger';

installErrorPrinters();
// Development prints every record; a release build prints failures only (their texts are already redacted).
Logger.listen((record) => {
  if (import.meta.env.DEV || record.level === 'severe') consoleLogListener(record);
});
// The entry's modules have run in the task that ends here; the router and the store are built in the next.
await nextTask();

const config = AppConfig.fromEnv();
const store = createAppStore([appConfigProvider.overrideWith(config)]);
const router = createRoutedRouter();
store.set(appRouterProvider, router);

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
/**
 * "route": the page holds the route's first frame, drawn by the app's own components for a signed-out
 * visitor before any data, once per look; "splash": the splash alone; none: an empty page.
 */
const prerendered = container.getAttribute('data-prerendered');
// The page's frame is drawn once per look, each shown under its device setting; the app starts in the one
// the device shows, whose rules the boot file has made emotion's own (`takeLookRules`).
const look = matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
const opened = router.state.matches.at(-1)?.route.id as RouteName | undefined;
// A page that holds its route's frame is taken over as it stands once the screen's code is here, so that
// the takeover draws the screen at once instead of waiting for it.
const takesOver = prerendered === 'route' && opened !== undefined && (await preloadPrerenderedScreen(opened));
// The route's first data is asked for now, while its screen code is still on the way; after a takeover,
// once the screen has been taken over, so that no answer changes what the takeover must find as drawn.
if (!takesOver) startRouteData(store, router);

if (import.meta.env.VITE_PUSH_FAKE === '1') {
  const { installPushFake } = await import('@/app/push-fake-hook');
  installPushFake(store);
  // The browser tests' way into the image editor; its code comes only when a test opens it.
  (window as unknown as { __tarvolinImageEditor?: unknown }).__tarvolinImageEditor = {
    open: (base64: string) => import('@/app/editor-fake-hook').then((hook) => hook.openImageEditor(base64)),
  };
}

if (prerendered !== null) {
  // The splash has been on screen since the page's first paint; it is timed from then.
  const firstPaint = performance.getEntriesByType('paint')[0];
  noteSplashPaintedAt(store, firstPaint ? performance.timeOrigin + firstPaint.startTime : Date.now());
}

const app = (
  <StrictMode>
    <Provider store={store}>
      <TarvolinAppWithPushInit />
    </Provider>
  </StrictMode>
);
const onUncaughtError = (error: unknown, info: { componentStack?: string }) =>
  printError('RenderError: ', error, info.componentStack ?? undefined);

if (takesOver) {
  // The app takes the frame of its look over in place, so nothing painted is painted again. React takes the
  // frame around the screen over first and the screen in a pass of its own; the takeover ends when the
  // screen's content is committed.
  const frame = container.querySelector(`:scope > [data-shell-look="${look}"]`);
  if (!frame) throw new Error(`the page has no ${look} frame`);
  container.querySelector(`:scope > :not([data-shell-look="${look}"])`)?.remove();
  beginTakeover();
  void afterTakeover().then(() => {
    // The rules that show each look under its device setting go with the takeover: the frame taken over is
    // the app's own root now, shown whatever the setting. (A page drawn anew loses its frames, and with them
    // all those rules match, at the app's first commit.)
    for (const style of document.head.querySelectorAll('style[data-shell]')) style.remove();
    startRouteData(store, router);
  });
  // As a transition, so that the takeover yields to the browser between components instead of holding the
  // main thread in one long task.
  startTransition(() => {
    hydrateRoot(frame, app, {
      onUncaughtError,
      // A frame that differs from what the app draws is drawn anew: a fault of the prerender or of a view.
      onRecoverableError: (error, info) =>
        printError('HydrationError: ', error, info.componentStack ?? undefined),
    });
  });
} else {
  const root = createRoot(container, { onUncaughtError });
  // The first render yields to the browser between components instead of holding the main thread in one
  // long task; the prerendered splash stays on the page until the app's own is ready.
  startTransition(() => root.render(app));
}
