import { isJsonObject, toInt } from '@/core/json/lenient';
import { failureText } from '@/core/network/failure-text';
import type { CallMedia } from '@/core/platform/calls';
import { Logger } from '@/core/utils/logger';
import type { CallRepository } from '@/entities/call/api/call-repository';
import { type CallInfo, CallType } from '@/entities/call/model/call-info';
import { SignalType, type WebRtcSignalEvent } from '@/entities/call/model/webrtc-signal-event';
import type { CallSoundService } from '@/entities/call/state/call-sound-service';

import {
  attempt,
  CALL_TEXTS,
  CALL_TIMINGS,
  candidateOf,
  description,
  ENDING,
  iceConfiguration,
  maskedConfiguration,
  SET_UP_WORDING,
  stopTracks,
  textForm,
} from './call-setup';

const log = Logger.get('WebRTC');

export interface CallState {
  readonly videoCall: boolean;
  /** The connection and the local media exist. */
  readonly localReady: boolean;
  /** Media of the other side has arrived. */
  readonly connected: boolean;
  readonly muted: boolean;
  readonly speakerOn: boolean;
  readonly cameraOff: boolean;
  /** The line under the name; empty once connected. */
  readonly statusText: string;
  readonly callSeconds: number;
  readonly ended: boolean;
  readonly localStream: MediaStream | null;
  readonly remoteStream: MediaStream | null;
}

export interface CallControllerOptions {
  readonly call: CallInfo;
  readonly repository: CallRepository;
  readonly currentUserId: number;
  readonly isIncoming: boolean;
  readonly media: CallMedia;
  readonly sound: CallSoundService;
  /** The one host of the STUN and TURN servers. */
  readonly iceHost: string;
  /** Closes the screen, with the text to show when a failure closed it. */
  readonly close: (failure?: string) => void;
}

/** Raised inside the set-up when the call ended meanwhile: the step stops without a failure. */
class CallOver extends Error {}

type Timer = ReturnType<typeof setTimeout>;

/**
 * One call in progress, for either side: the set-up, the signalling over the service's polled queue, the
 * timers and the end path. The screen shows its `state` and calls its actions.
 *
 * Signals are taken only from the other participant, addressed to the signed-in user (both as the call
 * record names them); the called user takes one offer, the caller one answer. The one peer connection is
 * created by whichever step needs it first (the set-up, or a signal that comes before it), and every step
 * uses that one. Leaving by any means tells the service once.
 */
export class CallController {
  private snapshot: CallState;
  private readonly listeners = new Set<() => void>();
  private readonly otherUserId: number;

  private shown = false;
  private connectionCreation: Promise<RTCPeerConnection> | null = null;
  private connection: RTCPeerConnection | null = null;
  private localStream: MediaStream | null = null;
  private remoteStream: MediaStream | null = null;
  private remoteOutput: HTMLMediaElement | null = null;
  private pendingCandidates: RTCIceCandidateInit[] = [];
  private signalCursor = 0;
  private signalPolling = false;
  private statusChecking = false;
  private offerTaken = false;
  private answerTaken = false;
  private clockStarted = false;
  private endCallSent = false;
  private leaveSender: (() => void) | null = null;

  private signalTimer: Timer | undefined;
  private statusTimer: Timer | undefined;
  private noConnectTimer: Timer | undefined;
  private unansweredTimer: Timer | undefined;
  private slowTimer: Timer | undefined;
  private clockTimer: Timer | undefined;

