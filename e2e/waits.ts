import { expect, type Locator, type Page, type Request } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';

/** How far `runClockUntil` moves the page's clock between two looks: about a frame. */
export const CLOCK_STEP_MS = 16;

/** How often a negative check looks again. */
const POLL_MS = 25;

export interface NegativeCheckOptions {
  /** How long, in milliseconds, the thing has to stay away for the check to pass. */
  within: number;
}

/**
 * Checks that something does not happen: looks at `happened` until `within` ms have gone by and fails as
 * soon as it gives a truthy value, naming `what` and that value. A check that cannot wait on the thing it
 * waits for (nothing happening has no moment of its own) waits on this deadline instead.
 */
export async function expectNever(
  what: string,
  happened: () => unknown,
  { within }: NegativeCheckOptions,
): Promise<void> {
  const deadline = Date.now() + within;
  for (;;) {
    const seen = await happened();
    if (seen) {
      const shown = seen === true ? '' : `: ${JSON.stringify(seen)}`;
      throw new Error(`expected ${what} not to happen within ${within} ms, but it did${shown}`);
    }
    const left = deadline - Date.now();
    if (left <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, Math.min(POLL_MS, left)));
  }
}

/** A route name, or a test of a logged request. */
export type RequestMatch = string | ((request: LoggedRequest) => boolean);

/**
 * Checks that the fake's log holds no request that `match`es, and still holds none `within` ms later; fails
 * at the first one, listing what matched. The whole log counts, so a request sent before the call fails too.
 */
export function expectNoRequest(
  fake: FakeService,
  match: RequestMatch,
  options: NegativeCheckOptions,
): Promise<void> {
  const matches = typeof match === 'string' ? (r: LoggedRequest) => r.route === match : match;
  const what = typeof match === 'string' ? `a request to ${match}` : 'a matching request';
  return expectNever(
    what,
    () => {
      const found = fake.requests.filter(matches);
      return found.length > 0 && found.map(({ route, query, body }) => ({ route, query, body }));
    },
    options,
  );
}

export { gate } from '../fake-service/test-helpers';

/** Resolves once the page has drawn two more frames: whatever the last input or scroll brought in is on screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Resolves once the first API call of `route` (one whose query `match`es) that the page sends from now on has
 * ended, answered in full or given up by the page, and two frames have been drawn since. Call it before the
 * call is sent (a held one may be given up at once), await it after letting its answer go.
 */
