import { atom, useAtomValue } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { Suspense } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  isRouteErrorResponse,
  type RouteObject,
  RouterProvider,
  useRouteError,
} from 'react-router';
import { lazyScreen } from './lazy-screen';
import { type AppRouter, NavigationHistory } from './navigation-history';
import { PageStack, PageStackHost } from './page-stack';
import { ScreenLoading } from './route-screen';
import { ScreenStack, ScreenStackView } from './screen-stack';
import { SiteScreen } from './site-screen';

export type { AppRouter } from './navigation-history';

const NotFoundPage = lazyScreen(() => import('./error-pages').then((m) => m.NotFoundPage));

export interface AppRouterOptions {
  /** The routed screens; the application passes its route table. */
  readonly routes: readonly RouteObject[];
  /** Builds an in-memory router with these entries instead of one on the browser's history (tests). */
  readonly initialEntries?: readonly string[];
  readonly initialIndex?: number;
}

export interface RouterParts {
  readonly history: NavigationHistory;
  readonly pageStack: PageStack;
  readonly screens: ScreenStack;
}

interface FrameSlot {
  readonly routes: readonly RouteObject[];
  stack?: PageStack;
  screens?: ScreenStack;
}

const parts = new WeakMap<AppRouter, RouterParts>();

/**
 * The router over the route table. Every route sits under one path-less frame that also hosts the page
 * stack, so pages, sheets and dialogs opened without a route share the router's context with the screens.
 */
export function createAppRouter(options: AppRouterOptions): AppRouter {
  const slot: FrameSlot = { routes: options.routes };
  const routes: RouteObject[] = [
    {
      id: 'frame',
      element: <RouteFrame slot={slot} />,
      ErrorBoundary: RouteErrorBoundary,
      children: [...options.routes],
    },
  ];
  const router = options.initialEntries
    ? createMemoryRouter(routes, {
        initialEntries: [...options.initialEntries],
        ...(options.initialIndex === undefined ? {} : { initialIndex: options.initialIndex }),
      })
    : createBrowserRouter(routes);
  const history = new NavigationHistory(router);
  const pageStack = new PageStack(router, history);
  const screens = new ScreenStack(router.state.location, history);
  slot.stack = pageStack;
  slot.screens = screens;
  parts.set(router, { history, pageStack, screens });
  return router;
}

/** Stops a router made by `createAppRouter` (tests). */
export function disposeAppRouter(router: AppRouter): void {
  const own = parts.get(router);
  own?.pageStack.dispose();
  own?.screens.dispose();
  own?.history.dispose();
  router.dispose();
}

/** The history tracker and page stack that belong to a router made by `createAppRouter`. */
export function navigationPartsOf(router: AppRouter): RouterParts {
  const own = parts.get(router);
  if (!own) throw new Error('This router was not made by createAppRouter().');
  return own;
}

/**
 * The routed screens as a stack (the router's own match only decides whether a location is known at all)
 * with the page stack's layers above them.
 */
function RouteFrame({ slot }: { slot: FrameSlot }) {
  return (
    <>
      {slot.screens ? <ScreenStackView stack={slot.screens} routes={slot.routes} /> : null}
      {slot.stack ? <PageStackHost stack={slot.stack} /> : null}
    </>
  );
}

/**
 * A location no route matches gets the not-found page. Any other failure while drawing a screen is not
 * ours to hide: it goes on to the application's own error boundary, which reports it.
 */
function RouteErrorBoundary() {
  const error = useRouteError();
  if (isRouteErrorResponse(error) && error.status === 404) {
    return (
      <SiteScreen>
        <Suspense fallback={<ScreenLoading />}>
          <NotFoundPage />
        </Suspense>
      </SiteScreen>
    );
  }
  throw error;
}

/**
 * The router of a provider scope, never rebuilt. The application puts its own in place before the first
 * screen (`store.set(appRouterProvider, createRoutedRouter())`), tests a memory router over the same route
 * table. Read before that, it is a memory router without routes, so a view drawn on its own can navigate.
 */
export const appRouterProvider = atomWithLazy<AppRouter>(() =>
  createAppRouter({ routes: [], initialEntries: ['/'] }),
);

/** Pages, sheets and dialogs that give back a value (`pushPage`, `showSheet`, `showDialog`). */
export const pageStackProvider = atom((get) => navigationPartsOf(get(appRouterProvider)).pageStack);

export function usePageStack(): PageStack {
  return useAtomValue(pageStackProvider);
}

/** The routed screens of the store's router; the root view mounts it. */
export function AppRoutes() {
  return <RouterProvider router={useAtomValue(appRouterProvider)} />;
}
