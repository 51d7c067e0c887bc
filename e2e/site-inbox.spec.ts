/*
 * Checks the notification bell on the home header, the inbox with its read marks and retries, and
 * the list of viewers, in a browser against a fake service. Each test opens a page as a chosen
 * user or signed out, acts on it and reads the result from the screen, the address or the fake's
 * request log. The log is cleared just before a step whose own requests are to be counted. The
 * slow-answer test also drives the page's clock, so that the 6 s limit is reached without waiting
 * for it.
 */
import type { Page } from '@playwright/test';
import { setInboxUnread } from '../fake-service/routes/site-inbox';
import { INBOX_RECEIVE_TIMEOUT_MS } from '../src/entities/profile/state/inbox-provider';
import {
  CLOCK_STEP_MS,
  expect,
  expectNoRequest,
  gate,
  pauseClock,
  pushInApp,
  runClockUntil,
  test,
} from './fixtures';

const LIST = 'profile/inbox/list';
const READ = 'profile/inbox/read';

const rows = (page: Page) => page.getByTestId('inbox-row');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

function escaped(path: string): RegExp {
  // Escapes the characters with a meaning in patterns: the "?" in "/chat?id_hash=a%2Fb" would
  // otherwise make the "t" optional and never match the question mark. The end is fixed, so
  // "/messenger" does not accept "/messenger/15", while the start stays open for the host.
  return new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/**
 * Runs the check 4 times, for two widths and two colour schemes, on the page as it stands and
 * without reloading it. Afterwards it sets a fixed size and the light scheme, so the steps that
 * follow do not depend on the last round.
 */
async function eachLook(page: Page, check: () => Promise<void>): Promise<void> {
  for (const width of [360, 600]) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await check();
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('the home header bell', () => {
  test.use({ signedInAs: 1 });

  // Covers a plain count, one above the limit of the badge, which becomes "99+", and a number that
  // is not whole, which gives no badge.
  for (const [unread, badge] of [
    [3, '3'],
    [150, '99+'],
    [2.5, null],
  ] as const) {
    test(`"unread" ${unread} shows ${badge ?? 'no badge'} after one inbox request`, async ({
      page,
      app,
      fake,
    }) => {
      setInboxUnread(fake.db, 1, unread);
      await app.open('/');
      // Matched by its beginning, because the count is added to the name when there is a badge.
      const bell = page.getByRole('button', { name: /^Уведомления/ });
      await expect(bell).toBeVisible();
      await expect.poll(() => fake.requestsTo(LIST).length).toBe(1);
      const label = page.getByTestId('inbox-badge');
      // This check also passes when the badge is not in the document at all.
      if (badge === null) await expect(label).toBeHidden();
      else {
        await expect(label).toHaveText(badge);
        await expect(label).toBeVisible();
        await expect(
          page.getByRole('button', { name: `Уведомления, непрочитанных: ${badge}` }),
        ).toBeVisible();
      }
      // Leaves out the one expected request by identity, so a second one to the same route is what
      // fails the test.
      await expectNoRequest(fake, (r) => r.route === LIST && r !== fake.requestsTo(LIST)[0], { within: 500 });
      await bell.click();
      await expect(page).toHaveURL(/\/profile\/inbox$/);
      await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
    });
  }
});

test('signed out the header has no bell and asks nothing of the inbox', async ({ page, app, fake }) => {
  await app.open('/');
  // Waits for a button of the header first. On a page still empty the missing bell would prove
  // nothing.
  await expect(page.getByRole('button', { name: 'Профиль' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Уведомления/ })).toHaveCount(0);
  await expectNoRequest(fake, LIST, { within: 800 });
});

test.describe('the inbox, signed in', () => {
  test.use({ signedInAs: 1 });

  // The last value is the id that must be posted as read, or null when a tap must post nothing, as
  // for "Открылся новый магазин", which is already read.
  const taps: [text: string, path: string, readId: number | null][] = [
    ['Новое сообщение в диалоге', '/messenger/15', 501],
    ['Вам написали в чат', '/chat?id_hash=a%2Fb', 502],
    ['Подозрительная ссылка на диалог', '/messenger', null],
    ['Цена снижена на 5 000 ₽', '/ads/123', 508],
    ['Объявление снято с публикации', '/ads?categoryId=17', null],
    ['Открылся новый магазин', '/shops/my-shop', null],
    ['Ваши объявления', '/my-ads', null],
  ];
  for (const [text, path, readId] of taps) {
    test(`"${text}" opens ${path}`, async ({ page, app, fake }) => {
      await app.open('/profile/inbox');
      await expect(row(page, text)).toBeVisible();
      // Drops what loading the inbox has logged, so the counts below belong to the tap.
      fake.clearLog();
      await row(page, text).click();
      await expect(page).toHaveURL(escaped(path));
      if (readId === null) {
        await expectNoRequest(fake, READ, { within: 300 });
      } else {
        // Marked read first: the read request left before the screen changed.
        expect(fake.requestsTo(READ)).toHaveLength(1);
        // The id travels as text, so the number 501 is compared as '501'.
        expect(fake.requestsTo(READ)[0]?.body).toMatchObject({ id: String(readId) });
      }
    });
  }

  test('shows the rows by read state; "Прочитать" posts id 0 and reloads, also when that fails', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await app.open('/profile/inbox');
    await expect(rows(page).first()).toBeVisible();
    await expect(row(page, 'Новое сообщение в диалоге')).toHaveAttribute('data-read', 'false');
    await expect(row(page, 'Открылся новый магазин')).toHaveAttribute('data-read', 'true');
    await eachLook(page, async () => {
      await expect(rows(page).first()).toBeVisible();
      await checkA11y();
    });

    fake.clearLog();
    // Posting id 0 marks the whole inbox: after the reload no row is left unread.
    await page.getByRole('button', { name: 'Прочитать' }).click();
    await expect.poll(() => fake.requestsTo(LIST).length).toBe(1);
    expect(fake.requestsTo(READ)[0]?.body).toMatchObject({ id: '0' });
    await expect(rows(page).and(page.locator('[data-read="false"]'))).toHaveCount(0);

    fake.clearLog();
    // Fails a single read request. The list must still be loaded again, and the failed post must
    // not be repeated.
    fake.setFault(READ, { status: 500, times: 1 });
    await page.getByRole('button', { name: 'Прочитать' }).click();
    await expect.poll(() => fake.requestsTo(LIST).length).toBe(1);
    expect(fake.requestsTo(READ)).toHaveLength(1);
    await expect(rows(page).first()).toBeVisible();
  });

  test('a refusal shows at once with "Повторить"; a first answer past 6 s is given up and retried', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    fake.setFault(LIST, { json: { status: 'error' } });
    await app.open('/profile/inbox');
    await expect(page.getByText('Не удалось загрузить уведомления')).toBeVisible();
    // A refusal is not retried: no request follows the ones that showed it.
    const asked = fake.requestsTo(LIST).length;
    await expectNoRequest(fake, (r) => r.route === LIST && fake.requestsTo(LIST).length > asked, {
      within: 1_500,
    });
    fake.clearFaults();
    await eachLook(page, async () => {
      await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
      await checkA11y();
    });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(rows(page).first()).toBeVisible();

    // The first answer is held past the page's 6 s: the page gives it up and asks again.
    const slow = gate();
    fake.setFault(LIST, { hold: slow.held, times: 1 });
    // From here the inbox is entered from another screen. `/settings` is opened on the installed
    // clock, which is then paused, so the wait for the first answer begins in time that only the
    // test moves.
    await page.clock.install();
    await app.open('/settings');
    fake.clearLog();
    await pauseClock(page);
    await pushInApp(page, '/profile/inbox');
    // Gives a condition that reads the log afresh on each call, as it is checked again and again
    // while the clock is moved.
    const listed = (n: number) => async () => fake.requestsTo(LIST).length >= n;
    await runClockUntil(page, listed(1));
    // The request may have left up to one step before the clock was stopped. Taking off that step
    // and 1 ms keeps the wait below the limit: were the step 50 ms, 6000 - 50 - 1 = 5949, and at
    // most 5999 ms would have passed.
    await page.clock.runFor(INBOX_RECEIVE_TIMEOUT_MS - CLOCK_STEP_MS - 1);
    await expectNoRequest(fake, (r) => r.route === LIST && fake.requestsTo(LIST).length > 1, { within: 300 });
    // The limit must now be crossed within a further second, which brings the second request. The
    // fault was set for one use, so this one is answered.
    await runClockUntil(page, listed(2), { limitMs: 1000 });
    slow.release();
    await page.clock.resume();
    await expect(rows(page).first()).toBeVisible();
    // Counted after the held answer was let go, so its late arrival must not lead to a third
    // request.
    expect(fake.requestsTo(LIST)).toHaveLength(2);
  });
});

