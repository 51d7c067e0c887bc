/*
 * Drives a CallController through calls on a fake clock, with fakes for the media devices, the
 * sounds and the service. `open` builds and starts a controller; a test then pushes signals into
 * the service's queue, moves the clock so that they are fetched, and looks at the snapshot, the
 * signals sent, the fake connections and the `close` callback. User 1 is the caller and user 2 the
 * called one in every call built here. Two smaller groups check the ICE configuration and the
 * texts of call-setup without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureText } from '@/core/network/failure-text';
import { CALLS_UNSUPPORTED, type CallMedia } from '@/core/platform/calls';
import type { CallRepository } from '@/entities/call/api/call-repository';
import { CallInfo } from '@/entities/call/model/call-info';
import { TurnCredentials } from '@/entities/call/model/turn-credentials';
import { WebRtcSignalEvent } from '@/entities/call/model/webrtc-signal-event';
import type { CallSoundService } from '@/entities/call/state/call-sound-service';
import { CallController } from './call-controller';
import {
  CALL_TEXTS,
  formatCallClock,
  iceConfiguration,
  maskedConfiguration,
  SET_UP_WORDING,
} from './call-setup';

/**
 * A media track whose muted and readyState values the tests can read and move. `stop` leaves
 * 'ended' behind, which is how the release tests tell that a track was let go.
 */
class FakeTrack {
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  private unmuteListeners: (() => void)[] = [];
  constructor(
    readonly kind: 'audio' | 'video',
    public muted = false,
  ) {}
  stop() {
    this.readyState = 'ended';
  }
  addEventListener(_type: 'unmute', listener: () => void) {
    this.unmuteListeners.push(listener);
  }
  unmute() {
    this.muted = false;
    // splice(0) empties the list while handing it over, so a listener runs at the first unmute and
    // not again.
    for (const listener of this.unmuteListeners.splice(0)) listener();
  }
}

class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks = () => this.tracks;
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
}

/**
 * Records what the controller does to a peer connection. The offer, answer and description calls
 * resolve without any network, and no event fires by itself: a test calls `ontrack` by hand when
 * remote media should arrive.
 */
class FakeConnection {
  remoteDescription: RTCSessionDescriptionInit | null = null;
  readonly candidates: RTCIceCandidateInit[] = [];
  readonly transceivers: string[] = [];
  readonly tracks: FakeTrack[] = [];
  closed = false;
  ontrack: ((event: unknown) => void) | null = null;
  onicecandidate: ((event: unknown) => void) | null = null;
  constructor(readonly config: RTCConfiguration) {}
  createOffer = async () => ({ type: 'offer', sdp: 'offer-sdp' });
  createAnswer = async () => ({ type: 'answer', sdp: 'answer-sdp' });
  setLocalDescription = async () => undefined;
  setRemoteDescription = async (d: RTCSessionDescriptionInit) => {
    this.remoteDescription = d;
  };
  addIceCandidate = async (c: RTCIceCandidateInit) => {
    this.candidates.push(c);
  };
  addTrack = (track: FakeTrack) => this.tracks.push(track);
  /**
   * Keeps just the kind; further arguments are not recorded.
   */
  addTransceiver = (kind: string) => this.transceivers.push(kind);
  close = () => {
    this.closed = true;
  };
}

class FakeMedia {
  readonly connections: FakeConnection[] = [];
  readonly streams: FakeStream[] = [];
  /** Set to hold the next capture until the test lets it go. */
  hold: Promise<void> | null = null;
  /**
   * When set, a capture rejects with this error instead of giving a stream.
   */
  failure: Error | null = null;
  askPermissions = async () => undefined;
  capture = async (video: boolean) => {
    // `hold` is read when the capture begins. Setting it to null later does not free a capture
    // already waiting; its promise has to resolve. `failure` is looked at after the wait.
    if (this.hold !== null) await this.hold;
    if (this.failure) throw this.failure;
    const stream = new FakeStream([new FakeTrack('audio'), ...(video ? [new FakeTrack('video')] : [])]);
    this.streams.push(stream);
    return stream;
  };
  /**
   * Keeps each connection, so a test can count them and reach the first as connections[0].
   */
  createConnection = (config: RTCConfiguration) => {
    const connection = new FakeConnection(config);
    this.connections.push(connection);
    return connection;
  };
  routeAudio = vi.fn(async () => undefined);
  switchCamera = vi.fn(async () => undefined);
}

