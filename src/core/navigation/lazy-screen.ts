import { type ComponentType, createElement, lazy, type ReactNode, useState } from 'react';
import { FailureKind, NO_CONNECTION, ServiceFailure } from '@/core/network/service-failure';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the screen's code, as the first render would; settles once it is loaded (or failed). */
  preload(): Promise<void>;
  /** Whether its code is here, so that it draws without waiting. */
  isLoaded(): boolean;
}

/** Loads of screen code that failed: a retry starts each of them afresh. */
const failed = new Set<() => void>();

/** Forgets every failed load of screen code, so the next render of those screens loads them again. */
export function retryFailedScreenLoads(): void {
  for (const reset of [...failed]) reset();
  failed.clear();
}

/**
 * A screen (or any other part drawn from code of its own chunk: the page stack's layers, a bar shown only
 * after a failed tap) loaded when it is first drawn (the render waits in the nearest Suspense). Unlike
 * `React.lazy`, a failed load is not kept for ever: the error goes to the nearest error boundary, and once
 * `retryFailedScreenLoads()` has run (every "Повторить" of a failure view does), drawing it loads it again,
 * so with the connection back the retry works without a reload of the app.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const make = () =>
    lazy(() =>
      loadOnce().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // React keeps a failed lazy component failed; the retry swaps in a fresh one.
          failed.add(() => {
            current = make();
          });
          throw codeLoadFailure(error);
        },
      ),
    );
  let current = make();
  // Code already at hand is drawn at once, without waiting in the Suspense (so a prerendered page is taken
  // over in one pass). Each placement keeps the form it was first drawn with: switching would remount it.
  const Screen = ((props: P) => {
    const [ready] = useState(() => loaded);
    return createElement(ready ?? current, props);
  }) as LazyScreen<P>;
  Screen.isLoaded = () => loaded !== undefined;
  Screen.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}

/**
 * Code of a screen that could not be fetched (the connection is gone, or the build moved on): a failure of
 * the connection by its kind, whatever words the browser gave its import failure.
 */
export function codeLoadFailure(cause: unknown): ServiceFailure {
  return new ServiceFailure(FailureKind.network, NO_CONNECTION, { cause });
}
