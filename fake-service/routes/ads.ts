import type { RouteContext, RouteTable } from '../route-table';
import { intParam, textParam } from '../route-table';
import { AD_STATUS, type AdStatus } from '../seed/ads';
import { adSummaryJson } from './ad-json';
import { boxOf, pageOf, selectPublicAds, sortAds } from './ad-query';

/** Status keys of the own-ads tabs; "all" (and any other key) lists every status. */
const OWN_ADS_TABS: Record<string, AdStatus> = {
  active: AD_STATUS.active,
  sold: AD_STATUS.sold,
  archive: AD_STATUS.archive,
  moderation: AD_STATUS.moderation,
};

/** The ads map reads every ad of its box at once, so the map list is capped rather than paged. */
const MAP_LIMIT = 500;

function publicList(ctx: RouteContext, withMap: boolean): unknown {
  const selection = selectPublicAds(ctx);
  if ('refusal' in selection) return selection.refusal;
  const page = pageOf(selection.ads, intParam(ctx, 'page'));
  const toJson = (ad: (typeof selection.ads)[number]) => adSummaryJson(ctx.db, ad, ctx.user);
  return {
    status: true,
    data: page.items.map(toJson),
    count: page.count,
    pages: page.pages,
    page: page.page,
    ...(withMap && boxOf(ctx) ? { map: selection.ads.slice(0, MAP_LIMIT).map(toJson) } : {}),
  };
}

export function registerAdsRoutes(table: RouteTable): void {
  // The catalog with attribute filters; with a box it also answers the ads map under "map".
  table.add('catalog/getAds', { auth: 'optional', handle: (ctx) => publicList(ctx, true) });
  // Recommendations, fresh ads, a user's or a shop's ads.
  table.add('ads/getAds', { auth: 'optional', handle: (ctx) => publicList(ctx, false) });
  table.add('profile/card/getAds', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user;
      if (!user) return { status: false, error: 'Требуется авторизация' };
      const status = OWN_ADS_TABS[textParam(ctx, 'sorting')];
      const own = ctx.db.ads.filter(
        (ad) => ad.userId === user.id && (status === undefined || ad.status === status),
      );
      const page = pageOf(sortAds(own, 'news'), intParam(ctx, 'page'));
      return {
        status: true,
        data: page.items.map((ad) => adSummaryJson(ctx.db, ad, user)),
        count: page.count,
        pages: page.pages,
        page: page.page,
      };
    },
  });
}
