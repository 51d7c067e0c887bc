import { futureProvider } from '@/core/state/future';
import { settableProvider } from '@/core/state/value-notifier';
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
export const favoritesViewProvider = settableProvider<FavoritesLayout>('grid');

export const favoritesGroupByProvider = settableProvider<FavoritesGroupBy>(null);

export const favoritesStatusFilterProvider = settableProvider<FavoritesStatusFilter>(null);

export const favoritesSortProvider = settableProvider<FavoritesSort>('date');
