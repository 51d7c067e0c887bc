import type { AppRouter } from '@/core/navigation/app-router';
import type { RouteName } from '@/core/navigation/route-names';
import { positiveIdOrNone, type RouteState, routeArgs } from '@/core/navigation/route-params';
import { holdEarly } from '@/core/state/early-hold';
import type { AppStore } from '@/core/state/store';

/**
 * Starts the first data of the route the app opens on while that screen's code is still loading, instead
 * of after it has been drawn. Each start goes through the same provider or controller the screen reads, so
 * the screen finds the load under way: one request, and a superseded reply is still dropped as usual.
 */
export function startRouteData(store: AppStore, router: AppRouter): void {
  const match = router.state.matches.at(-1);
  if (!match) return;
  const name = match.route.id as RouteName;
  const state: RouteState = {
    params: match.params,
    query: new URLSearchParams(router.state.location.search),
    extra: router.state.location.state,
  };
  const ignoreFailure = () => undefined;
  switch (name) {
    case 'home':
      import('@/features/home/state/home-feeds')
        .then((home) => home.homeFirstData(store))
        .then((providers) => holdEarly(store, providers), ignoreFailure);
      return;
    case 'ads':
      import('@/features/catalog/early-start').then((catalog) => {
        catalog.startCatalogEarly(store, routeArgs.ads(state));
      }, ignoreFailure);
      return;
    case 'ad-details': {
      const id = positiveIdOrNone(routeArgs.adDetails(state)?.adId ?? '');
      if (id === null) return;
      import('@/entities/ad/state/ad-providers').then((ads) => {
        holdEarly(store, [ads.adDetailsProvider(id)]);
      }, ignoreFailure);
      return;
    }
    default:
      return;
  }
}
