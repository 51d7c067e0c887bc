import type { FakeUser } from '../db';
import { refusal } from '../envelope';
import type { RouteTable } from '../route-table';
import { intParam, textParam } from '../route-table';

/** Calls between the two participants of a messenger dialog. */
export function registerCallRoutes(table: RouteTable): void {
  let lastCallId = 0;

  table.add('messenger/initiateCall', {
    auth: 'required',
    handle: (ctx) => {
      const caller = ctx.user as FakeUser;
      const dialog = ctx.db.messenger.dialogFor(intParam(ctx, 'dialog_id'), caller.id);
      if (!dialog) return refusal('Диалог не найден');
      const type = textParam(ctx, 'call_type');
      if (type !== 'audio' && type !== 'video') return refusal('Некорректный тип звонка');
      const callee = ctx.db.messenger.otherParticipant(dialog, caller.id);
      return {
        status: true,
        call: {
          call_id: ++lastCallId,
          dialog_id: dialog.id,
          caller_id: caller.id,
          callee_id: callee,
          call_type: type,
          status: 'ringing',
          caller_name: caller.displayName,
        },
      };
    },
  });
}