export function requestEnded(
  page: Page,
  route: string,
  match: (query: Record<string, string>) => boolean = () => true,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const ended = (request: Request) => {
      const query = Object.fromEntries(new URL(request.url()).searchParams);
      if (query.route !== route || !match(query)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve(nextFrames(page));
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/**
 * Resolves once `scroller` has kept its scroll position for three frames in a row: a wheel's smooth scroll
 * has ended and the rows it brought in are drawn.
 */
export async function untilScrollRests(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = `${element.scrollTop},${element.scrollLeft}`;
        let still = 0;
        const look = () => {
          const now = `${element.scrollTop},${element.scrollLeft}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * Stops the page's clock (installed before the page opened) at about where it is now, a moment later as the
 * clock goes on while the call travels: from then on the page's time passes only by `runFor`/`fastForward`.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let margin = 50; ; margin *= 2) {
    const at = (await page.evaluate(() => Date.now())) + margin;
    const paused = await page.clock.pauseAt(at).then(
      () => true,
      () => false,
    );
    if (paused) return;
  }
}

/**
 * Moves the page's paused clock on `stepMs` at a time until `reached` gives true, and resolves the page time
 * that took: what happened while the clock stood still happened in the last step. Fails once the clock has
 * been moved `limitMs` without it.
 */
export async function runClockUntil(
  page: Page,
  reached: () => Promise<boolean>,
  { stepMs = CLOCK_STEP_MS, limitMs = Number.POSITIVE_INFINITY } = {},
): Promise<number> {
  let ran = 0;
  while (!(await reached())) {
    if (ran >= limitMs) throw new Error(`not reached in ${limitMs} ms of the page's clock`);
    await page.clock.runFor(stepMs);
    ran += stepMs;
  }
  return ran;
}

/** The API calls of one route that a page has sent and that have ended, counted from `watchCalls` on. */
export interface CallWatch {
  sent(): number;
  ended(): number;
}

/** Counts the page's API calls of `route` from now on: call it before the page can send the first. */
export function watchCalls(page: Page, route: string): CallWatch {
  let sent = 0;
  let ended = 0;
  const ofRoute = (request: Request) => new URL(request.url()).searchParams.get('route') === route;
  page.on('request', (request) => {
    if (ofRoute(request)) sent += 1;
  });
  const end = (request: Request) => {
    if (ofRoute(request)) ended += 1;
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return { sent: () => sent, ended: () => ended };
}

/**
 * With the page's clock paused: moves it on until the page has sent `count` of the `calls`, each one within
 * `gapMs` of the page's time after the one before had ended (a retry's wait, say), and resolves once the
 * last has ended too: the service has then had every one of them. The answers take the machine's own time
 * to come; only then does the clock move.
 */
export async function runClockThroughCalls(
  page: Page,
  calls: CallWatch,
  count: number,
  gapMs: number,
): Promise<void> {
  while (calls.sent() < count) {
    const before = calls.sent();
    await expect.poll(() => calls.ended(), { message: 'the answers of the calls so far' }).toBe(before);
    await runClockUntil(page, async () => calls.sent() > before, { stepMs: 100, limitMs: gapMs });
  }
  // The browser tells of a call as it sends it, before the service has it.
  await expect.poll(() => calls.ended(), { message: 'the answers of all the calls' }).toBe(calls.sent());
}

/** How far a wait on a snack bar moves the page's clock between two looks at a snack bar. */
export const SNACK_STEP_MS = 250;

/** When, on the page's own clock, it sent an API call and when the call's answer came (null: not yet). */
export interface CallTime {
  readonly route: string;
  readonly sentAt: number;
  readonly answeredAt: number | null;
}

/**
 * Makes the page note, on its own clock, when it sends each API call and when the call's answer comes
 * (`callTimes` reads the notes). Call it before the page opens.
 */
export async function noteCallTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const notes: { route: string; sentAt: number; answeredAt: number | null }[] = [];
    Object.defineProperty(window, '__callTimes', { value: notes });
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const route = new URL(href, location.href).searchParams.get('route');
      if (route === null) return send(input, init);
      const note = { route, sentAt: Date.now(), answeredAt: null as number | null };
      notes.push(note);
      return send(input, init).finally(() => {
        note.answeredAt = Date.now();
      });
    };
  });
}

/** The page's notes of its calls of `route` (see `noteCallTimes`). */
export function callTimes(page: Page, route: string): Promise<CallTime[]> {
  return page.evaluate(
    (wanted) =>
      ((window as unknown as { __callTimes: CallTime[] }).__callTimes ?? []).filter(
        (n) => n.route === wanted,
      ),
    route,
  );
}

/**
 * With the page's clock paused and its calls noted (`noteCallTimes`): runs the clock until the page has had
 * the answers of `calls` calls of `route`, each within a second more than `periodMs` of the page's time, and
 * checks on the page's own clock that each call went out at least `periodMs` after the answer of the one
 * before: a second call at the opening, or a poll too soon, fails.
 */
export async function expectPolledEvery(
  page: Page,
  route: string,
  periodMs: number,
  calls = 3,
): Promise<void> {
  await runClockUntil(
    page,
    async () => {
      const notes = await callTimes(page, route);
      return notes.length >= calls && notes[calls - 1]?.answeredAt != null;
    },
    // The waits are read off the page's own notes, so coarse steps measure them as well as fine ones.
    { stepMs: 100, limitMs: calls * (periodMs + 1000) },
  );
  const notes = await callTimes(page, route);
  const waits = notes.slice(1).map((note, i) => note.sentAt - (notes[i]?.answeredAt ?? Number.NaN));
  for (const wait of waits) {
    expect(wait, `the waits of ${route}: ${waits.join(', ')} ms`).toBeGreaterThanOrEqual(periodMs);
  }
}