/** The service's side: a queue of events for the signed-in user, and what was sent to it. */
function fakeRepository() {
  // Events stay here after a fetch, so a reader that did not move its cursor would get them again.
  const events: WebRtcSignalEvent[] = [];
  const sent: { type: string; payload: Record<string, unknown> }[] = [];
  // The `after` value of every fetch, in order; the last one shows how far the reader has come.
  const cursors: number[] = [];
  let status = 'ringing';
  // `endCallOnLeave` resolves to `leave` itself, so a test can tell the notice sent on leaving
  // from an ordinary `endCall`. The current `status` is read at each getCallStatus call, so
  // setStatus takes effect from the next one.
  const repository = {
    getTurnCredentials: vi.fn(async () => null as TurnCredentials | null),
    sendWebRtcSignal: vi.fn(async (_id: number, payload: Record<string, unknown>, type: string) => {
      sent.push({ type, payload });
    }),
    fetchWebRtcSignals: vi.fn(async (_id: number, after: number) => {
      cursors.push(after);
      return events.filter((e) => e.id > after);
    }),
    getCallStatus: vi.fn(async () => CallInfo.fromJson({ call_id: 7, caller_id: 1, callee_id: 2, status })),
    endCall: vi.fn(async () => undefined),
    leave: vi.fn(),
    endCallOnLeave: vi.fn(async () => repository.leave),
  };
  // Ids must rise from push to push: an event whose id is not above the reader's cursor is never
  // delivered.
  const push = (id: number, type: string, payload: Record<string, unknown>) =>
    events.push(new WebRtcSignalEvent({ id, type, payload }));
  return {
    repository,
    events,
    sent,
    cursors,
    push,
    setStatus: (next: string) => {
      status = next;
    },
  };
}

const call = (type: 'audio' | 'video' = 'video') =>
  new CallInfo({ callId: 7, callerId: 1, calleeId: 2, type, status: 'ringing' });

/**
 * Starts a call as user 2 when incoming, else as user 1. The controller is already started on
 * return, so `hold` or `failure` set by a test counts for captures begun after that; set them
 * before moving the clock.
 */
function open(options: { incoming: boolean; type?: 'audio' | 'video' }) {
  const service = fakeRepository();
  const media = new FakeMedia();
  const sound = { startRingback: vi.fn(async () => undefined), stop: vi.fn(async () => undefined) };
  const close = vi.fn();
  const controller = new CallController({
    call: call(options.type),
    repository: service.repository as unknown as CallRepository,
    currentUserId: options.incoming ? 2 : 1,
    isIncoming: options.incoming,
    media: media as unknown as CallMedia,
    sound: sound as unknown as CallSoundService,
    iceHost: '127.0.0.1',
    close,
  });
  controller.start();
  return { controller, service, media, sound, close };
}

/**
 * A valid offer for an incoming call, from the caller to the called user; tests spread it and
 * change one field to make a signal that must be ignored.
 */
const offer = { fromUserId: 1, toUserId: 2, sdp: { type: 'offer', sdp: 'remote-offer' } };
const candidate = (from: number, text: string) => ({
  fromUserId: from,
  toUserId: 2,
  candidate: { candidate: text, sdpMid: '0', sdpMLineIndex: 0 },
});

// Must run before `open`, so that the timers the controller sets belong to the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ICE servers', () => {
  // The last value is how many addresses are expected from the list below: 1 leaves STUN alone, 3
  // adds TURN over UDP and TCP. An empty username counts as no credentials.
  it.each([
    ['usable credentials', new TurnCredentials({ username: 'u1', credential: 's3cret' }), 3],
    ['an empty username', new TurnCredentials({ username: '', credential: 's3cret' }), 1],
    ['no credentials', null, 1],
  ])('with %s', (_case, credentials, urls) => {
    const config = iceConfiguration('127.0.0.1', credentials);
    expect(config.iceServers?.flatMap((s) => s.urls)).toEqual(
      ['stun:127.0.0.1:3478', 'turn:127.0.0.1:3478?transport=udp', 'turn:127.0.0.1:3478?transport=tcp'].slice(
        0,
        urls,
      ),
    );
    expect(config.iceTransportPolicy).toBe('all');
    expect(maskedConfiguration(config)).not.toContain('s3cret');
  });
});

describe('texts of the call screen', () => {
  // 6000 s is 100 minutes: the minutes grow to three digits instead of turning into hours.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => expect(formatCallClock(seconds)).toBe(text));

  // The browser's own DOMException text is replaced by a general Russian one, while an Error with
  // a readable message keeps it after "Ошибка: ".
  it.each([
    [
      new DOMException('Failed to construct', 'InvalidStateError'),
      'Ошибка: Не удалось начать звонок. Попробуйте снова.',
    ],
    [new Error(CALLS_UNSUPPORTED), `Ошибка: ${CALLS_UNSUPPORTED}`],
    [new Error('Нет доступа к микрофону или камере'), 'Ошибка: Нет доступа к микрофону или камере'],
  ])('a set-up failure %s reads %s', (error, text) => expect(failureText(error, SET_UP_WORDING)).toBe(text));
});

