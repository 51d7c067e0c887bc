import { strictText, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

/** The kind of a call; only exactly "video" reads as video. */
export const CallType = { audio: 'audio', video: 'video' } as const;
export type CallType = (typeof CallType)[keyof typeof CallType];

export const CallStatus = {
  ringing: 'ringing',
  active: 'active',
  ended: 'ended',
  rejected: 'rejected',
  missed: 'missed',
  cancelled: 'cancelled',
} as const;
export type CallStatus = (typeof CallStatus)[keyof typeof CallStatus];

export interface CallInfoFields {
  readonly callId: number;
  readonly callerId: number;
  readonly calleeId: number;
  readonly type: CallType;
  readonly status: CallStatus;
}

const STATUSES: ReadonlySet<string> = new Set(Object.values(CallStatus));

/** One call as the service reports it. */
export class CallInfo extends frozenRecord<CallInfoFields>() {
  /**
   * Ids are lenient integers. "call_type" and "status" are strict texts (another kind makes the call
   * unreadable, a `TypeError`): only exactly "video" is a video call, and a status other than one of the
   * six names, written exactly so, reads as ended.
   */
  static fromJson(json: Record<string, unknown>): CallInfo {
    const status = strictText(json, 'status') ?? '';
    return new CallInfo({
      callId: toInt(json.call_id),
      callerId: toInt(json.caller_id),
      calleeId: toInt(json.callee_id),
      type: strictText(json, 'call_type') === 'video' ? CallType.video : CallType.audio,
      status: STATUSES.has(status) ? (status as CallStatus) : CallStatus.ended,
    });
  }
}
