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

/** One call as the call screens use it. Reading it from the service's JSON comes with the call screens. */
export class CallInfo extends frozenRecord<CallInfoFields>() {}