describe('the called side', () => {
  it('answers an offer waiting before the set-up ends, with one connection, and adds early candidates after it', async () => {
    const { service, media, controller } = open({ incoming: true });
    // The candidate has the lower id and so comes before the offer. A peer connection refuses
    // candidates while it has no remote description, so this one has to be kept until the offer is
    // applied.
    service.push(1, 'ice-candidate', candidate(1, 'early'));
    service.push(2, 'call-offer', offer);
    await vi.advanceTimersByTimeAsync(800);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(media.connections).toHaveLength(1);
    const [connection] = media.connections;
    expect(connection?.remoteDescription).toEqual({ type: 'offer', sdp: 'remote-offer' });
    expect(connection?.candidates.map((c) => c.candidate)).toEqual(['early']);
    // The ids are swapped against the offer: the answer goes from 2 to 1.
    expect(service.sent.filter((s) => s.type === 'call-answer')).toEqual([
      {
        type: 'call-answer',
        payload: { fromUserId: 2, toUserId: 1, sdp: { type: 'answer', sdp: 'answer-sdp' } },
      },
    ]);
    expect(controller.getSnapshot().statusText).toBe(CALL_TEXTS.waitingForCaller);
  });

  it('takes signals only from the caller to itself, one offer only, and moves its cursor past the others', async () => {
    const { service, media } = open({ incoming: true });
    // Events 1 and 2 come from user 9, event 3 is meant for user 5, and event 5 is a second offer.
    // Event 4 alone may have an effect.
    service.push(1, 'call-offer', { ...offer, fromUserId: 9 });
    service.push(2, 'ice-candidate', candidate(9, 'foreign'));
    service.push(3, 'call-offer', { ...offer, toUserId: 5 });
    service.push(4, 'call-offer', offer);
    service.push(5, 'call-offer', { ...offer, sdp: { type: 'offer', sdp: 'second' } });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(media.connections[0]?.remoteDescription?.sdp).toBe('remote-offer');
    expect(media.connections[0]?.candidates).toEqual([]);
    expect(service.sent.filter((s) => s.type === 'call-answer')).toHaveLength(1);
    // Ignored events must move the cursor too, or each fetch would bring them back.
    expect(service.cursors.at(-1)).toBe(5);
  });

  it('runs the connected step when a remote track first unmutes, with one clock for two tracks', async () => {
    const { service, media, controller, sound } = open({ incoming: true });
    service.push(1, 'call-offer', offer);
    await vi.advanceTimersByTimeAsync(1_200);
    const connection = media.connections[0];
    // Both tracks start muted, so their arrival through `ontrack` does not yet count as connected.
    const audio = new FakeTrack('audio', true);
    const video = new FakeTrack('video', true);
    const remote = new FakeStream([audio, video]);
    connection?.ontrack?.({ streams: [remote], track: audio });
    connection?.ontrack?.({ streams: [remote], track: video });
    expect(controller.getSnapshot().connected).toBe(false);
    audio.unmute();
    video.unmute();
    expect(controller.getSnapshot()).toMatchObject({ connected: true, statusText: '' });
    expect(sound.stop).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3_000);
    // A clock started for each of the two tracks would read 6 after these three seconds.
    expect(controller.getSnapshot().callSeconds).toBe(3);
  });

  it('shows the slow-connection notice at 30 s while nothing is ready', async () => {
    const { media, controller } = open({ incoming: true });
    // A promise that never resolves keeps the capture waiting, so the set-up cannot finish.
    media.hold = new Promise(() => undefined);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.getSnapshot().statusText).toBe(CALL_TEXTS.slow);
  });
});

