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
 * `gapMs` of the page's time after the one before had ended (a retry's wait, say). The answers take the
 * machine's own time to come; only then does the clock move.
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
}

/** How far a wait on a snack bar moves the page's clock between two looks at a snack bar. */
export const SNACK_STEP_MS = 250;

/** How long a check that no call follows looks, once the page's clock has been run past its moment. */
const NO_CALL_MS = 300;

/**
 * With the page's clock paused: runs it until the page has had an answer of `route`, then checks that the
 * next call of `route` goes out `periodMs` later on the page's clock, and not before. The machine's own
 * pace plays no part: the page's time moves only here.
 */
export async function expectPolledEvery(
  page: Page,
  fake: FakeService,
  route: string,
  periodMs: number,
): Promise<void> {
  let answered = false;
  const ended = (request: Request) => {
    answered ||= new URL(request.url()).searchParams.get('route') === route;
  };
  page.on('requestfinished', ended);
  try {
    await runClockUntil(page, async () => answered);
  } finally {
    page.off('requestfinished', ended);
  }
  // The answer came within the clock's last step, so the next call is due within a step of its period.
  const sent = fake.requestsTo(route).length;
  await page.clock.runFor(periodMs - CLOCK_STEP_MS - 1);
  await expectNever(`a call to ${route} before ${periodMs} ms`, () => fake.requestsTo(route).length > sent, {
    within: NO_CALL_MS,
  });
  await page.clock.runFor(CLOCK_STEP_MS + 1);
  await expect
    .poll(() => fake.requestsTo(route).length, { message: `a call to ${route} after ${periodMs} ms` })
    .toBe(sent + 1);
}
