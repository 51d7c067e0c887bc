/*
 * These tests drive the payout account, tariff, statistics and scheduler screens in a browser,
 * against a fake service that logs the requests it gets. A test opens a path, works the page by
 * role, label or test id, and then usually compares what is shown with what the log holds for a
 * route. Overrides, faults and clock settings must be in place before the step that triggers the
 * request, which is often the opening of the page itself. The signed-in user decides the starting
 * state: user 1 is on a tariff, while user 2 has none and no money.
 */
import type { Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import {
  expect,
  expectNever,
  expectNoRequest,
  pauseClock,
  runClockUntil,
  test,
  watchCalls,
} from './fixtures';

/**
 * The same strings read the log and aim overrides and faults. A mistyped route would find nothing
 * logged, so a check that nothing was sent could pass without testing anything.
 */
const CARD = 'profile/card/getData';
const SCORE = 'profile/card/editScore';
const TARIFFS = 'profile/tariff/getData';
const ACTIVATE = 'profile/tariff/activate';
const DELETE_TARIFF = 'profile/tariff/delete';
const STATISTICS = 'profile/tariff/getStatisticsAd';
const OWN_ADS = 'profile/card/getAds';
const SCHEDULER = 'profile/tariff/getScheduler';
const DELETE_TASK = 'profile/tariff/deleteScheduler';

/**
 * Reads the log as it stands at this moment, without waiting. Where a request may still be on its
 * way, callers wrap it in `expect.poll`.
 */
const count = (fake: FakeService, route: string) => fake.requestsTo(route).length;

/**
 * The executor of a promise runs at once, so `release` is already the real `resolve` when the
 * object is returned; the empty function is only a starting value. Pass `promise` as the `hold` of
 * a fault and call `release` to let the reply go.
 */
function held(): { promise: Promise<void>; release: () => void } {
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** Axe at 360 and 600 px, light and dark; back to the phone size in light after. */
async function checkLooks(page: Page, checkA11y: () => Promise<void>, visible: () => Promise<void>) {
  for (const width of [360, 600]) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      // Comes before the scan, so that Axe reads the screen with its content and not a page still
      // laying itself out after the resize.
      await visible();
      await checkA11y();
    }
  }
  // The steps that follow in the same test rely on this size and scheme, not on the last pair of
  // the loop, 600 px in dark.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Runs the page's clock on until `shown` is visible: the automatic retries of a failed load are spent (the
 * provider's ten, each after the API client's own tries of a GET). Big steps keep the real time short on a
 * busy machine.
 */
async function spendRetries(page: Page, shown: ReturnType<Page['getByText']>) {
  // Needs `page.clock.install()` before the page opens, as both callers do. `isVisible` answers at
  // once instead of waiting, which suits a condition asked again between clock steps.
  await runClockUntil(page, () => shown.isVisible(), { stepMs: 15_000 });
}

test.describe('payout account', () => {
  test.use({ signedInAs: 1 });

  test('prefills the stored number, filters what is typed, checks a blank field and saves the trimmed number', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await app.open('/profile/payment-account');
    await expect(page.getByRole('heading', { name: 'Счёт для приёма оплаты' })).toBeVisible();
    await expect(page.getByText('Счёт добавлен. Вы можете изменить его ниже.')).toBeVisible();
    const field = page.getByLabel('Номер счёта или карты');
    await expect(field).toHaveValue('4276 1234');
    await checkLooks(page, checkA11y, () => expect(field).toBeVisible());

    await field.fill('');
    // Types key by key, so the filter sees each character as it would from a person: the letters
    // of "12ab-34" drop out and the hyphen stays, giving "12-34".
    await field.pressSequentially('12ab-34');
    await expect(field).toHaveValue('12-34');

    // Spaces alone must count as blank, so the field is not empty here and yet the save is refused
    // before any request.
    await field.fill('   ');
    await page.getByRole('button', { name: 'Сохранить счёт' }).click();
    await expect(page.getByText('Укажите номер счёта')).toBeVisible();
    await expectNoRequest(fake, SCORE, { within: 300 });

    // Only the outer spaces go. The space and the hyphen inside the number reach the service as
    // typed.
    await field.fill('  1234 5678-90 ');
    await page.getByRole('button', { name: 'Сохранить счёт' }).click();
    await expect(page.getByText('Счёт успешно добавлен')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // Comparing the whole list, not just its last entry, also proves that the blank attempt above
    // sent nothing.
    expect(fake.requestsTo(SCORE).map((r) => (r.body as Record<string, string>).score)).toEqual([
      '1234 5678-90',
    ]);
  });

  test('a refusal shows its text in the box and keeps what was typed', async ({ page, app, fake }) => {
    // The refusal comes as the text "false", which is truthy in JavaScript, so a page that merely
    // tested `status` for truth would take it for success.
    fake.override(SCORE, () => ({ status: 'false', errors: 'Неверный номер' }));
    await app.open('/profile/payment-account');
    const field = page.getByLabel('Номер счёта или карты');
    // Waits for the stored number before typing; a prefill arriving later could otherwise replace
    // "5555".
    await expect(field).toHaveValue('4276 1234');
    await field.fill('5555');
    await page.getByRole('button', { name: 'Сохранить счёт' }).click();
    await expect(page.getByRole('alert')).toHaveText('Неверный номер');
    await expect(field).toHaveValue('5555');
  });
});

