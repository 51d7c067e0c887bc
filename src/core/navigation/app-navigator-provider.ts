import { atom } from 'jotai';
import { useSyncAtomValue } from '@/core/state/hooks';
import { Logger } from '@/core/utils/logger';
import type { AppNavigator } from './app-navigator';
import { appRouterProvider, navigationPartsOf } from './app-router';
import type { AppRouter, NavigationHistory } from './navigation-history';
import type { PageStack } from './page-stack';
import { awaitRouteResult, settleRouteResult } from './route-results';

const log = Logger.get('AppNavigator');

/** Navigation for code outside the screens (push taps, services), on the store's router. */
export const appNavigatorProvider = atom<AppNavigator>((get) => {
  const router = get(appRouterProvider);
  const { history, pageStack } = navigationPartsOf(router);
  return new RouterAppNavigator(router, history, pageStack);
});

export function useAppNavigator(): AppNavigator {
  return useSyncAtomValue(appNavigatorProvider);
}

/**
 * Only paths of this app are followed: targets from pushes and from the server must never lead to
 * another site ("//host" is another site too).
 */
export function isInAppPath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//') && !path.startsWith('/\\');
}

class RouterAppNavigator implements AppNavigator {
  constructor(
    private readonly router: AppRouter,
    private readonly history: NavigationHistory,
    private readonly pageStack: PageStack,
  ) {}

  push(path: string, options: { extra?: unknown } = {}): void {
    if (!this.accepts(path)) return;
    this.pageStack.afterPendingBack(
      () => void this.router.navigate(path, options.extra === undefined ? {} : { state: options.extra }),
    );
  }

  pushForResult<T>(path: string): Promise<T | undefined> {
    if (!this.accepts(path)) return Promise.resolve(undefined);
    const { key, extra, result } = awaitRouteResult<T>();
    this.pageStack.afterPendingBack(() => {
      const beneath = this.history.position;
      // Back at the entry it was pushed from (or before it): the screen has closed without a result.
      const stop = this.history.listen((change) => {
        if (change.position <= beneath) settleRouteResult(key, undefined);
      });
      void result.finally(stop);
      void this.router.navigate(path, { state: extra });
    });
    return result;
  }

  go(path: string): void {
    if (!this.accepts(path)) return;
    // A new stack has none of the old one's pages: they close with no result.
    this.pageStack.dismissAll();
    this.pageStack.afterPendingBack(() => void this.router.navigate(path, { replace: true }));
  }

  pop(): void {
    if (this.pageStack.dismissTop()) return;
    if (this.history.canGoBack()) {
      this.pageStack.afterPendingBack(() => this.pageStack.stepBackOnce());
      return;
    }
    // Nothing of this app lies beneath (it was opened on this page): closing it leads home rather than
    // out of the app.
    const { pathname, search } = this.router.state.location;
    if (pathname !== '/' || search !== '') void this.router.navigate('/', { replace: true });
  }

  canPop(): boolean {
    return this.history.canGoBack();
  }

  currentLocation(): string {
    const { pathname, search, hash } = this.router.state.location;
    return `${pathname}${search}${hash}`;
  }

  isReady(): boolean {
    return this.pageStack.isMounted;
  }

  private accepts(path: string): boolean {
    if (isInAppPath(path)) return true;
    log.warning('Переход по адресу вне приложения отклонён');
    return false;
  }
}