describe('the calling side', () => {
  it('offers once set up, asking to receive video on an audio call, and takes one answer', async () => {
    const { service, media, controller } = open({ incoming: false, type: 'audio' });
    expect(controller.getSnapshot().statusText).toBe(CALL_TEXTS.calling);
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.getSnapshot().statusText).toBe(CALL_TEXTS.waitingForPeer);
    // An audio call captures no video track, so without this transceiver its offer would have no
    // section for video.
    expect(media.connections[0]?.transceivers).toEqual(['video']);
    expect(service.sent.map((s) => s.type)).toEqual(['call-offer']);
    service.push(1, 'call-answer', { fromUserId: 2, toUserId: 1, sdp: { type: 'answer', sdp: 'a1' } });
    // The first answer completes the exchange; a real connection would reject another one in that
    // state, so the second must be skipped.
    service.push(2, 'call-answer', { fromUserId: 2, toUserId: 1, sdp: { type: 'answer', sdp: 'a2' } });
    await vi.advanceTimersByTimeAsync(800);
    expect(media.connections[0]?.remoteDescription?.sdp).toBe('a1');
  });

  it('ends unanswered at 60 s with one endCall, and a second end or a status change adds none', async () => {
    const { service, close, controller } = open({ incoming: false });
    // One millisecond short of the limit, so that the next step shows the end falls at 60 s and
    // not before.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(service.repository.endCall).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Two more reasons to end follow the time-out, a direct call and an 'ended' status. Neither
    // may add a request or a second `close`.
    await controller.end();
    service.setStatus('ended');
    await vi.advanceTimersByTimeAsync(4_000);
    expect(service.repository.endCall).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(media(controller)).toBeNull();
  });

  it('gives up at 20 s when the set-up has not finished, with its text', async () => {
    const { media, controller, service, close } = open({ incoming: false });
    media.hold = new Promise(() => undefined);
    const texts: string[] = [];
    // Collects the text at every change, since the one looked for need not be the last shown.
    controller.subscribe(() => texts.push(controller.getSnapshot().statusText));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(texts).toContain(CALL_TEXTS.noConnect);
    expect(service.repository.endCall).toHaveBeenCalledTimes(1);
    // The time-out closes with no text, unlike a refused capture, which passes its failure text.
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('ends on a refused capture with the failure text and no connection left open', async () => {
    const { media, service, close } = open({ incoming: false });
    media.failure = new Error('Нет доступа к микрофону или камере');
    await vi.advanceTimersByTimeAsync(300);
    expect(close).toHaveBeenCalledWith('Ошибка: Нет доступа к микрофону или камере');
    expect(service.repository.endCall).toHaveBeenCalledTimes(1);
    // Also proves that a connection had been made before the capture failed: with none, the value
    // would be undefined.
    expect(media.connections[0]?.closed).toBe(true);
  });

  it('stops a capture that completes after the end at once', async () => {
    const { media, controller } = open({ incoming: false });
    // Filled in by the promise's executor, which runs at once, so it can be called later to let
    // the capture go.
    let release: () => void = () => undefined;
    media.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    await vi.advanceTimersByTimeAsync(300);
    await controller.end();
    // Frees later captures; the one already waiting goes on through `release`.
    media.hold = null;
    release();
    // Moving the clock by 0 ms lets the pending promise steps run before the check. The stream
    // appears here, after the call's end, so its tracks have to be stopped on arrival.
    await vi.advanceTimersByTimeAsync(0);
    expect(media.streams.flatMap((s) => s.tracks).every((t) => t.readyState === 'ended')).toBe(true);
  });
});

describe('leaving', () => {
  it('tells the service once, without waiting, when the screen goes before the end path', async () => {
    const { controller, service } = open({ incoming: false });
    await vi.advanceTimersByTimeAsync(300);
    // A page being hidden cannot wait for a reply, so `leave` has to be in hand by now, and the
    // fake gives it out through the promise of `endCallOnLeave`. The disposal that follows must
    // not call it again.
    globalThis.dispatchEvent(new Event('pagehide'));
    controller.dispose();
    expect(service.repository.leave).toHaveBeenCalledTimes(1);
    expect(service.repository.endCall).not.toHaveBeenCalled();
  });

  it('sends nothing more on disposal after the end path, and releases every track', async () => {
    const { controller, service, media } = open({ incoming: false });
    await vi.advanceTimersByTimeAsync(300);
    await controller.end();
    controller.dispose();
    // The end path has already told the service through `endCall`, so leaving must not report the
    // same call twice.
    expect(service.repository.leave).not.toHaveBeenCalled();
    expect(media.streams.flatMap((s) => s.tracks).every((t) => t.readyState === 'ended')).toBe(true);
  });

  it('mutes and turns the camera off only once the local stream exists', async () => {
    const { controller, media } = open({ incoming: false });
    // There is no audio track to mute yet, so `muted` has to stay false rather than claim a
    // silence that is not there.
    controller.toggleMute();
    controller.toggleSpeaker();
    expect(controller.getSnapshot()).toMatchObject({ muted: false, speakerOn: true });
    await vi.advanceTimersByTimeAsync(300);
    controller.toggleMute();
    controller.toggleCamera();
    const tracks = media.streams[0]?.tracks ?? [];
    // Muting and hiding the camera set `enabled` to false; a stopped track could not be turned on
    // again.
    expect(tracks.map((t) => [t.kind, t.enabled])).toEqual([
      ['audio', false],
      ['video', false],
    ]);
    expect(controller.getSnapshot()).toMatchObject({ muted: true, cameraOff: true });
  });
});

/**
 * The local stream as the snapshot shows it. Tests that take `media` from `open` hide this
 * function behind their own variable; the 60 s test does not, and expects null after the end.
 */
function media(controller: CallController) {
  return controller.getSnapshot().localStream;
}