test.describe('the inbox of user 2', () => {
  test.use({ signedInAs: 2 });

  test('is empty', async ({ page, app, checkA11y }) => {
    await app.open('/profile/inbox');
    await expect(page.getByText('Пока тихо — сюда придут цена, чат и кто смотрел объявление')).toBeVisible();
    await checkA11y();
  });
});

test.describe('the viewers', () => {
  test.use({ signedInAs: 1 });

  test('lists both groups; taps open the visitor and the ad', async ({ page, app, fake, checkA11y }) => {
    await app.open('/profile/viewers');
    await expect(page.getByRole('heading', { name: 'Кто смотрел' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Профиль · 5' })).toBeVisible();
    // Two named visitors of the profile and one of the ad make 3 rows. The heading says 5 because
    // it also counts the 3 without a name: 2 + 3.
    await expect(page.getByTestId('viewer-row')).toHaveCount(3);
    await expect(page.getByText('Ещё 3 без имени. Список обновляется каждый день.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Объявления · 1' })).toBeVisible();
    // Picks the ad by the same data the page is built from, with the first ad as a fallback, so
    // title and id need not be written into the test.
    const ad = fake.db.ads.find((each) => each.userId === 1) ?? fake.db.ads[0];
    // Counting starts at 0, so this is the third row, which comes after the two profile visitors.
    await expect(page.getByTestId('viewer-row').nth(2)).toContainText(`${ad?.title} · 10.05.2025`);
    await eachLook(page, async () => {
      await expect(page.getByTestId('viewer-row').first()).toBeVisible();
      await checkA11y();
    });
    await page.getByTestId('viewer-row').filter({ hasText: 'Мария Кузнецова' }).click();
    await expect(page).toHaveURL(/\/user\/3$/);
    await page.goBack();
    await page.getByTestId('viewer-row').nth(2).click();
    await expect(page).toHaveURL(new RegExp(`/ads/${ad?.id}$`));
  });
});

test.describe('the viewers of user 2', () => {
  test.use({ signedInAs: 2 });

  test('nobody came', async ({ page, app }) => {
    await app.open('/profile/viewers');
    // The text appears twice, once for the profile and once for the ads.
    await expect(page.getByText('Пока никто не заходил')).toHaveCount(2);
  });
});
