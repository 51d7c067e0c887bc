import { ENVELOPE_TEXTS, envelopeRefusal } from '../envelope';
import type { RouteTable } from '../route-table';
import { intParam, textParam } from '../route-table';

export function registerChatRoutes(table: RouteTable): void {
  // The app posts "id_user" and "fcm_token" in the body and leaves the session token to the query, so
  // the pair is read from query and form together rather than by the envelope's form-first rule.
  table.add('profile/chat/updateToken', {
    auth: 'none',
    handle: (ctx) => {
      const userId = intParam(ctx, 'id_user');
      const user = ctx.db.sessionUser(userId, textParam(ctx, 'token'));
      if (!user) return envelopeRefusal(ENVELOPE_TEXTS.authRequired);
      const fcmToken = textParam(ctx, 'fcm_token').trim();
      if (fcmToken === '') return { status: false, error: 'Не передан токен устройства' };
      ctx.db.pushTokens.set(user.id, fcmToken);
      return { status: true };
    },
  });

  table.add('profile/chat/getCount', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = ctx.user;
      if (!viewer) return envelopeRefusal(ENVELOPE_TEXTS.authRequired);
      const counts = ctx.db.chatCounts.get(viewer.id) ?? { countMessages: 0, countSupport: 0 };
      return { status: true, count_messages: counts.countMessages, count_support: counts.countSupport };
    },
  });
}
