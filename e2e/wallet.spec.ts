/*
 * Drives the app in a browser against the fake service and checks how it asks for the status of a
 * pending wallet top-up: when checks go out, when they stop and what confirms one. The evidence is
 * the fake's request log, together with the pending order in the page's local storage, which the
 * tests seed and read under the key of user 1. Where timing matters the page runs on Playwright's
 * clock, while the quiet spells are waited out in the machine's time. Clock, overrides, faults and
 * stored orders are set up before `app.open`, because the app may send its first check as it
 * starts.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import { WEB_PREFERENCES_PREFIX } from '../src/core/platform/preferences';
import { pendingWalletOrderKey } from '../src/entities/profile/state/pending-wallet-order';
import { expect, expectNever, expectNoRequest, runClockUntil, test } from './fixtures';

const STATUS = 'profile/balance/statusPayment';
const PAY_PAGE = 'https://pay.example.test/checkout?order=';

/**
 * The order ids of the logged checks, oldest first. They are strings in the request body, so order
 * 77 shows up as '77'.
 */
const checks = (fake: FakeService) =>
  fake.requestsTo(STATUS).map((r) => (r.body as Record<string, string>).id_order);

/** The page as a hidden tab reports itself, or visible again. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    // An own property on `document` hides the browser's getter. It has to be configurable, or the
    // second call in a test would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    // Redefining the properties fires nothing by itself; the event goes last so that listeners
    // read the new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** A top-up of user 1 left pending from an earlier visit, as the app keeps it. */
async function keepPending(page: Page, idOrder: number) {
  // An init script runs before the page's own scripts on every load, so the order is in place when
  // the app starts and is written again on a reload.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    `${WEB_PREFERENCES_PREFIX}${pendingWalletOrderKey(1)}`,
    JSON.stringify(idOrder),
  ] as const);
}

/**
 * Gives the raw JSON text, so '78' and not 78, or null when nothing is stored.
 */
const storedPending = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), `${WEB_PREFERENCES_PREFIX}${pendingWalletOrderKey(1)}`);

/** The service starts top-up `idOrder` on an https page, which the test answers itself. */
async function startsOrder(fake: FakeService, context: BrowserContext, idOrder: number) {
  fake.override('profile/balance/initPayment', () => ({
    status: true,
    id_order: idOrder,
    confirmation_url: `${PAY_PAGE}${idOrder}`,
  }));
  // Routed on the context and not on the page, because the payment page opens as a page of its
  // own.
  await context.route('https://pay.example.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Оплата</title><p>Оплата</p>' }),
  );
}

async function topUp(page: Page, context: BrowserContext) {
  await page.getByRole('button', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: 'Пополнить' }).click();
  await page.getByRole('textbox', { name: 'Сумма' }).fill('500');
  // The wait starts before the click that opens the page; started afterwards, it could miss the
  // event.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Перейти к оплате' }).click();
  return popup;
}

/** Runs the clock on in steps until the fake has seen `count` checks. */
async function untilChecks(page: Page, fake: FakeService, count: number) {
  // Stops at `count` or more, then demands exactly `count`, so an extra check within the last 500
  // ms step fails.
  await runClockUntil(page, async () => fake.requestsTo(STATUS).length >= count, { stepMs: 500 });
  expect(fake.requestsTo(STATUS)).toHaveLength(count);
}