test.describe('tariffs, as the user on "Бизнес"', () => {
  test.use({ signedInAs: 1 });

  test('marks the current tariff, shows a price for "free": 1 and switches on once however often tapped', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await app.open('/profile/tariff');
    const business = page.getByRole('article', { name: 'Бизнес' });
    await expect(business.getByText('ВАШ ТАРИФ')).toBeVisible();
    await expect(business.getByRole('button', { name: 'Отключить тариф' })).toBeVisible();
    // The label and the tariff name are read as one text, hence no space between them.
    await expect(page.getByTestId('tariff-now')).toHaveText('СейчасБизнес');
    const seller = page.getByRole('article', { name: 'Продавец' });
    await expect(seller.getByText('490 ₽', { exact: true })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Базовый' }).getByText('Бесплатно')).toBeVisible();
    await checkLooks(page, checkA11y, () => expect(business).toBeVisible());

    // Taken once the page has settled, as the baseline for the reloads checked at the end of the
    // test.
    const [tariffs, cards] = [count(fake, TARIFFS), count(fake, CARD)];
    const reply = held();
    // Holding the first reply keeps the activation pending, so the second tap falls inside it.
    // `times: 1` limits the fault to one request.
    fake.setFault(ACTIVATE, { hold: reply.promise, times: 1 });
    const connect = seller.getByRole('button', { name: 'Подключить' });
    await connect.click();
    // `force` skips Playwright's wait for an enabled button. Without it the click would hang on
    // the button that the first tap has just disabled.
    await connect.click({ force: true });
    await expect(connect).toBeDisabled();
    // A pending activation locks the current tariff's button as well, so switching on and
    // switching off cannot overlap.
    await expect(business.getByRole('button', { name: 'Отключить тариф' })).toBeDisabled();
    // Has to run while the reply is still held: after the release the button may change, and a
    // double request would no longer be provoked.
    await expectNever('a second activation', () => count(fake, ACTIVATE) > 1, { within: 300 });
    reply.release();
    await expect(page.getByText('Тариф подключён')).toBeVisible();
    expect(fake.requestsTo(ACTIVATE).map((r) => (r.body as Record<string, string>).id)).toEqual(['3']);
    // Success refetches both the tariffs and the profile card, each once. The polls are needed
    // because the message may show before these requests are logged.
    await expect.poll(() => count(fake, TARIFFS)).toBe(tariffs + 1);
    await expect.poll(() => count(fake, CARD)).toBe(cards + 1);
    await expect(seller.getByText('ВАШ ТАРИФ')).toBeVisible();
  });

  test('switching off asks first: "Оставить" sends nothing, "Отключить" switches off', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/profile/tariff');
    const off = page.getByRole('button', { name: 'Отключить тариф' });
    await off.click();
    const dialog = page.getByRole('dialog', { name: 'Отключить тариф?' });
    await expect(dialog).toContainText('Платные возможности этого плана перестанут действовать.');
    await dialog.getByRole('button', { name: 'Оставить' }).click();
    await expect(dialog).toHaveCount(0);
    await expectNoRequest(fake, DELETE_TARIFF, { within: 300 });

    await off.click();
    // Scoped to the dialog because role names match by substring: "Отключить" alone could also fit
    // the "Отключить тариф" button on the page.
    await page.getByRole('dialog').getByRole('button', { name: 'Отключить' }).click();
    await expect(page.getByText('Тариф отключён')).toBeVisible();
    // One request in all, so the round that ended with "Оставить" added none.
    expect(count(fake, DELETE_TARIFF)).toBe(1);
    await expect(page.getByTestId('tariff-now')).toHaveCount(0);
  });
});

