import { ThemeProvider } from '@mui/material/styles';
import { cleanup, configure, getConfig, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { matchRoutes } from 'react-router';
import { afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { createRoutedRouter } from '@/app/routes/app-router';
import { appRouteTable } from '@/app/routes/route-table';
import {
  type AppRouter,
  AppRoutes,
  appRouterProvider,
  disposeAppRouter,
  pageStackProvider,
} from '@/core/navigation/app-router';
import type { RouteState } from '@/core/navigation/route-params';
import { clearReadCache } from '@/core/network/read-cache';
import { clipboardProvider } from '@/core/platform/clipboard';
import { FakeClipboard } from '@/core/platform/clipboard-fake';
import { fileSaveProvider } from '@/core/platform/file-save';
import { FakeFileSave } from '@/core/platform/file-save-fake';
import { shareSheetProvider } from '@/core/platform/share';
import { FakeShareSheet } from '@/core/platform/share-fake';
import { urlOpenerProvider } from '@/core/platform/url-opener';
import { FakeUrlOpener } from '@/core/platform/url-opener-fake';
import type { AppStore } from '@/core/state/store';
import { preloadHintTooltip } from '@/core/ui/hint-tooltip';
import { preloadSnackBarView } from '@/core/ui/snack-bars';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { AppTheme } from '@/theme/app-theme';
import type { FakeService, FakeServiceOptions } from '../../fake-service/app';
import { setupFakeApi } from './fake-api';
import { settle } from './settle';
import { storeWithSession } from './test-store';

// The one harness of screen and route tests: the routed app on a memory history over the file's fake
// service, with fakes for the platform services a screen hands work to, and the screens' code loaded
// before the tests start, so that no test waits for code to compile.

/** The platform services a screen hands work to, as fakes that record what they were asked. */
export interface PlatformFakes {
  readonly opener: FakeUrlOpener;
  readonly share: FakeShareSheet;
  readonly clipboard: FakeClipboard;
  readonly files: FakeFileSave;
}

/** The routed app on an in-memory history, in a store of its own. */
export interface RoutedApp {
  readonly store: AppStore;
  readonly router: AppRouter;
  readonly platform: PlatformFakes;
  /** The current path with its query. */
  location(): string;
  unmount(): void;
}

export interface ScreenOptions {
  /** A session stored before the first screen loads. */
  readonly session?: { userId: number; token: string };
  readonly theme?: Parameters<typeof ThemeProvider>[0]['theme'];
  /** On the page's own history (jsdom's), for the system back action; the entries are then ignored. */
  readonly browser?: boolean;
}

/**
 * Screen code more than one route draws with: the page stack's layers, the error pages and the hints'
 * Tooltip. A hinted element is drawn anew when the Tooltip's code arrives, so a click a test has started on
 * it then goes to an element no longer in the page: with the code there first, the element stays.
 */
const SHARED_SCREEN_CODE: readonly (() => Promise<unknown>)[] = [
  () => import('@/core/navigation/page-stack-layers'),
  () => import('@/core/navigation/error-pages'),
  () => import('@/app/routes/route-failure-page'),
  preloadHintTooltip,
  preloadSnackBarView,
];

/** Something whose code a test needs loaded: a path the route table matches, or a module's own import. */
export type ScreenCode = string | (() => Promise<unknown>);

type Preloadable = { preload?: () => Promise<void> };

/** The lazily loaded screens a route's builder draws for `state`. */
function lazyScreensOf(node: ReactNode, found: (() => Promise<void>)[]): void {
  if (Array.isArray(node)) {
    for (const item of node) lazyScreensOf(item, found);
    return;
  }
  if (!isValidElement(node)) return;
  const { preload } = node.type as Preloadable;
  if (typeof preload === 'function') found.push(preload);
  lazyScreensOf((node.props as { children?: ReactNode }).children, found);
}

/**
 * Loads the code of the screens that `code` names: the screens the route table draws at each path (with
 * its query), and each module import given. Settles once all of it is loaded.
 */
export async function preloadScreens(code: readonly ScreenCode[]): Promise<void> {
  const loads: (() => Promise<unknown>)[] = [...SHARED_SCREEN_CODE];
  for (const entry of code) {
    if (typeof entry === 'function') {
      loads.push(entry);
      continue;
    }
    const url = new URL(entry, 'http://app.test');
    for (const match of matchRoutes([...appRouteTable], url.pathname) ?? []) {
      const element = match.route.element as ReactElement<{ build?: (state: RouteState) => ReactNode }>;
      const state: RouteState = { params: match.params, query: url.searchParams, extra: null };
      const screens: (() => Promise<void>)[] = [];
      lazyScreensOf(element.props.build?.(state), screens);
      loads.push(...screens);
    }
  }
  await Promise.all(loads.map((load) => load()));
}

/**
 * Before the file's tests (call it after the file's fake service is set up): draws a screen once with
 * `draw`, takes it down with `takeDown`, lets what it started finish, and resets the fake with `reset`.
 * The first drawing of a screen
 * in a file inserts its styles and runs its code for the first time, a cost no test should carry. Like
 * loading code, it is done once for the file, so its waits may take as long as loading may.
 */
export function warmUpScreen(draw: () => Promise<unknown>, takeDown: () => void, reset: () => void): void {
  beforeAll(async () => {
    const { asyncUtilTimeout } = getConfig();
    configure({ asyncUtilTimeout: WARM_UP_MS });
    try {
      await draw();
    } finally {
      configure({ asyncUtilTimeout });
      takeDown();
      cleanup();
    }
    await settle();
    reset();
    clearReadCache();
  }, WARM_UP_MS);
}

/** How long loading a file's screen code, or drawing its screen the first time, may take. */
const WARM_UP_MS = 120_000;

/**
 * Renders the route table at `entries` (the last one current) with platform fakes in its store, once the
 * screens of `entries` are loaded. Call `unmount` when done, or use `setupScreenTests`, which does.
 */
export async function renderScreen(
  entries: string | readonly string[],
  options: ScreenOptions = {},
): Promise<RoutedApp> {
  const paths = typeof entries === 'string' ? [entries] : entries;
  await preloadScreens(paths);
  const store = await storeWithSession(options.session);
  const platform: PlatformFakes = {
    opener: new FakeUrlOpener(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    files: new FakeFileSave(),
  };
  store.set(urlOpenerProvider, platform.opener);
  store.set(shareSheetProvider, platform.share);
  store.set(clipboardProvider, platform.clipboard);
  store.set(fileSaveProvider, platform.files);
  const router = options.browser ? createRoutedRouter() : createRoutedRouter({ initialEntries: [...paths] });
  store.set(appRouterProvider, router);
  let unmounted = false;
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={options.theme ?? AppTheme.site()}>
        <AppRoutes />
      </ThemeProvider>
    </Provider>,
  );
  return {
    store,
    router,
    platform,
    location: () => `${router.state.location.pathname}${router.state.location.search}`,
    unmount: () => {
      if (unmounted) return;
      unmounted = true;
      view.unmount();
      disposeAppRouter(router);
    },
  };
}

/**
 * The screen tests of a file, over the file's fake service: `preload` names every screen the file's tests
 * draw (paths, and the imports of screens or sheets opened on the way) and is loaded before the first test;
 * before each test the fake goes back to its seed and the read cache is emptied, so no answer of an earlier
 * test is read again; after it the app is unmounted.
 */
export function setupScreenTests(
  options: { preload?: readonly ScreenCode[]; fake?: FakeServiceOptions } = {},
): {
  fake: FakeService;
  /** Renders the route table at `entries` and waits until its page stack is mounted. */
  renderScreen: (entries: string | readonly string[], options?: ScreenOptions) => Promise<RoutedApp>;
  /** Draws a screen once before the file's tests (see `warmUpScreen`); the fake is reset after it. */
  warmUp: (draw: () => Promise<unknown>) => void;
} {
  const { fake } = setupFakeApi(options.fake);
  const opened: RoutedApp[] = [];

  // Loading screen code for the first time compiles it, which on a busy machine takes its time: it happens
  // here, once for the file, and never inside a test.
  beforeAll(() => preloadScreens(options.preload ?? []), WARM_UP_MS);
  beforeEach(() => {
    fake.reset();
    clearReadCache();
  });
  afterEach(() => {
    for (const app of opened.splice(0)) app.unmount();
    cleanup();
  });

  const renderOpened = async (entries: string | readonly string[], screenOptions: ScreenOptions = {}) => {
    const app = await renderScreen(entries, screenOptions);
    opened.push(app);
    await waitFor(() => expect(app.store.get(pageStackProvider).isMounted).toBe(true));
    return app;
  };
  return {
    fake,
    renderScreen: renderOpened,
    warmUp: (draw) =>
      warmUpScreen(
        draw,
        () => {
          for (const app of opened.splice(0)) app.unmount();
        },
        () => fake.reset(),
      ),
  };
}

/** Waits for the home shell at "/". */
export function findHomeShell(): Promise<HTMLElement> {
  return screen.findByTestId('home-shell');
}

/** Waits until the session restore has finished, so actions see the signed-in user. */
export async function signedInReady(app: RoutedApp): Promise<void> {
  await waitFor(() => {
    if (app.store.get(authUserIdProvider) === null) throw new Error('not signed in yet');
  });
}
