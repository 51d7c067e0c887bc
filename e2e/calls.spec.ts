/*
 * Runs calls between two users through the app, with real WebRTC connections in the browser and a
 * fake service carrying the signalling. User 1 calls from the test's own page, while user 2 either
 * gets a second browser context or, in the incoming-call group, is the test's page itself. A
 * recorder injected before the app starts keeps the page's connections, captured tracks and sound
 * count on `window.__calls`, and small helpers read them back. The fake's log holds both users'
 * requests, so checks filter it by user id. Time limits are tested on an installed page clock that
 * has to be in place before the app opens.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import {
  expect,
  gate,
  openOriginWithoutApp,
  pauseClock,
  runClockUntil,
  storeSession,
  test,
} from './fixtures';

// Calls need media: Chromium's own fake camera and microphone, granted without a prompt, played without a
// tap, and peers that may connect over the loopback interface. Only this file launches with them. The fake
// camera runs at a low frame rate: two browsers encode and decode its video on a machine busy with other
// tests, and a call connects or ends whatever the rate.
const MEDIA_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream=fps=5',
  '--allow-loopback-in-peer-connection',
  '--autoplay-policy=no-user-gesture-required',
];
// One device pixel per CSS pixel: these pages draw live video, and what the checks measure is in CSS pixels.
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
  permissions: ['camera', 'microphone'],
};

// The launch options apply to the shared `browser`, so the second user's context, opened from that
// same browser, gets the media flags as well.
test.use({
  ...PHONE,
  signedInAs: 1,
  launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...MEDIA_ARGS] },
});

/** Records every peer connection and every captured track of the page, for the checks below. */
const RECORDER = () => {
  // The function is sent to the page as source text, so it may use nothing from this module; its
  // state has to be created inside it.
  const record = {
    connections: [] as RTCPeerConnection[],
    tracks: [] as MediaStreamTrack[],
    sounds: 0,
  };
  // The original is kept and called with the element as `this`, so playback works as before. Only
  // audio elements count, and they count at the call, whether or not playback then succeeds.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this instanceof HTMLAudioElement) record.sounds += 1;
    return play.call(this);
  };
  (window as unknown as { __calls: typeof record }).__calls = record;
  const Native = window.RTCPeerConnection;
  // A subclass of the native connection: the app gets a real, working object, and the recorder
  // merely keeps a reference to it in creation order.
  window.RTCPeerConnection = class extends Native {
    constructor(config?: RTCConfiguration) {
      super(config);
      record.connections.push(this);
    }
  } as typeof RTCPeerConnection;
  const devices = navigator.mediaDevices;
  // Bound to its owner, since the browser rejects this method when it is called detached from
  // `mediaDevices`.
  const capture = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await capture(constraints);
    // The record holds on to tracks even when the app drops their stream, which is how a track
    // that was never stopped can be found after the call. A rejected capture throws one line
    // earlier and records nothing.
    record.tracks.push(...stream.getTracks());
    return stream;
  };
};

/**
 * A type only, for the casts inside `evaluate` callbacks; it vanishes before the code is sent to
 * the page.
 */
type CallsWindow = Window & {
  __calls: { connections: RTCPeerConnection[]; tracks: MediaStreamTrack[]; sounds: number };
};

/**
 * A missing request yields an empty body, so a comparison fails with a readable difference instead
 * of a thrown error.
 */
const bodyOf = (request: LoggedRequest | undefined) => (request?.body ?? {}) as Record<string, string>;
/**
 * Signals of one type by their sender. The log holds user ids as text, hence the conversion of the
 * number.
 */
const signals = (fake: FakeService, type: string, from: number) =>
  fake
    .requestsTo('messenger/webrtcSignal')
    .filter((r) => bodyOf(r).type === type && bodyOf(r).id_user === String(from));
/**
 * The payload travels as JSON text inside a body field and has to be parsed a second time; without
 * one the result is an empty object.
 */
const payloadOf = (request: LoggedRequest | undefined) =>
  JSON.parse(bodyOf(request).payload ?? '{}') as Record<string, unknown>;
/**
 * Some routes carry the user id in the query and others in the body, so the query is tried first
 * and the body after it.
 */
const by = (fake: FakeService, route: string, userId: number) =>
  fake.requestsTo(route).filter((r) => (r.query.id_user ?? bodyOf(r).id_user) === String(userId));