test.describe('tariffs, as a user without money', () => {
  test.use({ signedInAs: 2 });

  test('a refused activation shows the balance in a red snack bar', async ({ page, app }) => {
    await app.open('/profile/tariff');
    await expect(page.getByText('ВАШ ТАРИФ')).toHaveCount(0);
    await expect(page.getByTestId('tariff-now')).toHaveCount(0);
    // No override is set here: the refusal comes from the fake service's own data for user 2.
    await page.getByRole('article', { name: 'Бизнес' }).getByRole('button', { name: 'Подключить' }).click();
    await expect(page.getByText('Недостаточно средств. Ваш баланс: 0')).toBeVisible();
  });
});

test.describe('seller tools without a tariff', () => {
  test.use({ signedInAs: 2 });

  test('statistics and the scheduler show their promotions, ask for nothing and lead to the tariffs', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await app.open('/profile/statistics');
    await expect(page.getByText('Подробная статистика объявлений')).toBeVisible();
    await checkLooks(page, checkA11y, () =>
      expect(page.getByText('Подробная статистика объявлений')).toBeVisible(),
    );
    await page.getByRole('button', { name: 'Подключить тариф' }).click();
    await expect(page).toHaveURL(/\/profile\/tariff$/);
    await expectNoRequest(fake, STATISTICS, { within: 200 });

    await app.open('/profile/scheduler');
    await expect(page.getByText('Автоматическое продление объявлений')).toBeVisible();
    await checkLooks(page, checkA11y, () =>
      expect(page.getByText('Автоматическое продление объявлений')).toBeVisible(),
    );
    await page.getByRole('button', { name: 'Подключить тариф' }).click();
    await expect(page).toHaveURL(/\/profile\/tariff$/);
    await expectNoRequest(fake, SCHEDULER, { within: 200 });
  });
});