  constructor(private readonly options: CallControllerOptions) {
    const { call, currentUserId, isIncoming } = options;
    this.otherUserId = currentUserId === call.callerId ? call.calleeId : call.callerId;
    const videoCall = call.type === CallType.video;
    this.snapshot = {
      videoCall,
      localReady: false,
      connected: false,
      muted: false,
      speakerOn: videoCall,
      cameraOff: false,
      statusText: isIncoming ? CALL_TEXTS.connecting : CALL_TEXTS.calling,
      callSeconds: 0,
      ended: false,
      localStream: null,
      remoteStream: null,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CallState => this.snapshot;

  /** Whether the connection exists (the speaker control acts only then). */
  get hasConnection(): boolean {
    return this.connection !== null;
  }

  /** Opens the call: sounds, the set-up, the timers and both polls. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    const { isIncoming, sound, repository, call } = this.options;
    if (!isIncoming) void sound.startRingback();
    void this.setUp();
    if (!isIncoming) {
      this.noConnectTimer = setTimeout(() => this.noConnect(), CALL_TIMINGS.noConnectMs);
      this.unansweredTimer = setTimeout(() => {
        if (this.shown && !this.snapshot.connected) void this.end();
      }, CALL_TIMINGS.unansweredMs);
    } else {
      this.slowTimer = setTimeout(() => {
        if (!this.snapshot.localReady && !this.snapshot.connected && !this.snapshot.ended) {
          this.update({ statusText: CALL_TEXTS.slow });
        }
      }, CALL_TIMINGS.slowMs);
    }
    this.statusTimer = setInterval(() => void this.checkStatus(), CALL_TIMINGS.statusPollMs);
    this.signalTimer = setInterval(() => void this.pollSignals(), CALL_TIMINGS.signalPollMs);
    // Read now, so a page that is hidden or reloaded can still tell the service at once.
    repository.endCallOnLeave(call.callId).then(
      (send) => {
        this.leaveSender = send;
      },
      () => undefined,
    );
    globalThis.addEventListener?.('pagehide', this.onPageHide);
  }

  /**
   * The screen is gone: timers, sound, media and connection go, and the service is told once, without
   * waiting, when the end path has not told it.
   */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    globalThis.removeEventListener?.('pagehide', this.onPageHide);
    this.clearTimers();
    void this.options.sound.stop();
    this.leave();
    this.releaseMedia();
    this.update({ ended: true });
  }

  /** The end path: runs once, from the end button, back, the status poll or a timer. */
  async end(failure?: string): Promise<void> {
    if (this.snapshot.ended) return;
    this.update({ ended: true });
    this.clearTimers();
    void this.options.sound.stop();
    if (!this.endCallSent) {
      this.endCallSent = true;
      await this.options.repository.endCall(this.options.call.callId).catch(() => undefined);
    }
    this.releaseMedia();
    if (this.shown) this.options.close(failure);
  }

  /** Gives the element that plays the other side, for the audio routing. */
  setRemoteOutput(element: HTMLMediaElement | null): void {
    this.remoteOutput = element;
  }

  toggleMute(): void {
    const stream = this.localStream;
    if (!stream) return;
    const muted = !this.snapshot.muted;
    for (const track of stream.getAudioTracks()) track.enabled = !muted;
    this.update({ muted });
  }

  toggleSpeaker(): void {
    if (!this.connection) return;
    const speakerOn = !this.snapshot.speakerOn;
    this.update({ speakerOn });
    void this.options.media.routeAudio(speakerOn, this.remoteOutput);
  }

  toggleCamera(): void {
    const stream = this.localStream;
    if (!stream) return;
    const cameraOff = !this.snapshot.cameraOff;
    for (const track of stream.getVideoTracks()) track.enabled = !cameraOff;
    this.update({ cameraOff });
  }

  switchCamera(): void {
    const stream = this.localStream;
    const connection = this.connection;
    if (!stream || !connection || stream.getVideoTracks().length === 0) return;
    this.options.media.switchCamera(connection, stream).then(
      () => this.update({}),
      () => undefined,
    );
  }

  private readonly onPageHide = () => this.leave();

  /** Tells the service the call is over, once, without waiting for it. */
  private leave(): void {
    if (this.endCallSent) return;
    this.endCallSent = true;
    if (this.leaveSender) {
      this.leaveSender();
      return;
    }
    this.options.repository.endCall(this.options.call.callId, { keepalive: true }).catch(() => undefined);
  }

  private async setUp(): Promise<void> {
    const { isIncoming, media, sound } = this.options;
    try {
      await delay(CALL_TIMINGS.setUpDelayMs);
      this.ensureLive();
      await media.askPermissions();
      this.ensureLive();
      const connection = await this.obtainConnection();
      this.ensureLive();
      if (isIncoming) {
        if (!this.snapshot.connected) this.update({ statusText: CALL_TEXTS.waitingForCaller });
        return;
      }
      const offer = await connection.createOffer();
      this.ensureLive();
      await connection.setLocalDescription(offer);
      await this.sendDescription(SignalType.offer, offer);
      this.ensureLive();
      void sound.startRingback();
    } catch (error) {
      if (error instanceof CallOver || this.snapshot.ended) return;
      log.debug(`[WebRTC] Init error: ${textForm(error)}\n${(error as Error | null)?.stack ?? ''}`);
      if (!this.shown) return;
      await this.end(failureText(error, SET_UP_WORDING));
    }
  }

  private ensureLive(): void {
    if (this.snapshot.ended || !this.shown) throw new CallOver();
  }

  private obtainConnection(): Promise<RTCPeerConnection> {
    this.connectionCreation ??= this.createConnection();
    return this.connectionCreation;
  }

  private async createConnection(): Promise<RTCPeerConnection> {
    const { repository, iceHost, media, isIncoming, call } = this.options;
    const credentials = await repository.getTurnCredentials().catch(() => null);
    this.ensureLive();
    const config = iceConfiguration(iceHost, credentials);
    log.debug(`[WebRTC] RTC configuration: ${maskedConfiguration(config)}`);
    const connection = media.createConnection(config);
    this.connection = connection;
    const videoCall = call.type === CallType.video;
    const stream = await media.capture(videoCall);
    if (this.snapshot.ended || !this.shown) {
      // Captured after the end: nothing may stay live.
      stopTracks(stream);
      throw new CallOver();
    }
    this.localStream = stream;
    for (const track of stream.getTracks()) connection.addTrack(track, stream);
    // An audio call's offer still asks to receive video, as the other side's app expects.
    if (!isIncoming && !videoCall) connection.addTransceiver('video', { direction: 'recvonly' });
    connection.onicecandidate = (event) => {
      if (event.candidate) void this.sendCandidate(event.candidate);
    };
    connection.ontrack = (event) => this.onTrack(event);
    void media.routeAudio(this.snapshot.speakerOn, this.remoteOutput);
    this.update({
      localReady: true,
      localStream: stream,
      ...(this.snapshot.connected
        ? {}
        : { statusText: isIncoming ? CALL_TEXTS.waitingForCaller : CALL_TEXTS.waitingForPeer }),
    });
    return connection;
  }

  /** Remote tracks arrive muted with the remote description; media has come once one unmutes. */
  private onTrack(event: RTCTrackEvent): void {
    const stream = event.streams[0];
    if (!stream) return;
    const track = event.track;
    if (!track.muted) {
      this.connectedStep(stream);
      return;
    }
    track.addEventListener('unmute', () => this.connectedStep(stream), { once: true });
  }

  private connectedStep(stream: MediaStream): void {
    if (this.snapshot.ended || !this.shown) return;
    for (const track of stream.getTracks()) track.enabled = true;
    this.remoteStream = stream;
    clearTimeout(this.unansweredTimer);
    clearTimeout(this.slowTimer);
    if (!this.clockStarted) {
      this.clockStarted = true;
      this.clockTimer = setInterval(() => {
        if (this.shown && !this.snapshot.ended) this.update({ callSeconds: this.snapshot.callSeconds + 1 });
      }, CALL_TIMINGS.clockMs);
    }
    this.update({ connected: true, statusText: '', remoteStream: stream });
    void this.options.sound.stop();
    void this.options.media.routeAudio(this.snapshot.speakerOn, this.remoteOutput);
  }

  private noConnect(): void {
    if (!this.shown || this.snapshot.localReady || this.snapshot.ended) return;
    this.update({ statusText: CALL_TEXTS.noConnect });
    void this.end();
  }

  private async checkStatus(): Promise<void> {
    if (!this.shown || this.snapshot.ended || this.statusChecking) return;
    this.statusChecking = true;
    try {
      const info = await this.options.repository.getCallStatus(this.options.call.callId).catch(() => null);
      if (!info || !this.shown || this.snapshot.ended) return;
      if (ENDING.has(info.status)) {
        clearInterval(this.statusTimer);
        await this.end();
      }
    } finally {
      this.statusChecking = false;
    }
  }

  private async pollSignals(): Promise<void> {
    if (!this.shown || this.snapshot.ended || this.signalPolling) return;
    this.signalPolling = true;
    try {
      const { repository, call } = this.options;
      const events = await repository.fetchWebRtcSignals(call.callId, this.signalCursor);
      for (const event of events) {
        if (!this.shown || this.snapshot.ended) return;
        this.signalCursor = event.id;
        await this.handleEvent(event);
      }
    } catch {
      // The failed event stays behind the cursor; the next poll fetches the ones after it.
    } finally {
      this.signalPolling = false;
    }
  }

  /** Whether the event comes from the other participant and is addressed to the signed-in user. */
  private isForUs(event: WebRtcSignalEvent): boolean {
    const { payload } = event;
    return (
      toInt(payload.fromUserId) === this.otherUserId && toInt(payload.toUserId) === this.options.currentUserId
    );
  }

  private async handleEvent(event: WebRtcSignalEvent): Promise<void> {
    if (!this.isForUs(event)) return;
    const { isIncoming } = this.options;
    const { payload } = event;
    switch (event.type) {
      case SignalType.offer: {
        if (!isIncoming || this.offerTaken || !isJsonObject(payload.sdp)) return;
        this.offerTaken = true;
        const connection = await this.obtainConnection();
        await connection.setRemoteDescription(description(payload.sdp, 'offer'));
        await this.addPendingCandidates(connection);
        const answer = await connection.createAnswer();
        await connection.setLocalDescription(answer);
        await this.sendDescription(SignalType.answer, answer);
        return;
      }
      case SignalType.answer: {
        if (isIncoming || this.answerTaken || !isJsonObject(payload.sdp)) return;
        this.answerTaken = true;
        const connection = await this.obtainConnection();
        await connection.setRemoteDescription(description(payload.sdp, 'answer'));
        await this.addPendingCandidates(connection);
        return;
      }
      case SignalType.candidate: {
        if (!isJsonObject(payload.candidate)) return;
        const candidate = candidateOf(payload.candidate);
        const connection = await this.obtainConnection();
        if (!connection.remoteDescription) {
          this.pendingCandidates.push(candidate);
          return;
        }
        await this.addCandidate(connection, candidate);
        return;
      }
      default:
        return;
    }
  }

  private async addPendingCandidates(connection: RTCPeerConnection): Promise<void> {
    const pending = this.pendingCandidates;
    this.pendingCandidates = [];
    for (const candidate of pending) await this.addCandidate(connection, candidate);
  }

  private async addCandidate(connection: RTCPeerConnection, candidate: RTCIceCandidateInit): Promise<void> {
    try {
      await connection.addIceCandidate(candidate);
    } catch (error) {
      log.debug(`[WebRTC] addCandidate failed: ${textForm(error)}`);
    }
  }

  private sendDescription(type: string, sdp: RTCSessionDescriptionInit): Promise<void> {
    return this.sendSignal(type, { sdp: { type: sdp.type, sdp: sdp.sdp ?? '' } });
  }

  private sendCandidate(candidate: RTCIceCandidate): Promise<void> {
    return this.sendSignal(SignalType.candidate, {
      candidate: {
        candidate: candidate.candidate,
        sdpMid: candidate.sdpMid,
        sdpMLineIndex: candidate.sdpMLineIndex,
      },
    });
  }

  private async sendSignal(type: string, body: Record<string, unknown>): Promise<void> {
    const { repository, call, currentUserId } = this.options;
    await repository
      .sendWebRtcSignal(call.callId, { fromUserId: currentUserId, toUserId: this.otherUserId, ...body }, type)
      .catch(() => undefined);
  }

  private clearTimers(): void {
    clearInterval(this.clockTimer);
    clearTimeout(this.unansweredTimer);
    clearInterval(this.statusTimer);
    clearTimeout(this.noConnectTimer);
    clearInterval(this.signalTimer);
    clearTimeout(this.slowTimer);
  }

  /** Local stream, remote stream and connection, each released on its own, whatever the others do. */
  private releaseMedia(): void {
    const local = this.localStream;
    const remote = this.remoteStream;
    const connection = this.connection;
    this.localStream = null;
    this.remoteStream = null;
    this.connection = null;
    attempt(() => local && stopTracks(local));
    attempt(() => remote && stopTracks(remote));
    attempt(() => connection?.close());
    this.update({ localStream: null, remoteStream: null });
  }

  private update(change: Partial<CallState>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