async function startCall(page: Page, app: { open(path: string): Promise<void> }, kind: string) {
  // Must come before `open`: an init script takes effect on the next navigation, and it runs again
  // on a reload with a fresh, empty record.
  await page.addInitScript(RECORDER);
  await app.open('/messenger/1');
  await page.getByRole('button', { name: kind }).click();
}

/**
 * Waits until user `userId`'s home screen is at rest: its push service has registered the device and the
 * screen has drawn its ads. A call's push that came while the screen was still drawing itself would have its
 * page drawn after that, seconds later on a busy machine.
 */
async function homeAtRest(page: Page, fake: FakeService, userId: number) {
  await expect(page.getByTestId('app-splash')).toHaveCount(0);
  await expect.poll(() => by(fake, 'profile/chat/updateToken', userId).length).toBeGreaterThan(0);
  await expect(page.getByTestId('ad-card').first()).toBeVisible();
}

/** User 2 in a browser of their own, on the home screen at rest, the recorder installed. */
async function callee(browser: Browser, fake: FakeService, baseURL: string): Promise<[BrowserContext, Page]> {
  // A context of its own keeps user 2's storage apart from user 1's. The caller receives it as
  // well, because the test has to close it.
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  await page.addInitScript(RECORDER);
  await openOriginWithoutApp(page);
  // The session is stored before the visit to `/`, so that the app starts there with user 2
  // already signed in.
  await storeSession(page, fake.signIn(2));
  await page.goto('/');
  await homeAtRest(page, fake, 2);
  return [context, page];
}

/** Delivers the push the service recorded for user 2 through the demo build's push stand-in. */
async function deliverCallPush(page: Page, fake: FakeService) {
  // Takes the newest push recorded for user 2, so a call must have been initiated first. The check
  // that follows stops the test here rather than inside the page with an empty message.
  const data = fake.db.calls.pushes.get(2)?.at(-1);
  expect(data).toBeDefined();
  await page.evaluate(
    (d) =>
      (
        window as unknown as { __tarvolinPush: { deliverForeground(m: unknown): void } }
      ).__tarvolinPush.deliverForeground({ data: d }),
    data,
  );
}

async function connectionStates(page: Page) {
  // Connections cannot be passed out of the page, so each one becomes a plain object. `dtls` is
  // null as long as there is no sender or its transport does not exist yet.
  return page.evaluate(() =>
    (window as unknown as CallsWindow).__calls.connections.map((c) => ({
      state: c.connectionState,
      dtls: c.getSenders()[0]?.transport?.state ?? null,
    })),
  );
}

/**
 * Sums received bytes per media kind on the page's first connection. Two inbound audio streams
 * with 100 and 50 bytes give `audio: 150`; a kind without a stream has no key, which is why
 * callers fall back to 0.
 */
async function inboundBytes(page: Page) {
  return page.evaluate(async () => {
    const connection = (window as unknown as CallsWindow).__calls.connections[0];
    // An empty map stands in when no connection exists yet, so that a polling caller gets an empty
    // result and tries again.
    const stats = connection ? await connection.getStats() : new Map();
    const bytes: Record<string, number> = {};
    stats.forEach((s: { type: string; kind?: string; bytesReceived?: number }) => {
      if (s.type === 'inbound-rtp' && s.kind) bytes[s.kind] = (bytes[s.kind] ?? 0) + (s.bytesReceived ?? 0);
    });
    return bytes;
  });
}

/**
 * Compares the laid-out boxes of the controls, the preview and the clock, so these elements must
 * be on screen when it is called.
 */
async function expectControlsAtTheBottom(page: Page) {
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('the phone has a viewport');
  const box = async (name: string) => {
    // A name may be a test id or a button's accessible name, and one lookup serves both. `first()`
    // avoids the error a locator raises when more than one element matches.
    const found = await page.getByTestId(name).or(page.getByRole('button', { name })).first().boundingBox();
    if (found === null) throw new Error(`${name} is not laid out`);
    return found;
  };
  const end = await box('Завершить звонок');
  const microphone = await box('Микрофон');
  const preview = await box('call-preview');
  const clock = await box('call-clock-chip');
  // On the 844 px high phone the lower edge of the end button must lie below 724 px.
  expect(end.y + end.height).toBeGreaterThan(viewport.height - 120);
  // The top of the microphone button has to be under the lower edge of both the preview and the
  // clock, which rules out overlap as well as a wrong order.
  expect(microphone.y).toBeGreaterThan(preview.y + preview.height);
  expect(microphone.y).toBeGreaterThan(clock.y + clock.height);
}