test.describe('statistics', () => {
  test.use({ signedInAs: 1 });

  test('"?ad=15" asks once for that ad; a week on 5 March 2025 sends its dates; "Сбросить" sends none', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    // Months count from zero, so 2 is March. A fixed time freezes the date the page reads but
    // leaves its timers running, and it is set before opening so that the first load already sees
    // it.
    await page.clock.setFixedTime(new Date(2025, 2, 5, 10, 0));
    await app.open('/profile/statistics?ad=15');
    await expect(page.getByRole('heading', { name: 'Динамика' })).toBeVisible();
    const first = fake.requestsTo(STATISTICS);
    expect(first).toHaveLength(1);
    expect(first[0]?.query.ad_id).toBe('15');
    expect(first[0]?.query.date_start).toBeUndefined();
    // The list of the user's ads is a request of its own and may be logged after the heading
    // appears, so it is polled.
    await expect.poll(() => fake.requestsTo(OWN_ADS).map((r) => r.query.sorting)).toEqual(['all']);
    await expect(page.getByTestId('active-user')).toHaveCount(2);
    await checkLooks(page, checkA11y, () => expect(page.getByTestId('metric-grid')).toBeVisible());

    await page.getByRole('button', { name: 'За месяц' }).click();
    await page.getByRole('button', { name: 'За неделю' }).click();
    await expect(page.getByRole('button', { name: '26.2.2025 — 5.3.2025' })).toBeVisible();
    await expect.poll(() => count(fake, STATISTICS)).toBe(2);
    // Seven days back from 5 March cross the end of a 28-day February: 5 − 7 = −2, and 28 − 2
    // gives the 26th. The button shows the dates unpadded, while the query carries them as padded
    // year-month-day.
    expect(fake.requestsTo(STATISTICS)[1]?.query).toMatchObject({
      ad_id: '15',
      date_start: '2025-02-26',
      date_end: '2025-03-05',
    });

    await page.getByRole('button', { name: '26.2.2025 — 5.3.2025' }).click();
    await page.getByRole('button', { name: 'Сбросить' }).click();
    await expect(page.getByRole('button', { name: 'За месяц' })).toBeVisible();
    await expect(page.getByTestId('metric-grid')).toBeVisible();
    const after = fake.requestsTo(STATISTICS).slice(2);
    // `every` is true for an empty list, so a reset that asks nothing new passes too; what fails
    // is a later request that still carries a date.
    expect(after.every((r) => r.query.date_start === undefined && r.query.date_end === undefined)).toBe(true);
  });

  test.describe('the chart, the grid and the users', () => {
    // The outer call fixes the data and the inner function is the handler given to the fake.
    // `view` is one comma-separated text, so "5" is a series of a single point; the other two
    // items come with no series at all.
    const answer = (view: string, activeUsers: unknown[]) => () => ({
      status: true,
      items: [
        { code: 'view', name: 'Просмотры' },
        { code: 'cart', name: 'В корзине' },
        { code: 'unknown', name: 'Другое' },
      ],
      dates: { view },
      active_users: activeUsers,
    });
    // `evaluateAll` does not wait and gives an empty list while no bar is drawn, so callers poll
    // it. Attributes are text, hence expected values such as "2" and not 2.
    const heights = (page: Page) =>
      page
        .locator('[data-testid="statistics-chart"] rect')
        .evaluateAll((bars) => bars.map((bar) => bar.getAttribute('height')));

    test('twelve zeros draw twelve 2 px bars; "active_users" [] shows "Пользователей нет"', async ({
      page,
      app,
      fake,
    }) => {
      // With only zeros there is no maximum above zero to scale by, yet each bar must keep a
      // height of 2 instead of vanishing or becoming NaN.
      fake.override(STATISTICS, answer(Array(12).fill('0').join(','), []));
      await app.open('/profile/statistics');
      await expect.poll(() => heights(page)).toEqual(Array(12).fill('2'));
      await expect(page.getByText('Пользователей нет')).toBeVisible();
      await expect(
        page.getByRole('img', { name: 'Просмотры: 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0' }),
      ).toBeVisible();
    });

    test('one value draws one bar of 172 px; the grid has two columns at 380 px, three at 420', async ({
      page,
      app,
      fake,
    }) => {
      fake.override(STATISTICS, answer('5', []));
      await app.open('/profile/statistics');
      // A single value is its own maximum, so its bar takes the full 172.
      await expect.poll(() => heights(page)).toEqual(['172']);
      // The computed style lists one resolved width per column, for example "110px 110px 110px",
      // so splitting at the spaces counts the columns.
      const columns = () =>
        page
          .getByTestId('metric-grid')
          .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
      await page.setViewportSize({ width: 380, height: 800 });
      await expect.poll(columns).toBe(2);
      await page.setViewportSize({ width: 420, height: 800 });
      await expect.poll(columns).toBe(3);
    });
  });

  test('a 503 shows the notice with "Повторить" once the automatic retries are spent', async ({
    page,
    app,
    fake,
  }) => {
    // Installed before the page opens, so that the timers behind the retries belong to the clock
    // the test moves.
    await page.clock.install();
    const calls = watchCalls(page, STATISTICS);
    // Without `times` the fault stays for each further try, until `clearFaults` lifts it just
    // before the tap.
    fake.setFault(STATISTICS, { status: 503 });
    await app.open('/profile/statistics');
    const retry = page.getByRole('button', { name: 'Повторить' });
    await spendRetries(page, retry);
    // With the clock standing still and the calls so far ended, the request after the tap is the tap's.
    await pauseClock(page);
    await expect.poll(() => calls.ended()).toBe(calls.sent());
    const asked = count(fake, STATISTICS);
    fake.clearFaults();
    await retry.click();
    await expect(page.getByTestId('metric-grid')).toBeVisible();
    expect(count(fake, STATISTICS)).toBe(asked + 1);
    await page.clock.resume();
  });
});

