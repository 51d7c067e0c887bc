import { refusal } from '../envelope';
import type { RouteTable } from '../route-table';
import { intParam } from '../route-table';
import { AD_STATUS } from '../seed/ads';
import { adCardJson } from './ad-json';

export function registerCardAdRoutes(table: RouteTable): void {
  table.add('card_ad/getCard', {
    auth: 'optional',
    handle: (ctx) => {
      const ad = ctx.db.ad(intParam(ctx, 'id'));
      const isOwner = ad !== undefined && ctx.user?.id === ad.userId;
      // Other people see only active ads; the owner also opens ads under moderation or in the archive.
      if (!ad || (ad.status !== AD_STATUS.active && !isOwner)) return refusal('Объявление не найдено');
      if (!isOwner) ad.views += 1;
      return { status: true, data: adCardJson(ctx.db, ad, ctx.user) };
    },
  });
}
