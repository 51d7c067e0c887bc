import {
  type ComponentType,
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useLayoutEffect,
  useMemo,
} from 'react';
import { useLocation, useOutlet, useParams, useSearchParams } from 'react-router';
import { endTakeover } from '@/core/platform/hydration';
import { ProgressCircle } from '@/core/ui/spinner';
import { readExtra } from './location-extra';
import type { RouteName } from './route-names';
import type { RouteState } from './route-params';
import styles from './route-screen.module.css';
import { ScreenErrorBoundary, type ScreenFailureProps } from './screen-error-boundary';
import { SiteScreen } from './site-screen';

const RouteNameContext = createContext<RouteName | null>(null);

/** The name of the route whose screen is being drawn, or null outside the route table. */
export function useRouteName(): RouteName | null {
  return useContext(RouteNameContext);
}

export interface RouteScreenProps {
  readonly name: RouteName;
  readonly build: (state: RouteState) => ReactNode;
  readonly siteTheme: boolean;
  /** Set for a route with child routes, whose screens are drawn in its place. */
  readonly hasChildren?: boolean;
  /** What the route shows when its screen fails (its code cannot be loaded, or it breaks while drawn). */
  readonly failure?: ComponentType<ScreenFailureProps>;
  readonly onError?: (error: unknown, componentStack: string | undefined) => void;
}

/** The element of one route: reads the location, builds the screen and waits for its chunk. */
export function RouteScreen({
  name,
  build,
  siteTheme,
  hasChildren = false,
  failure,
  onError,
}: RouteScreenProps) {
  const params = useParams();
  const [query] = useSearchParams();
  const { state } = useLocation();
  const extra = readExtra(state);
  const outlet = useOutlet();
  const screen = useMemo(() => build({ params, query, extra }), [build, params, query, extra]);

  const loading = (
    <Suspense fallback={<ScreenLoading />}>
      {screen}
      <ScreenDrawn />
    </Suspense>
  );
  const guarded = failure ? (
    <ScreenErrorBoundary fallback={failure} onError={(error, stack) => failed(error, stack, onError)}>
      {loading}
    </ScreenErrorBoundary>
  ) : (
    loading
  );
  const own = (
    <RouteNameContext.Provider value={name}>
      {siteTheme ? <SiteScreen>{guarded}</SiteScreen> : guarded}
    </RouteNameContext.Provider>
  );
  // A child route is a screen of its own, laid over its parent's in the screen stack like any other
  // route, so the parent's screen stays alive beneath it there and is not built a second time here.
  if (hasChildren && outlet !== null) return outlet;
  return own;
}

/** A screen that fails instead of drawing still ends a takeover: its failure is what the page shows. */
function failed(
  error: unknown,
  componentStack: string | undefined,
  onError: RouteScreenProps['onError'],
): void {
  endTakeover();
  onError?.(error, componentStack);
}

/**
 * Marks that a screen's own content is on the page. A prerendered page's screen is taken over in a pass of
 * its own, after the frame around it; the takeover ends with it.
 */
function ScreenDrawn() {
  useLayoutEffect(() => endTakeover(), []);
  return null;
}

/** While a screen's code loads: a blank page with a centred spinner. */
export function ScreenLoading() {
  return (
    <div className={styles.loading}>
      <ProgressCircle label="Загрузка" />
    </div>
  );
}