test.describe('scheduler', () => {
  // The period texts carry no time zone. Putting the browser in Moscow makes the fixed 08:00+03:00
  // read as 08:00 local, the moment those texts are compared with.
  test.use({ signedInAs: 1, timezoneId: 'Europe/Moscow' });

  test('one plain GET; only tasks of an ad show; times read in words at 08:00 on 5 March 2025', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await page.clock.setFixedTime(new Date('2025-03-05T08:00:00+03:00'));
    const task = (adId: unknown, period: string) => ({
      ad_id: adId,
      title: `Объявление ${String(adId)}`,
      image: '',
      status: 1,
      status_name: 'Активно',
      period_publication: period,
    });
    // Six entries leave four cards: ad id 0 and the bare string are dropped, the rest keep their
    // order. Against 08:00 on 5 March, 09:05 is still to come today, the 6th is tomorrow, 07:00
    // has passed, and "скоро" is no date and is shown as it is.
    fake.override(SCHEDULER, () => ({
      data: [
        task(10, '2025-03-05 09:05'),
        task(16, '2025-03-06 09:05'),
        task(0, '2025-03-05 09:05'),
        'ошибка',
        task(25, '2025-03-05 07:00'),
        task(29, 'скоро'),
      ],
    }));
    await app.open('/profile/scheduler');
    const cards = page.getByTestId('scheduler-task');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toContainText('Сегодня в 09:05');
    await expect(cards.nth(1)).toContainText('Завтра в 09:05');
    await expect(cards.nth(2)).toContainText('Просрочено');
    await expect(cards.nth(3)).toContainText('скоро');
    const [request] = fake.requestsTo(SCHEDULER);
    expect(fake.requestsTo(SCHEDULER)).toHaveLength(1);
    expect(request?.method).toBe('GET');
    // Compares the full sorted set of names, so any extra parameter fails the test, not only a
    // missing one.
    expect(Object.keys(request?.query ?? {}).sort()).toEqual(['id_user', 'key', 'route', 'token']);
    await checkLooks(page, checkA11y, () => expect(cards.first()).toBeVisible());

    await cards
      .nth(1)
      .getByRole('button', { name: /Объявление 16/ })
      .click();
    await expect(page).toHaveURL(/\/ads\/16$/);
  });

  test('a 503 is asked once per try; after the retries "Ошибка загрузки задач" and "Повторить"', async ({
    page,
    app,
    fake,
  }) => {
    await page.clock.install();
    fake.setFault(SCHEDULER, { status: 503 });
    await app.open('/profile/scheduler');
    await spendRetries(page, page.getByRole('heading', { name: 'Ошибка загрузки задач' }));
    await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // The fake clock also runs the time limits: a request still open when it jumps ends as a time-out.
    await expect(
      page.getByText(
        /^Ошибка загрузки задач планировщика: (Ошибка сервера\. Попробуйте позже|Сервер не отвечает)$/,
      ),
    ).toBeVisible();
    // One request per try of the provider: the request itself is never repeated.
    expect(count(fake, SCHEDULER)).toBeLessThanOrEqual(11);
  });

  test('deleting asks first, posts the ad id, says "Задача удалена" and reloads; a refusal shows its text', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/profile/scheduler');
    const cards = page.getByTestId('scheduler-task');
    await expect(cards).toHaveCount(3);
    await cards.first().getByRole('button', { name: 'Удалить задачу' }).click();
    const dialog = page.getByRole('dialog', { name: 'Удалить задачу?' });
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await expectNoRequest(fake, DELETE_TASK, { within: 200 });

    await cards.first().getByRole('button', { name: 'Удалить задачу' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Задача удалена')).toBeVisible();
    // The id posted is the ad's, as text, and the single entry shows that the cancelled dialog
    // sent none.
    expect(fake.requestsTo(DELETE_TASK).map((r) => (r.body as Record<string, string>).id)).toEqual(['10']);
    await expect(cards).toHaveCount(2);
    // One load on opening and one after the deletion; the cancelled dialog causes no reload.
    expect(count(fake, SCHEDULER)).toBe(2);

    // Set only now, so the deletion above succeeds and this one is refused. The count of two cards
    // afterwards shows that a refused task stays in the list.
    fake.override(DELETE_TASK, () => ({ status: false, errors: 'Задача не найдена' }));
    await cards.first().getByRole('button', { name: 'Удалить задачу' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Ошибка: Задача не найдена')).toBeVisible();
    await expect(cards).toHaveCount(2);
  });
});
