/** A call as the fake keeps it. */
export interface FakeCall {
  id: number;
  dialogId: number;
  callerId: number;
  calleeId: number;
  type: 'audio' | 'video';
  status: 'ringing' | 'active' | 'ended' | 'rejected' | 'missed' | 'cancelled';
  /** When it was answered, by the fake's clock; null while it rings. */
  answeredAt: number | null;
}

/** One relayed signal: whoever posted it, whom it is for, and the payload as the sender posted it. */
export interface FakeSignal {
  id: number;
  callId: number;
  senderId: number;
  recipientId: number;
  type: string;
  payload: unknown;
}

/** The data of the push the service sends the callee of a new call. */
export type FakeCallPush = Record<string, string>;

/**
 * Calls, their signalling queue and the relay credentials. Tests read the pushes recorded for callees,
 * inject events from anyone, and override what "messenger/getCallStatus" reports of a call.
 */
export class FakeCalls {
  readonly calls = new Map<number, FakeCall>();
  readonly signals: FakeSignal[] = [];
  /** Pushes the service would send, by the callee's user id, oldest first. */
  readonly pushes = new Map<number, FakeCallPush[]>();
  /** What "webrtc/getTurnCredentials" hands out; empty texts unless a test sets them. */
  turnCredentials = { username: '', credential: '' };
  /** Fields "messenger/getCallStatus" reports instead of the call's own, by call id. */
  readonly statusOverrides = new Map<number, { status?: FakeCall['status']; calleeId?: number }>();
  private lastCallId = 0;
  private lastSignalId = 0;

  create(fields: Omit<FakeCall, 'id' | 'status' | 'answeredAt'>): FakeCall {
    const call: FakeCall = { ...fields, id: ++this.lastCallId, status: 'ringing', answeredAt: null };
    this.calls.set(call.id, call);
    return call;
  }

  /** Queues a signal for `recipientId`; its id is above every id given before, in any call. */
  addSignal(fields: Omit<FakeSignal, 'id'>): FakeSignal {
    const signal: FakeSignal = { ...fields, id: ++this.lastSignalId };
    this.signals.push(signal);
    return signal;
  }

  /** The signals for `userId` in the call with ids above `after`, oldest first; never the user's own. */
  signalsFor(callId: number, userId: number, after: number): FakeSignal[] {
    return this.signals.filter(
      (s) => s.callId === callId && s.recipientId === userId && s.senderId !== userId && s.id > after,
    );
  }

  /** The latest call of the fake, or undefined before any. */
  latest(): FakeCall | undefined {
    return this.calls.get(this.lastCallId);
  }
}