/**
 * Counts captured tracks that have not ended. Letting go of a stream does not end its tracks, so
 * zero means each one was really stopped and the camera and microphone are free.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as CallsWindow).__calls.tracks.filter((t) => t.readyState !== 'ended').length,
  );

// The order is fixed by the push: user 1 must have initiated the call before there is one to
// deliver, and user 2's page must be open and at rest to receive it.
test('a video call: ring, answer, connect over the service signalling, end from one side', async ({
  page,
  app,
  fake,
  browser,
  baseURL,
}) => {
  await startCall(page, app, 'Видеозвонок');
  await expect(page.getByText('Вызов...')).toBeVisible();
  const [started] = fake.requestsTo('messenger/initiateCall');
  expect(bodyOf(started)).toMatchObject({ dialog_id: '1', call_type: 'video' });
  await expect(page.getByText('Ожидание собеседника...')).toBeVisible();

  const [contextB, pageB] = await callee(browser, fake, baseURL as string);
  await deliverCallPush(pageB, fake);
  await expect(pageB.getByText('Входящий звонок')).toBeVisible();
  await expect(pageB.getByText('Видеозвонок')).toBeVisible();
  await expect(pageB.getByRole('heading', { name: 'Анна Смирнова' })).toBeVisible();
  // "Принять" waits for the service to confirm the call rings for user 2.
  await expect.poll(() => by(fake, 'messenger/getCallStatus', 2).length).toBeGreaterThan(0);
  await expect(pageB.getByRole('button', { name: 'Принять' })).toBeEnabled();
  await pageB.getByRole('button', { name: 'Принять' }).click();
  expect(bodyOf(fake.requestsTo('messenger/respondToCall')[0])).toMatchObject({ action: 'accept' });

  // Step by step over the service's signalling: B answers A's offer, then both ends connect.
  await expect.poll(() => signals(fake, 'call-answer', 2).length).toBe(1);
  await expect(page.getByTestId('call-clock-chip')).toBeVisible();
  await expect(pageB.getByTestId('call-clock-chip')).toBeVisible();
  for (const p of [page, pageB]) {
    // Comparing with a one-element list also proves that each side opened a single connection, not
    // just that one of several is connected.
    await expect.poll(() => connectionStates(p)).toEqual([{ state: 'connected', dtls: 'connected' }]);
    await expect
      .poll(async () => {
        // A connected state does not yet show that media flows, so both kinds must have delivered
        // bytes on both sides.
        const bytes = await inboundBytes(p);
        return (bytes.audio ?? 0) > 0 && (bytes.video ?? 0) > 0;
      })
      .toBe(true);
  }
  // The remote video fills the screen out of the flow; the controls stay at the bottom, under the chips and
  // the preview.
  for (const p of [page, pageB]) await expectControlsAtTheBottom(p);
  // Read again after the connection stands: the earlier poll saw one answer, and this makes sure
  // no further offer or answer was exchanged on the way.
  const offers = signals(fake, 'call-offer', 1);
  const answers = signals(fake, 'call-answer', 2);
  expect(offers).toHaveLength(1);
  expect(answers).toHaveLength(1);
  // The direction turns round between the two: the offer goes from 1 to 2, the answer from 2 to 1.
  expect(payloadOf(offers[0])).toMatchObject({ fromUserId: 1, toUserId: 2, sdp: { type: 'offer' } });
  expect(payloadOf(answers[0])).toMatchObject({ fromUserId: 2, toUserId: 1, sdp: { type: 'answer' } });
  for (const candidate of fake
    .requestsTo('messenger/webrtcSignal')
    .filter((r) => bodyOf(r).type === 'ice-candidate')) {
    // The dot is a path: the payload has a `candidate` object, and the text sits in that object's
    // own `candidate` field.
    expect(payloadOf(candidate)).toHaveProperty('candidate.candidate');
  }

  // Two quick taps on the end button must still lead to one `endCall` from user 1, counted two
  // lines below.
  await page.getByRole('button', { name: 'Завершить звонок' }).dblclick();
  await expect(page.getByRole('button', { name: 'Видеозвонок' })).toBeVisible();
  expect(by(fake, 'messenger/endCall', 1)).toHaveLength(1);
  // Nothing is clicked on user 2's page. It has to learn of the end by itself within 5 s, and it
  // then sends one `endCall` of its own.
  await expect(pageB.getByTestId('call-clock-chip')).toHaveCount(0, { timeout: 5000 });
  await expect.poll(() => by(fake, 'messenger/endCall', 2).length).toBe(1);
  await expect.poll(() => liveTracks(page)).toBe(0);
  await expect.poll(() => liveTracks(pageB)).toBe(0);
  await contextB.close();
});

const sounds = (page: Page) => page.evaluate(() => (window as unknown as CallsWindow).__calls.sounds);

test('an audio call keeps to its own participants, shows two controls, mutes, and ends by back', async ({
  page,
  app,
  fake,
  browser,
  baseURL,
}) => {
  // Set before the call starts, because these credentials have to be in the connection's
  // configuration, which is compared further down.
  fake.db.calls.turnCredentials = { username: 'u1', credential: 's3cret' };
  // A's offer waits until strangers' signals are queued for B ahead of it.
  let releaseOffer = () => undefined as unknown;
  fake.setFault('messenger/webrtcSignal', {
    hold: new Promise((resolve) => {
      releaseOffer = () => resolve(undefined);
    }),
    when: (r) => bodyOf(r).type === 'call-offer',
    times: 1,
  });
  await startCall(page, app, 'Аудиозвонок');
  // The request is logged when it arrives, although its reply is held. This wait therefore ends
  // while the offer is still on hold, and also ensures that the call exists before its id is read.
  await expect.poll(() => signals(fake, 'call-offer', 1).length).toBe(1);
  const callId = fake.db.calls.latest()?.id ?? 0;
  // User 9 is no participant of the call, yet the signals carry the right call id and are
  // addressed to user 2. Only the sender gives them away.
  const stranger = { fromUserId: 9, toUserId: 2 };
  fake.db.calls.addSignal({
    callId,
    senderId: 9,
    recipientId: 2,
    type: 'call-offer',
    payload: { ...stranger, sdp: { type: 'offer', sdp: 'v=0' } },
  });
  fake.db.calls.addSignal({
    callId,
    senderId: 9,
    recipientId: 2,
    type: 'ice-candidate',
    payload: {
      ...stranger,
      candidate: { candidate: 'candidate:1 1 udp 1 10.0.0.9 9 typ host', sdpMid: '0', sdpMLineIndex: 0 },
    },
  });
  releaseOffer();

  const controls = page.getByRole('button', { name: /^(Микрофон|Наушник|Динамик|Камера|Повернуть)$/ });
  // A list compares number and order as well, so the pattern above finding "Камера", "Повернуть"
  // or "Динамик" would fail the check.
  await expect(controls).toHaveText(['Микрофон', 'Наушник']);
  // Asks the connection what it was really built with, not what the app meant to pass.
  const config = await page.evaluate(
    () => (window as unknown as CallsWindow).__calls.connections[0]?.getConfiguration().iceServers,
  );
  expect(config).toEqual([
    // The browser reports the STUN entry's missing credentials as empty texts.
    { urls: ['stun:127.0.0.1:3478'], username: '', credential: '' },
    {
      urls: ['turn:127.0.0.1:3478?transport=udp', 'turn:127.0.0.1:3478?transport=tcp'],
      username: 'u1',
      credential: 's3cret',
    },
  ]);

  const [contextB, pageB] = await callee(browser, fake, baseURL as string);
  await deliverCallPush(pageB, fake);
  await pageB.getByRole('button', { name: 'Принять' }).click();
  // Step by step over the service's signalling: B answers A's offer, then both ends connect.
  await expect.poll(() => signals(fake, 'call-answer', 2).length).toBe(1);
  await expect(page.getByTestId('call-clock-chip')).toBeVisible();
  await expect(pageB.getByTestId('call-clock-chip')).toBeVisible();
  const answers = () =>
    fake.requestsTo('messenger/webrtcSignal').filter((r) => bodyOf(r).type === 'call-answer');
  // One entry, addressed to user 1. An answer to the stranger's offer would have added a 9 to this
  // list.
  expect(answers().map((r) => payloadOf(r).toUserId)).toEqual([1]);

  // A second offer, this time from the real caller, arrives while the call is already connected.
  // It must not be answered.
  const second = fake.db.calls.addSignal({
    callId,
    senderId: 1,
    recipientId: 2,
    type: 'call-offer',
    payload: { fromUserId: 1, toUserId: 2, sdp: { type: 'offer', sdp: 'v=0' } },
  });
  // User 2's page reports the last signal it has seen with each poll. Once that number reaches the
  // new signal's id, the offer has been received, and only then does the missing second answer
  // prove something.
  await expect
    .poll(() => Number(by(fake, 'messenger/webrtcSignals', 2).at(-1)?.query.last_event_id ?? 0))
    .toBeGreaterThanOrEqual(second.id);
  expect(answers()).toHaveLength(1);

  await page.getByRole('button', { name: 'Микрофон' }).click();
  await expect(page.getByRole('button', { name: 'Вкл. микрофон' })).toBeVisible();
  // Muting switches the audio track off without ending it. The single entry also shows that muting
  // captured no second microphone track.
  expect(
    await page.evaluate(() =>
      (window as unknown as CallsWindow).__calls.tracks
        .filter((t) => t.kind === 'audio')
        .map((t) => t.enabled),
    ),
  ).toEqual([false]);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Аудиозвонок' })).toBeVisible();
  expect(by(fake, 'messenger/endCall', 1)).toHaveLength(1);
  await expect.poll(() => liveTracks(page)).toBe(0);
  await contextB.close();
});

test('a double tap on "Аудиозвонок" starts one call and opens the call screen', async ({
  page,
  app,
  fake,
}) => {
  // The reply to the first tap is held until both taps are done. Otherwise the screen might
  // already have changed by the second tap, and the test would not meet the case it is about.
  const initiated = gate();
  fake.setFault('messenger/initiateCall', { hold: initiated.held });
  await page.addInitScript(RECORDER);
  await app.open('/messenger/1');
  await page.getByRole('button', { name: 'Аудиозвонок' }).dblclick();
  initiated.release();
  await expect(page.getByRole('button', { name: 'Завершить звонок' })).toBeVisible();
  expect(fake.requestsTo('messenger/initiateCall')).toHaveLength(1);
  expect(bodyOf(fake.requestsTo('messenger/initiateCall')[0])).toMatchObject({
    dialog_id: '1',
    call_type: 'audio',
  });
});

test('an unanswered call ends at 60 s with one endCall', async ({ page, app, fake }) => {
  await page.clock.install();
  await page.addInitScript(RECORDER);
  await app.open('/messenger/1');
  // The page's time from the tap to the clock's pause and on to the waiting state bounds how long the call
  // has waited; from there the call's time passes only as the test moves the page's clock.
  const tapped = await page.evaluate(() => Date.now());
  await page.getByRole('button', { name: 'Видеозвонок' }).click();
  await pauseClock(page);
  const paused = await page.evaluate(() => Date.now());
  // The result is used as the page time that passed while the clock was moved on to the waiting
  // state.
  const waiting = await runClockUntil(page, () => page.getByText('Ожидание собеседника...').isVisible());
  const opened = paused - tapped + waiting;
  // Guards the subtraction below, which would otherwise ask the clock to run for a negative time.
  expect(opened, 'the page time the set-up took').toBeLessThan(59_000);
  // With `opened` at 3,000 this runs 56,000 ms: the call has waited at most 59 s, so it may not
  // have ended. The next run adds 4,100 ms, which makes 60,100 ms since the waiting state was
  // seen, so 60 s have passed for certain. The two runs add up to 60,100 whatever `opened` is.
  await page.clock.runFor(59_000 - opened);
  expect(by(fake, 'messenger/endCall', 1)).toHaveLength(0);
  await page.clock.runFor(1_100 + opened);
  // The page's time goes on as it would from here: the call screen closes.
  await page.clock.resume();
  await expect(page.getByRole('button', { name: 'Видеозвонок' })).toBeVisible();
  await expect.poll(() => by(fake, 'messenger/endCall', 1).length).toBe(1);
  // Five more seconds give a repeated timer or a second clean-up the chance to send another
  // `endCall`.
  await page.clock.runFor(5_000);
  expect(by(fake, 'messenger/endCall', 1)).toHaveLength(1);
});

test('a set-up still waiting for relay credentials at 20 s gives up with its text', async ({
  page,
  app,
  fake,
}) => {
  // This promise never settles, so the set-up cannot get past the credentials.
  fake.setFault('webrtc/getTurnCredentials', { hold: new Promise(() => undefined) });
  let answerEnd = () => undefined as unknown;
  // The reply to `endCall` is held so that the message is checked while that request is still
  // open; it is released only after both have been seen.
  fake.setFault('messenger/endCall', {
    hold: new Promise((resolve) => {
      answerEnd = () => resolve(undefined);
    }),
  });
  await page.clock.install();
  await startCall(page, app, 'Аудиозвонок');
  await expect(page.getByText('Вызов...')).toBeVisible();
  await page.clock.runFor(20_000);
  await expect(
    page.getByText('Не удалось подключиться. Проверьте микрофон и интернет, затем попробуйте снова.'),
  ).toBeVisible();
  await expect.poll(() => by(fake, 'messenger/endCall', 1).length).toBe(1);
  answerEnd();
  await expect(page.getByRole('button', { name: 'Аудиозвонок' })).toBeVisible();
});

test('refused media: the reason, one endCall, the screen closed and no live track', async ({
  page,
  app,
  fake,
}) => {
  // Refuses media the way the browser does when permission is denied. Whichever init script runs
  // first, no track reaches the record, so the final check can read zero without polling.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await startCall(page, app, 'Видеозвонок');
  await expect(page.getByText(/^Ошибка: /)).toHaveText('Ошибка: Нет доступа к микрофону или камере');
  await expect(page.getByRole('button', { name: 'Видеозвонок' })).toBeVisible();
  expect(by(fake, 'messenger/endCall', 1)).toHaveLength(1);
  expect(await liveTracks(page)).toBe(0);
});

test('a reload during a call tells the service', async ({ page, app, fake }) => {
  await startCall(page, app, 'Аудиозвонок');
  await expect(page.getByText('Ожидание собеседника...')).toBeVisible();
  // Nobody taps the end button here: leaving the page has to send the request. The call was still
  // unanswered, and the service's own record confirms how it ended.
  await page.reload();
  await expect.poll(() => by(fake, 'messenger/endCall', 1).length).toBe(1);
  expect(fake.db.calls.latest()?.status).toBe('cancelled');
});

test.describe('the incoming call screen', () => {
  // Replaces the file's setting, so `page` now belongs to the person being called. User 1 exists
  // only as an id in the fake's data.
  test.use({ signedInAs: 2 });

  /** A ringing call from user 1 to user 2, as "messenger/initiateCall" would leave it, and its push shown. */
  async function ring(
    page: Page,
    app: { open(path: string): Promise<void> },
    fake: FakeService,
    reported: { calleeId?: number; status?: 'active' } = {},
  ) {
    // The call is put straight into the service's data, without a caller's page, so the push has
    // to be built by hand further down.
    const call = fake.db.calls.create({ dialogId: 1, callerId: 1, calleeId: 2, type: 'audio' });
    // In place before the app opens, so the first status check already gets the changed answer.
    fake.db.calls.statusOverrides.set(call.id, reported);
    await page.addInitScript(RECORDER);
    await app.open('/');
    await homeAtRest(page, fake, 2);
    // The values are texts throughout, ids included, and `screen` says which screen the push is
    // meant for.
    const data = {
      screen: 'call',
      call_id: String(call.id),
      call_type: 'audio',
      sender_id: '1',
      caller_name: 'Анна Смирнова',
      caller_avatar: '',
    };
    await page.evaluate(
      (d) =>
        (
          window as unknown as { __tarvolinPush: { deliverForeground(m: unknown): void } }
        ).__tarvolinPush.deliverForeground({ data: d }),
      data,
    );
    // Returned so that a test can change this call's status while it rings.
    return call;
  }

  for (const [what, override] of [
    ['names callee 3', { calleeId: 3 }],
    ['is already active', { status: 'active' as const }],
  ] as const) {
    test(`a call whose status ${what} never rings and closes without a request`, async ({
      page,
      app,
      fake,
    }) => {
      await ring(page, app, fake, override);
      // The checks for absence would hold trivially on a page that has not reacted yet, so the
      // status request is awaited first.
      await expect.poll(() => fake.requestsTo('messenger/getCallStatus').length).toBeGreaterThan(0);
      await expect(page.getByText('Входящий звонок')).toHaveCount(0);
      expect(await sounds(page)).toBe(0);
      expect(fake.requestsTo('messenger/respondToCall')).toHaveLength(0);
    });
  }

  test('a confirmed call rings, is rejected once at 45 s, and the ringtone waits for the check', async ({
    page,
    app,
    fake,
  }) => {
    let confirm = () => undefined as unknown;
    // Holds the first status reply only. Until `confirm` runs, the screen may be open but must
    // stay silent with "Принять" disabled; later status checks are answered normally.
    fake.setFault('messenger/getCallStatus', {
      hold: new Promise((resolve) => {
        confirm = () => resolve(undefined);
      }),
      times: 1,
    });
    await page.clock.install();
    await ring(page, app, fake);
    await expect(page.getByText('Входящий звонок')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Принять' })).toBeDisabled();
    expect(await sounds(page)).toBe(0);
    confirm();
    await expect(page.getByRole('button', { name: 'Принять' })).toBeEnabled();
    // Exactly one start of playback, and only after the confirmation.
    await expect.poll(() => sounds(page)).toBe(1);
    // The screen opened a moment ago on the page's own clock: well before 45 s, then past it.
    await page.clock.runFor(40_000);
    expect(fake.requestsTo('messenger/respondToCall')).toHaveLength(0);
    // 40 s plus 6 s make 46 s on the page's clock, past the 45 s limit, while the first step left
    // 5 s to spare for the time already used by opening.
    await page.clock.runFor(6_000);
    await expect(page.getByText('Входящий звонок')).toHaveCount(0);
    expect(fake.requestsTo('messenger/respondToCall').map((r) => bodyOf(r).action)).toEqual(['reject']);
  });

  test('the caller hanging up while it rings closes it without a request of its own', async ({
    page,
    app,
    fake,
  }) => {
    const call = await ring(page, app, fake);
    await expect(page.getByRole('button', { name: 'Принять' })).toBeEnabled();
    // Changes what the service reports and nothing else. The page has to notice through its own
    // status checks, within 5 s.
    fake.db.calls.statusOverrides.set(call.id, { status: 'cancelled' });
    await expect(page.getByText('Входящий звонок')).toHaveCount(0, { timeout: 5000 });
    // The call is already over on the caller's side, so neither an accept nor a reject may follow.
    expect(fake.requestsTo('messenger/respondToCall')).toHaveLength(0);
  });

  test('back rejects the ringing call', async ({ page, app, fake }) => {
    await ring(page, app, fake);
    await expect(page.getByRole('button', { name: 'Принять' })).toBeEnabled();
    await page.goBack();
    await expect(page.getByText('Входящий звонок')).toHaveCount(0);
    expect(fake.requestsTo('messenger/respondToCall').map((r) => bodyOf(r).action)).toEqual(['reject']);
  });

  for (const width of [360, 600]) {
    for (const scheme of ['light', 'dark'] as const) {
      // One test for each pairing of width and scheme, four in all, so a failure names its own
      // look.
      test(`passes axe at ${width} px in the ${scheme} look`, async ({ page, app, fake, checkA11y }) => {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme: scheme });
        await ring(page, app, fake);
        // Waits for the confirmed state, so that the screen is checked with "Принять" enabled.
        await expect(page.getByRole('button', { name: 'Принять' })).toBeEnabled();
        await checkA11y();
      });
    }
  }
});

for (const width of [360, 600]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the call screen passes axe at ${width} px in the ${scheme} look`, async ({
      page,
      app,
      checkA11y,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await startCall(page, app, 'Видеозвонок');
      // Nobody answers in this test, so the screen stays in its waiting state, with the preview
      // drawn, while the check runs.
      await expect(page.getByText('Ожидание собеседника...')).toBeVisible();
      await expect(page.getByTestId('call-preview')).toBeVisible();
      await checkA11y();
    });
  }
}
