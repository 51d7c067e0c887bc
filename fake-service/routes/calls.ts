/*
 * Moves a call through its states and relays signalling between its two sides, all in the shared
 * `ctx.db.calls`. A call is created for a dialog, the callee accepts or rejects it while it rings,
 * and either side may end it, which writes an entry into the dialog. Signals are queued for the
 * side that didn't send them and fetched by polling with the last event id seen. Apart from
 * creating and answering, the routes that work on a call look it up through `ownCall`, so
 * outsiders get the same refusal as for an unknown id.
 */
import type { FakeCall } from '../call-state';
import type { FakeUser } from '../db';
import { refusal } from '../envelope';
import type { RouteContext, RouteTable } from '../route-table';
import { intParam, textParam } from '../route-table';

/**
 * The statuses `endCall` may still change. A rejected, cancelled or ended call keeps its status,
 * so ending it again adds no second message to the dialog.
 */
const LIVE: ReadonlySet<FakeCall['status']> = new Set(['ringing', 'active']);

/**
 * Overrides change only the answer, never the stored call. Without an override, or with undefined
 * passed, the call's own status and callee are used.
 */
function callJson(call: FakeCall, overrides: { status?: FakeCall['status']; calleeId?: number } = {}) {
  return {
    call_id: call.id,
    dialog_id: call.dialogId,
    caller_id: call.callerId,
    callee_id: overrides.calleeId ?? call.calleeId,
    call_type: call.type,
    status: overrides.status ?? call.status,
  };
}

/** The call of "call_id" when the caller of the route takes part in it. */
function ownCall(ctx: RouteContext): FakeCall | undefined {
  const user = ctx.user as FakeUser;
  const call = ctx.db.calls.calls.get(intParam(ctx, 'call_id'));
  // An unknown id and somebody else's call both give undefined, so callers can't tell the two
  // cases apart in the answer.
  return call && (call.callerId === user.id || call.calleeId === user.id) ? call : undefined;
}

/**
 * Calls between the two participants of a messenger dialog, their status, and the signalling queue each
 * side polls. A new call records for the callee the push the service would send; a test delivers it.
 */
export function registerCallRoutes(table: RouteTable): void {
  table.add('messenger/initiateCall', {
    auth: 'required',
    handle: (ctx) => {
      const caller = ctx.user as FakeUser;
      const dialog = ctx.db.messenger.dialogFor(intParam(ctx, 'dialog_id'), caller.id);
      if (!dialog) return refusal('Диалог не найден');
      const type = textParam(ctx, 'call_type');
      // Besides refusing other values, this check narrows the text to the two literals used for
      // the new call.
      if (type !== 'audio' && type !== 'video') return refusal('Некорректный тип звонка');
      const calleeId = ctx.db.messenger.otherParticipant(dialog, caller.id);
      const call = ctx.db.calls.create({ dialogId: dialog.id, callerId: caller.id, calleeId, type });
      const pushes = ctx.db.calls.pushes.get(calleeId) ?? [];
      pushes.push({
        screen: 'call',
        call_id: String(call.id),
        call_type: type,
        sender_id: String(caller.id),
        caller_name: caller.displayName,
        caller_avatar: caller.avatar,
      });
      // Needed for the callee's first push, when the array was created just above and isn't in the
      // map yet. Later pushes are appended, so the newest is last.
      ctx.db.calls.pushes.set(calleeId, pushes);
      return { status: true, call: { ...callJson(call), caller_name: caller.displayName } };
    },
  });

  table.add('messenger/getCallStatus', {
    auth: 'required',
    handle: (ctx) => {
      const call = ownCall(ctx);
      if (!call) return refusal('Звонок не найден');
      // The override is read by call id on each poll, so a status set there shows up here while
      // the other routes go on using the stored one.
      return { status: true, call: callJson(call, ctx.db.calls.statusOverrides.get(call.id)) };
    },
  });

  table.add('messenger/respondToCall', {
    auth: 'required',
    handle: (ctx) => {
      const call = ctx.db.calls.calls.get(intParam(ctx, 'call_id'));
      // Compares with the callee directly instead of using `ownCall`, because the caller must not
      // answer their own call.
      if (!call || call.calleeId !== (ctx.user as FakeUser).id) return refusal('Звонок не найден');
      // Runs before the action is read, so an answered or finished call is refused whatever the
      // action is.
      if (call.status !== 'ringing') return refusal('Звонок уже завершён');
      const action = textParam(ctx, 'action');
      if (action === 'accept') {
        call.status = 'active';
        // Kept in milliseconds as the start point from which `endCall` counts the duration.
        call.answeredAt = ctx.now().getTime();
      } else if (action === 'reject') {
        call.status = 'rejected';
      } else {
        return refusal('Некорректное действие');
      }
      return { status: true, call: callJson(call) };
    },
  });

  table.add('messenger/endCall', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const call = ownCall(ctx);
      if (!call) return refusal('Звонок не найден');
      if (LIVE.has(call.status)) {
        // Whole seconds since the answer: answered at 10000 and ended at 72600 gives 62.6, rounded
        // to 63. A call that was never answered has 0.
        const duration =
          call.answeredAt === null ? 0 : Math.round((ctx.now().getTime() - call.answeredAt) / 1000);
        // Must come before the message is added, since its attachments copy the final status.
        call.status = call.status === 'ringing' ? 'cancelled' : 'ended';
        // The entry is written in the caller's name even when the callee hangs up; `ended_by` in
        // the answer tells who did.
        const dialog = ctx.db.messenger.dialogFor(call.dialogId, call.callerId);
        if (dialog) {
          ctx.db.messenger.addMessage(dialog, {
            senderId: call.callerId,
            text: '',
            type: 'call',
            attachments: { call_type: call.type, status: call.status, duration, caller_id: call.callerId },
            replyToMessageId: null,
          });
        }
      }
      return { status: true, call: callJson(call), ended_by: user.id };
    },
  });

  table.add('messenger/webrtcSignal', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const call = ownCall(ctx);
      if (!call) return refusal('Звонок не найден');
      let payload: unknown;
      try {
        // Malformed JSON is refused here, before anything is queued, so the other side polls only
        // parsed payloads.
        payload = JSON.parse(textParam(ctx, 'payload'));
      } catch {
        return refusal('Некорректные данные сигнала');
      }
      // `ownCall` has already proved that the sender is one of the two sides, so if they aren't
      // the caller, the recipient must be the caller.
      const signal = ctx.db.calls.addSignal({
        callId: call.id,
        senderId: user.id,
        recipientId: call.callerId === user.id ? call.calleeId : call.callerId,
        type: textParam(ctx, 'type'),
        payload,
      });
      return { status: true, event_id: signal.id };
    },
  });

  table.add('messenger/webrtcSignals', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const call = ownCall(ctx);
      if (!call) return refusal('Звонок не найден');
      // The user's own id is passed as the recipient, so a side never gets back the signals it
      // sent.
      const events = ctx.db.calls
        .signalsFor(call.id, user.id, intParam(ctx, 'last_event_id'))
        .map((s) => ({ id: s.id, type: s.type, payload: s.payload, from_user_id: s.senderId }));
      return { status: true, events };
    },
  });

  table.add('webrtc/getTurnCredentials', {
    auth: 'required',
    // `ttl` follows the spread, so it wins over a field of that name in the stored credentials.
    handle: (ctx) => ({ status: true, ...ctx.db.calls.turnCredentials, ttl: 86_400 }),
  });
}
