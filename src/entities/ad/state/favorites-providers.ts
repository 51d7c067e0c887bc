import { futureProvider } from '@/core/state/future';
import { notifierProvider } from '@/core/state/notifier';
import { ValueNotifier } from '@/core/state/value-notifier';
import { favoritesRepositoryProvider } from '@/entities/ad/api/favorites-repository';

/** The favourite ads; loaded while a screen listens, afresh after `invalidate`. */
export const favoritesProvider = futureProvider((get) => get(favoritesRepositoryProvider).fetchFavorites());

export type FavoritesLayout = 'grid' | 'list';
export type FavoritesGroupBy = 'status' | 'date' | null;
export type FavoritesStatusFilter = 'active' | 'sold' | 'archive' | null;
/** "date" is the service's order, newest first. */
export type FavoritesSort = 'date' | 'price_asc' | 'price_desc' | 'title';

/**
 * The view choices of the favourites screen. The screen sets `state` itself; a choice lasts as long as the
 * app runs (the provider is never dropped) and is not stored.
 */
class FavoritesViewNotifier extends ValueNotifier<FavoritesLayout> {}
class FavoritesGroupByNotifier extends ValueNotifier<FavoritesGroupBy> {}
class FavoritesStatusFilterNotifier extends ValueNotifier<FavoritesStatusFilter> {}
class FavoritesSortNotifier extends ValueNotifier<FavoritesSort> {}

export const favoritesViewProvider = notifierProvider<FavoritesLayout, FavoritesViewNotifier>(
  (ctx) => new FavoritesViewNotifier(ctx),
  'grid',
);

export const favoritesGroupByProvider = notifierProvider<FavoritesGroupBy, FavoritesGroupByNotifier>(
  (ctx) => new FavoritesGroupByNotifier(ctx),
  null,
);

export const favoritesStatusFilterProvider = notifierProvider<
  FavoritesStatusFilter,
  FavoritesStatusFilterNotifier
>((ctx) => new FavoritesStatusFilterNotifier(ctx), null);

export const favoritesSortProvider = notifierProvider<FavoritesSort, FavoritesSortNotifier>(
  (ctx) => new FavoritesSortNotifier(ctx),
  'date',
);
