import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { expect, expectNever, openOriginWithoutApp, storeSession, test } from './fixtures';

// Calls need media: Chromium's own fake camera and microphone, granted without a prompt, played without a
// tap, and peers that may connect over the loopback interface. Only this file launches with them.
const MEDIA_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--autoplay-policy=no-user-gesture-required',
];
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
  permissions: ['camera', 'microphone'],
};

test.use({
  ...PHONE,
  signedInAs: 1,
  launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...MEDIA_ARGS] },
});

/** Records every peer connection and every captured track of the page, for the checks below. */
const RECORDER = () => {
  const record = { connections: [] as RTCPeerConnection[], tracks: [] as MediaStreamTrack[] };
  (window as unknown as { __calls: typeof record }).__calls = record;
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(config?: RTCConfiguration) {
      super(config);
      record.connections.push(this);
    }
  } as typeof RTCPeerConnection;
  const devices = navigator.mediaDevices;
  const capture = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await capture(constraints);
    record.tracks.push(...stream.getTracks());
    return stream;
  };
};

type CallsWindow = Window & { __calls: { connections: RTCPeerConnection[]; tracks: MediaStreamTrack[] } };

const bodyOf = (request: LoggedRequest | undefined) => (request?.body ?? {}) as Record<string, string>;
const signals = (fake: FakeService, type: string, from: number) =>
  fake
    .requestsTo('messenger/webrtcSignal')
    .filter((r) => bodyOf(r).type === type && bodyOf(r).id_user === String(from));
const payloadOf = (request: LoggedRequest | undefined) =>
  JSON.parse(bodyOf(request).payload ?? '{}') as Record<string, unknown>;
const by = (fake: FakeService, route: string, userId: number) =>
  fake.requestsTo(route).filter((r) => (r.query.id_user ?? bodyOf(r).id_user) === String(userId));

async function startCall(page: Page, app: { open(path: string): Promise<void> }, kind: string) {
  await page.addInitScript(RECORDER);
  await app.open('/messenger/1');
  await page.getByRole('button', { name: kind }).click();
}

/** User 2 in a browser of their own, on the home screen, the recorder installed. */
async function callee(browser: Browser, fake: FakeService, baseURL: string): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  await page.addInitScript(RECORDER);
  await openOriginWithoutApp(page);
  await storeSession(page, fake.signIn(2));
  await page.goto('/');
  await expect(page.getByTestId('app-splash')).toHaveCount(0, { timeout: 7000 });
  return [context, page];
}

/** Delivers the push the service recorded for user 2 through the demo build's push stand-in. */
async function deliverCallPush(page: Page, fake: FakeService) {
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
  return page.evaluate(() =>
    (window as unknown as CallsWindow).__calls.connections.map((c) => ({
      state: c.connectionState,
      dtls: c.getSenders()[0]?.transport?.state ?? null,
    })),
  );
}

async function inboundBytes(page: Page) {
  return page.evaluate(async () => {
    const connection = (window as unknown as CallsWindow).__calls.connections[0];
    const stats = connection ? await connection.getStats() : new Map();
    const bytes: Record<string, number> = {};
    stats.forEach((s: { type: string; kind?: string; bytesReceived?: number }) => {
      if (s.type === 'inbound-rtp' && s.kind) bytes[s.kind] = (bytes[s.kind] ?? 0) + (s.bytesReceived ?? 0);
    });
    return bytes;
  });
}

const liveTracks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as CallsWindow).__calls.tracks.filter((t) => t.readyState !== 'ended').length,
  );

test('a video call: ring, answer, connect over the service signalling, end from one side', async ({
  page,
  app,
  fake,
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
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

  await expect(page.getByTestId('call-clock-chip')).toBeVisible({ timeout: 15_000 });
  await expect(pageB.getByTestId('call-clock-chip')).toBeVisible({ timeout: 15_000 });
  for (const p of [page, pageB]) {
    await expect.poll(() => connectionStates(p)).toEqual([{ state: 'connected', dtls: 'connected' }]);
    await expect
      .poll(async () => {
        const bytes = await inboundBytes(p);
        return (bytes.audio ?? 0) > 0 && (bytes.video ?? 0) > 0;
      })
      .toBe(true);
  }
  const offers = signals(fake, 'call-offer', 1);
  const answers = signals(fake, 'call-answer', 2);
  expect(offers).toHaveLength(1);
  expect(answers).toHaveLength(1);
  expect(payloadOf(offers[0])).toMatchObject({ fromUserId: 1, toUserId: 2, sdp: { type: 'offer' } });
  expect(payloadOf(answers[0])).toMatchObject({ fromUserId: 2, toUserId: 1, sdp: { type: 'answer' } });
  for (const candidate of fake
    .requestsTo('messenger/webrtcSignal')
    .filter((r) => bodyOf(r).type === 'ice-candidate')) {
    expect(payloadOf(candidate)).toHaveProperty('candidate.candidate');
  }

  await page.getByRole('button', { name: 'Завершить звонок' }).dblclick();
  await expect(page.getByRole('button', { name: 'Видеозвонок' })).toBeVisible();
  expect(by(fake, 'messenger/endCall', 1)).toHaveLength(1);
  await expect(pageB.getByTestId('call-clock-chip')).toHaveCount(0, { timeout: 5000 });
  await expect.poll(() => by(fake, 'messenger/endCall', 2).length).toBe(1);
  await expect.poll(() => liveTracks(page)).toBe(0);
  await expect.poll(() => liveTracks(pageB)).toBe(0);
  await contextB.close();
});