test.describe('the wallet watcher', () => {
  test.use({ viewport: { width: 390, height: 844 }, signedInAs: 1 });

  test('a top-up opens one page without an opener; checks go at once, then 3 s after each answer; only true confirms', async ({
    page,
    app,
    fake,
    context,
  }) => {
    await page.clock.install();
    await startsOrder(fake, context, 77);
    // One answer per check, in order: the string 'true' and the number 1 are truthy but must not
    // confirm, so the notice is due only after the fourth. Once the list is empty, further checks
    // get false.
    const answers: unknown[] = [false, 'true', 1, true];
    fake.override(STATUS, () => ({ status: answers.shift() ?? false }));
    await app.open('/');
    const opened = await topUp(page, context);
    await expect(opened).toHaveURL(`${PAY_PAGE}77`);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    // The app's own page and a single payment page.
    expect(context.pages()).toHaveLength(2);
    await expect.poll(() => checks(fake)).toEqual(['77']);
    await expect(page.getByText('После оплаты вернитесь в приложение — баланс обновится.')).toBeVisible();

    // From here the page's time moves only when the test says so. The pause lies ahead of the page's clock
    // by enough for a slow machine to get there first; the first check was answered less than 1 s ago.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    // At most 1000 ms since the answer, 500 ms to the pause and these 1500 ms stay within the 3 s
    // wait.
    await page.clock.runFor(1500);
    // The page's clock stands still here; the 300 ms are the machine's, time for a request already
    // sent to reach the fake.
    await expectNever('a second check within 3 s', () => fake.requestsTo(STATUS).length > 1, { within: 300 });
    // Now 3000 ms have run since the pause, which came after the first answer, so the second check
    // is due.
    await page.clock.runFor(1500);
    await expect.poll(() => checks(fake)).toEqual(['77', '77']);

    await page.getByRole('button', { name: 'История' }).click();
    await expect.poll(() => fake.requestsTo('profile/balance/getHistory').length).toBe(1);
    // Counted before the confirmation, so that a later rise shows the card data was asked for
    // again.
    const cards = fake.requestsTo('profile/card/getData').length;
    await untilChecks(page, fake, 3);
    await expect(page.getByText('Кошелёк пополнен')).toHaveCount(0);
    await untilChecks(page, fake, 4);
    await expect(page.getByText('Кошелёк пополнен')).toBeVisible();
    // The history sheet is open: the notice keeps off its rows, at the top of the screen.
    await expect(page.getByRole('dialog', { name: 'История' })).toBeVisible();
    // A missing box counts as 844, the height of the viewport, and so fails.
    expect((await page.getByText('Кошелёк пополнен').boundingBox())?.y ?? 844).toBeLessThan(120);
    await expect.poll(() => fake.requestsTo('profile/balance/getHistory').length).toBe(2);
    await expect.poll(() => fake.requestsTo('profile/card/getData').length).toBeGreaterThan(cards);
    expect(await storedPending(page)).toBeNull();
    // Ten times the 3 s wait: a watcher still running would have sent its next check.
    await page.clock.runFor(30_000);
    await expectNever('a check after the confirmation', () => fake.requestsTo(STATUS).length > 4, {
      within: 300,
    });
  });

  test('20 unpaid answers end a run; showing the page starts one check, a run takes no second; a reload resumes', async ({
    page,
    app,
    fake,
  }) => {
    await page.clock.install();
    await keepPending(page, 77);
    await app.open('/');
    await untilChecks(page, fake, 20);
    expect(new Set(checks(fake))).toEqual(new Set(['77']));
    // As long as twenty more waits of 3 s, so a run that had not ended would show.
    await page.clock.runFor(60_000);
    await expectNever('a 21st check', () => fake.requestsTo(STATUS).length > 20, { within: 300 });

    // With the clock stopped, the 3 s wait of the new run cannot elapse, so a 22nd check before
    // the reload could only come from a second run.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await setHidden(page, true);
    await setHidden(page, false);
    await expect.poll(() => fake.requestsTo(STATUS).length).toBe(21);
    // Within that run, another return to the page sends nothing more.
    await setHidden(page, true);
    await setHidden(page, false);
    await expectNever('a second run', () => fake.requestsTo(STATUS).length > 21, { within: 500 });

    await page.clock.resume();
    await app.reload();
    await expect.poll(() => fake.requestsTo(STATUS).length).toBe(22);
    expect(checks(fake).at(-1)).toBe('77');
  });

  test('nothing pending: showing the page asks nothing', async ({ page, app, fake }) => {
    await app.open('/');
    await setHidden(page, true);
    await setHidden(page, false);
    // The whole log counts, so a check sent at the opening fails this too.
    await expectNoRequest(fake, STATUS, { within: 800 });
  });

  test('a second top-up started while the first check is held stays pending and is checked next', async ({
    page,
    app,
    fake,
    context,
  }) => {
    await page.clock.install();
    await keepPending(page, 77);
    let release: () => void = () => undefined;
    fake.setFault(STATUS, {
      hold: new Promise<void>((resolve) => {
        // The promise runs its executor at once, so `release` is the real resolver before the page
        // opens.
        release = resolve;
      }),
      json: { status: true },
      times: 1,
    });
    await startsOrder(fake, context, 78);
    await app.open('/');
    await expect.poll(() => checks(fake)).toEqual(['77']);
    await topUp(page, context);
    await expect(page.getByText('После оплаты вернитесь в приложение — баланс обновится.')).toBeVisible();
    // The new order has taken the place of 77 under the same key while the check of 77 is still
    // unanswered.
    expect(await storedPending(page)).toBe('78');
    expect(checks(fake)).toEqual(['77']);
    // The top-up sheet has gone (its closing slide ended) before the held check is answered.
    await expect(page.getByRole('textbox', { name: 'Сумма' })).toHaveCount(0);
    release();
    await expect(page.getByText('Кошелёк пополнен')).toBeVisible();
    // With no sheet open it floats at the bottom.
    expect((await page.getByText('Кошелёк пополнен').boundingBox())?.y ?? 0).toBeGreaterThan(600);
    // The confirmation was for 77, so it must leave the stored 78 alone; clearing the key
    // regardless of order would lose the second top-up.
    expect(await storedPending(page)).toBe('78');
    await untilChecks(page, fake, 2);
    expect(checks(fake)).toEqual(['77', '78']);
  });
});

test.describe('another account', () => {
  test.use({ viewport: { width: 390, height: 844 }, signedInAs: 2 });

  test('never checks the top-up kept for user 1', async ({ page, app, fake }) => {
    // The key is built for user 1 while this group signs in as user 2, so the entry is present but
    // belongs to another account.
    await keepPending(page, 77);
    await app.open('/');
    await setHidden(page, true);
    await setHidden(page, false);
    await expectNoRequest(fake, STATUS, { within: 1000 });
  });
});
