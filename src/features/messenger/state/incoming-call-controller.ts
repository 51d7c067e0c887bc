import { failureText } from '@/core/network/failure-text';
import type { CallRepository } from '@/entities/call/api/call-repository';
import { type CallInfo, CallStatus } from '@/entities/call/model/call-info';
import type { CallSoundService } from '@/entities/call/state/call-sound-service';

export const INCOMING_TIMINGS = { ringMs: 45_000, statusPollMs: 2_000 } as const;

export interface IncomingCallState {
  /** The service has said this call rings for the signed-in user: only then it rings and can be taken. */
  readonly confirmed: boolean;
  /** Accepted or rejected: no further action is taken. */
  readonly responded: boolean;
  /** The call as the service returned it on accepting; the call screen takes over. */
  readonly accepted: CallInfo | null;
}

export interface IncomingCallOptions {
  readonly call: CallInfo;
  readonly repository: CallRepository;
  readonly currentUserId: number;
  readonly sound: CallSoundService;
  /** Closes the screen, with the text to show when a failure closed it. */
  readonly close: (failure?: string) => void;
}

/**
 * The ringing side of a call. A push alone does not make it ring: the first status check (at once, then
 * every 2 s) must report the call ringing for the signed-in user. Another callee or another status closes
 * the screen without a request; so does the caller hanging up. Unanswered for 45 s it is rejected.
 */
export class IncomingCallController {
  private snapshot: IncomingCallState = { confirmed: false, responded: false, accepted: null };
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private checking = false;
  private statusTimer: ReturnType<typeof setInterval> | undefined;
  private ringTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: IncomingCallOptions) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): IncomingCallState => this.snapshot;

  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.ringTimer = setTimeout(() => {
      if (this.shown && !this.snapshot.responded) void this.reject();
    }, INCOMING_TIMINGS.ringMs);
    this.statusTimer = setInterval(() => void this.checkStatus(), INCOMING_TIMINGS.statusPollMs);
    void this.checkStatus();
  }

  dispose(): void {
    this.shown = false;
    this.cancelTimers();
    void this.options.sound.stop();
  }

  /** "Отклонить", the ring timer and back. A call not yet confirmed is only closed: it may not be ours. */
  async reject(): Promise<void> {
    if (this.snapshot.responded) return;
    if (!this.snapshot.confirmed) {
      this.over();
      return;
    }
    this.respond();
    await this.options.repository.respondToCall(false, this.options.call.callId).catch(() => undefined);
    if (this.shown) this.options.close();
  }

  /** "Принять": once confirmed; the call screen then takes the call the service returned. */
  async accept(): Promise<void> {
    if (this.snapshot.responded || !this.snapshot.confirmed) return;
    this.respond();
    try {
      const accepted = await this.options.repository.respondToCall(true, this.options.call.callId);
      if (!this.shown) return;
      this.update({ accepted });
    } catch (error) {
      if (this.shown) this.options.close(`Ошибка: ${failureText(error)}`);
    }
  }

  private respond(): void {
    this.update({ responded: true });
    void this.options.sound.stop();
    this.cancelTimers();
  }

  private async checkStatus(): Promise<void> {
    if (!this.shown || this.snapshot.responded || this.checking) return;
    this.checking = true;
    try {
      const info = await this.options.repository.getCallStatus(this.options.call.callId).catch(() => null);
      if (!info || !this.shown || this.snapshot.responded) return;
      if (info.status !== CallStatus.ringing || info.calleeId !== this.options.currentUserId) {
        this.over();
        return;
      }
      if (!this.snapshot.confirmed) {
        this.update({ confirmed: true });
        void this.options.sound.startRingtone();
      }
    } finally {
      this.checking = false;
    }
  }

  /** The call is over for this screen: it closes, and the service is not told. */
  private over(): void {
    this.cancelTimers();
    void this.options.sound.stop();
    if (this.shown) this.options.close();
  }

  private cancelTimers(): void {
    clearInterval(this.statusTimer);
    clearTimeout(this.ringTimer);
  }

  private update(change: Partial<IncomingCallState>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
