/*
 * Answers a user's favourites list and toggles a single ad in or out of it. Both routes work on
 * the set that `ctx.db.favoritesOf` returns: the toggle changes it in place, and the list reads it
 * back from the last id added.
 */
import type { FakeUser } from '../db';
import { refusal } from '../envelope';
import { intParam, type RouteTable } from '../route-table';
import { adSummaryJson } from './ad-json';
import { FAVORITE_SHELF } from './favorite-shelf';

export function registerFavoriteRoutes(table: RouteTable): void {
  // Newest favourite first; ads that left the public lists (sold, archived) stay in the favourites.
  table.add('profile/favorites/getFavoritesSubscriptions', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const ids = [...ctx.db.favoritesOf(user.id)].reverse();
      const ads = ids.flatMap((id) => {
        const ad = ctx.db.ad(id);
        // An id without an ad yields an empty array, which `flatMap` drops. The shelf fields are
        // spread last, so they win over the summary's own.
        return ad ? [{ ...adSummaryJson(ctx.db, ad, user), ...FAVORITE_SHELF.get(ad.id) }] : [];
      });
      return { status: true, favorites: ads };
    },
  });

  table.add('favorite/actionFavorite', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const ad = ctx.db.ad(intParam(ctx, 'id_ad'));
      if (!ad) return refusal('Объявление не найдено');
      const favorites = ctx.db.favoritesOf(user.id);
      if (favorites.has(ad.id)) {
        favorites.delete(ad.id);
        return { status: true, action: 'removed' };
      }
      favorites.add(ad.id);
      return { status: true, action: 'added' };
    },
  });
}
