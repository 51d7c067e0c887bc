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

/** One call as the call screens use it. Reading it from the service's JSON comes with the call screens. */
export class CallInfo {
  readonly callId: number;
  readonly callerId: number;
  readonly calleeId: number;
  readonly type: CallType;
  readonly status: CallStatus;

  constructor(init: {
    callId: number;
    callerId: number;
    calleeId: number;
    type: CallType;
    status: CallStatus;
  }) {
    this.callId = init.callId;
    this.callerId = init.callerId;
    this.calleeId = init.calleeId;
    this.type = init.type;
    this.status = init.status;
    Object.freeze(this);
  }
}
