import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Provider } from 'jotai';
import { renderToString } from 'react-dom/server';
import { TarvolinApp } from '@/app/tarvolin-app';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { appRouterProvider } from '@/core/navigation/app-router';
import { colorSchemeProvider } from '@/core/platform/color-scheme';
import { createAppStore } from '@/core/state/store';
import type { Brightness } from '@/theme/app-theme';
import { createRoutedRouter } from '../routes/app-router';

export interface RenderedShell {
  /** The markup, with emotion's rules in `<style data-emotion>` tags beside the elements that use them. */
  readonly html: string;
}

const MAX_PASSES = 12;
const PASS_WAIT_MS = 40;
/** renderToString's mark of a boundary it left to the client (its content suspended). */
const CLIENT_BOUNDARY = '<!--$!-->';

/**
 * The first frame of `path` as a signed-out visitor sees it before any data: the same components the app
 * draws, with the emotion rules they inserted.
 */
export async function renderShell(
  path: string,
  brightness: Brightness,
  splashOnly = false,
): Promise<RenderedShell> {
  const store = createAppStore([
    appConfigProvider.overrideWith(AppConfig.fromEnv(import.meta.env, 'http://localhost/')),
  ]);
  store.set(appRouterProvider, createRoutedRouter({ initialEntries: [path] }));
  store.set(colorSchemeProvider, { current: () => brightness, subscribe: () => () => undefined });
  // A cache of its own per render, so each look's rules are written into its own markup.
  const cache = createCache({ key: 'css' });
  const tree = (
    <CacheProvider value={cache}>
      <Provider store={store}>
        <TarvolinApp {...(splashOnly ? { pages: null } : {})} />
      </Provider>
    </CacheProvider>
  );
  // A screen whose code is not loaded yet renders its fallback and starts loading; once loaded, the next
  // pass draws it. Data never arrives here, so what stays pending is what the app shows before data.
  let html = renderToString(tree);
  for (let pass = 0; pass < MAX_PASSES && html.includes(CLIENT_BOUNDARY); pass += 1) {
    await new Promise((done) => setTimeout(done, PASS_WAIT_MS));
    html = renderToString(tree);
  }
  return { html };
}
