import { futureProvider } from '@/core/state/future';
import { type NotifierContext, notifierProvider } from '@/core/state/notifier';
import { favoritesRepositoryProvider } from '@/entities/ad/api/favorites-repository';

/** The favourite ads; loaded while a screen listens, afresh after `invalidate`. */
export const favoritesProvider = futureProvider((get) => get(favoritesRepositoryProvider).fetchFavorites());

export type FavoritesLayout = 'grid' | 'list';
export type FavoritesGroupBy = 'status' | 'date' | null;
export type FavoritesStatusFilter = 'active' | 'sold' | 'archive' | null;
/** "date" is the service's order, newest first. */
export type FavoritesSort = 'date' | 'price_asc' | 'price_desc' | 'title';

/**
 * A view choice of the favourites screen. The screen sets `state` itself; the choice lasts as long as the
 * app runs (the provider is never dropped) and is not stored.
 */
class ViewChoiceNotifier<T> {
  constructor(private readonly ctx: NotifierContext<T>) {}

  get state(): T {
    return this.ctx.getState();
  }

  set state(value: T) {
    this.ctx.setState(() => value);
  }
}

class FavoritesViewNotifier extends ViewChoiceNotifier<FavoritesLayout> {}
class FavoritesGroupByNotifier extends ViewChoiceNotifier<FavoritesGroupBy> {}
class FavoritesStatusFilterNotifier extends ViewChoiceNotifier<FavoritesStatusFilter> {}
class FavoritesSortNotifier extends ViewChoiceNotifier<FavoritesSort> {}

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
