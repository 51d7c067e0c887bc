import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { TarvolinApp } from '@/app/tarvolin-app';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { appRouterProvider } from '@/core/navigation/app-router';
import { colorSchemeProvider } from '@/core/platform/color-scheme';
import { createAppStore } from '@/core/state/store';
import { EAGER_CARDS } from '@/shared/ad-grid/ad-card-grid';
import type { Brightness } from '@/theme/app-theme';
import { createRoutedRouter } from '../routes/app-router';
import { startRouteData } from '../routes/early-start';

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
  const store = storeAt(path);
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
  return { html: await renderUntilDrawn(tree) };
}

/** The store of a render at `path`, on a page at `origin`. */
function storeAt(path: string, origin = 'http://localhost/') {
  const store = createAppStore([appConfigProvider.overrideWith(AppConfig.fromEnv(import.meta.env, origin))]);
  store.set(appRouterProvider, createRoutedRouter({ initialEntries: [path] }));
  return store;
}

const wait = () => new Promise((done) => setTimeout(done, PASS_WAIT_MS));

/**
 * A screen whose code is not loaded yet renders its fallback and starts loading; once loaded, the next pass
 * draws it. Data never arrives here, so what stays pending is what the app shows before data.
 */
async function renderUntilDrawn(tree: ReactNode): Promise<string> {
  let html = renderToString(tree);
  for (let pass = 0; pass < MAX_PASSES && html.includes(CLIENT_BOUNDARY); pass += 1) {
    await wait();
    html = renderToString(tree);
  }
  return html;
}

/** A page origin no address of the build names: an API address under it is one on the page's own origin. */
const PAGE_ORIGIN = 'https://page.invalid';

/** How many of a grid's first cards show their first photo eagerly. */
export const FIRST_PHOTOS = EAGER_CARDS;

/**
 * The API reads the app makes for the first view of `path` as a signed-out visitor, before any answer: what
 * the start asks for (`startRouteData`) and what its screen asks for while drawn, each once, in the order
 * they were asked for; one on the page's own origin as a path. Nothing is sent: every request is noted and
 * fails at once. Recorded before any other render, whose loads would be noted too.
 */
export async function firstRequests(path: string): Promise<string[]> {
  const asked: string[] = [];
  const ownFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    if ((init?.method ?? 'GET') === 'GET') asked.push(String(input));
    throw new Error('not sent');
  };
  try {
    const store = storeAt(path, `${PAGE_ORIGIN}/`);
    store.set(colorSchemeProvider, { current: () => 'light', subscribe: () => () => undefined });
    startRouteData(store, store.get(appRouterProvider));
    await renderUntilDrawn(
      <Provider store={store}>
        <TarvolinApp />
      </Provider>,
    );
    // Until nothing more has been asked for a while: the start loads code of its own before it asks.
    for (let pass = 0, quiet = 0; pass < 100 && quiet < 10; pass += 1) {
      const before = asked.length;
      await wait();
      quiet = asked.length === before ? quiet + 1 : 0;
    }
  } finally {
    globalThis.fetch = ownFetch;
  }
  const onPage = (url: string) => (url.startsWith(`${PAGE_ORIGIN}/`) ? url.slice(PAGE_ORIGIN.length) : url);
  return [...new Set(asked.map(onPage))];
}
