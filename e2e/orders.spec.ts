/*
 * Drives the order list and the order screen as a buyer and as a seller against the fake service,
 * checking both what is shown and which requests went out. `openOrder` goes through the list to
 * the order, so both are loaded and a later change can be checked for reloading either. The fake's
 * log grows through a test, so counts are read before an action and compared after it. Faults,
 * overrides and held replies are put in place before the request they should meet.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import { orderJson, ordersState, TRACKING_URL } from '../fake-service/routes/orders';
import { type App, expect, expectNever, expectNoRequest, test } from './fixtures';
import { pauseClock, runClockUntil, watchCalls } from './waits';

const LIST = 'profile/orders/getOrders';
const ORDER = 'profile/orders/getOrder';
const CHANGE = 'profile/orders/changeStatus';
const DISPUTE = 'profile/orders/addDispute';

const rows = (page: Page): Locator => page.getByTestId('order-row');
const actions = (page: Page): Locator => page.getByRole('group', { name: 'Действия с заказом' });
/**
 * Takes the labels as they are at that moment, without waiting, and gives an empty array when
 * there are no buttons. Callers first wait until the order is drawn.
 */
const actionLabels = (page: Page) => actions(page).getByRole('button').allInnerTexts();
const count = (fake: FakeService, route: string) => fake.requestsTo(route).length;

/** Opens the list, then the order by its row, so the list stays beneath it as it would for a user. */
async function openOrder(app: App, page: Page, id: string, tab = 'Покупки'): Promise<void> {
  await app.open('/profile/orders');
  await page.getByRole('tab', { name: tab }).click();
  // The text matches as a substring: "Заказ 1" would fit orders 10 to 14 alike and the click would
  // fail on several rows, so pass the full number.
  await rows(page)
    .filter({ hasText: `Заказ ${id}` })
    .click();
  await expect(page.getByRole('heading', { name: `Заказ ${id}`, level: 1 })).toBeVisible();
  // The status section shows that the order itself has arrived, so callers can read the action
  // labels straight away.
  await expect(page.getByRole('region', { name: 'Статус' })).toBeVisible();
}

async function pullDown(page: Page): Promise<void> {
  const client = await page.context().newCDPSession(page);
  // Sends raw touch events over the browser's debugging protocol, which ties the helper to
  // Chromium. The protocol wants no touch points at `touchEnd`, so the `y` given there goes
  // unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }],
    });
  await touch('touchStart', 200);
  // Fifteen moves of 20 px, from 220 to 500, make a gradual drag of 300 px from the starting point
  // instead of one jump.
  for (let y = 220; y <= 500; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 500);
}

/** A reply the test lets go of when it wants. */
function held(): { promise: Promise<void>; release: () => void } {
  // The promise runs its callback at once, so `release` already holds the resolver when the
  // returned object copies it. Assigned any later, the caller would get the empty function.
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

test.describe('orders, signed in as the buyer', () => {
  test.use({ signedInAs: 1 });

  test('one load serves the three tabs; purchases open their order, bookings open nothing; a pull reloads', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await app.open('/profile/orders');
    await expect(page.getByRole('heading', { name: 'Мои заказы' })).toBeVisible();
    const twelve = rows(page).filter({ hasText: 'Заказ 12' });
    await expect(twelve).toHaveText('Заказ 12Отправлен · 12 мая 2024');
    await expect(rows(page)).toHaveCount(5);
    await page.getByRole('tab', { name: 'Продажи' }).click();
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole('tab', { name: 'Бронирование' }).click();
    // An array compares the number of rows as well as their texts, so this also says there is
    // exactly one booking, and the click below needs no index.
    await expect(rows(page)).toHaveText(['Заказ 40Забронировано · 20 мая 2024']);
    await expect(page.getByTestId('order-chevron')).toHaveCount(0);
    await rows(page).click();
    await expect(page).toHaveURL(/\/profile\/orders$/);
    // Three tabs have been shown by now and the log holds one list request, so switching tabs did
    // not load anything.
    expect(count(fake, LIST)).toBe(1);

    // Two widths by two schemes give four axe runs, with the bookings tab still selected.
    for (const width of [360, 600]) {
      for (const scheme of ['light', 'dark'] as const) {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme: scheme });
        await expect(rows(page).first()).toBeVisible();
        await checkA11y();
      }
    }
    // Back to a phone size before the pull, whose touches run at x 180 from y 200 to 500.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.emulateMedia({ colorScheme: 'light' });

    await page.getByRole('tab', { name: 'Покупки' }).click();
    await pullDown(page);
    await expect.poll(() => count(fake, LIST)).toBe(2);
    await twelve.click();
    await expect(page).toHaveURL(/\/profile\/orders\/12$/);
    await expect(page.getByRole('heading', { name: 'Заказ 12' })).toBeVisible();
    // The single entry also shows that the tap on booking 40 did not ask for its order.
    expect(fake.requestsTo(ORDER).map((r) => r.query.id)).toEqual(['12']);
  });

  test('a reply without the lists shows three empty tabs without a button', async ({ page, app, fake }) => {
    // The reply reports success but carries no lists, so the page has to treat a missing list as
    // an empty one and not as a failure.
    fake.override(LIST, () => ({ status: true }));
    await app.open('/profile/orders');
    for (const [tab, text] of [
      ['Покупки', 'Нет покупок'],
      ['Продажи', 'Нет продаж'],
      ['Бронирование', 'Нет бронирований'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByText(text)).toBeVisible();
      // Limited to the main region, so buttons elsewhere on the page do not count.
      await expect(page.getByRole('main').getByRole('button')).toHaveCount(0);
    }
  });

  test('a 503 shows the notice as soon as the first load has failed, and "Повторить" asks again', async ({
    page,
    app,
    fake,
  }) => {
    // Installed before the page opens, so that the page's timers run on the clock the test later
    // pauses and advances.
    await page.clock.install();
    // Has to watch from before the first request, or its numbers of sent and ended calls would
    // miss the early ones.
    const calls = watchCalls(page, LIST);
    fake.setFault(LIST, { status: 503 });
    await app.open('/profile/orders');
    const retry = page.getByRole('button', { name: 'Повторить' });
    // No waiting through the automatic retries: they go on behind the notice.
    await expect(retry).toBeVisible();
    await expect(page.getByText(/^Ошибка сервера\. Попробуйте позже/)).toBeVisible();
    // The tap comes while the service still fails, so a retry on a timer that the pause itself let run
    // fails too and leaves the notice where it is. The tap's load fails at first as well; with the service
    // back, the clock then runs until the orders are in.
    await pauseClock(page);
    // `calls.sent()` is read once, when this line runs, so it has to follow the pause. Waiting for
    // those calls to end keeps a late reply from mixing with the tap's load.
    await expect.poll(() => calls.ended()).toBe(calls.sent());
    const asked = count(fake, LIST);
    expect(asked).toBeLessThan(11 * 3);
    await retry.click();
    // The tap's request must be in the log before the fault is cleared below; otherwise that load
    // could succeed at the first try and the retry would go untested.
    await expect.poll(() => count(fake, LIST)).toBeGreaterThan(asked);
    fake.clearFaults();
    await runClockUntil(page, () => rows(page).first().isVisible(), { stepMs: 100, limitMs: 10_000 });
    expect(count(fake, LIST)).toBeGreaterThan(asked);
    await page.clock.resume();
  });

  test('the buyer at status 2 confirms receipt once, however often the block is tapped', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openOrder(app, page, '12');
    expect(await actionLabels(page)).toEqual(['Подтвердить получение', 'Открыть спор', 'Пункт выдачи']);
    for (const width of [360, 600]) {
      for (const scheme of ['light', 'dark'] as const) {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme: scheme });
        await expect(actions(page)).toBeVisible();
        await checkA11y();
      }
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // Read after `openOrder` has loaded both the list and the order, so the later `+ 1` stands for
    // the reload the change brings about.
    const [orders, order] = [count(fake, LIST), count(fake, ORDER)];
    const reply = held();
    // While the reply is held the change stays under way, which gives the test time to tap the
    // whole block of buttons.
    fake.setFault(CHANGE, { hold: reply.promise, times: 1 });
    await page.getByRole('button', { name: 'Подтвердить получение' }).click();
    for (const name of ['Подтвердить получение', 'Открыть спор', 'Пункт выдачи']) {
      await expect(page.getByRole('button', { name })).toBeDisabled();
      // A plain click would wait for the button to become enabled and time out; `force` skips that
      // check and delivers the tap anyway.
      await page.getByRole('button', { name }).click({ force: true });
    }
    // Two of the three buttons open a dialog when active, so an absent dialog shows that those
    // taps had no effect.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectNever('a second status change', () => count(fake, CHANGE) > 1, { within: 300 });
    reply.release();
    await expect(page.getByText('Получение подтверждено')).toBeVisible();
    // The array fixes the number of requests at one, while `objectContaining` leaves other fields
    // of the body open.
    expect(fake.requestsTo(CHANGE).map((r) => r.body)).toEqual([
      expect.objectContaining({ order_id: '12', status: '3' }),
    ]);
    await expect.poll(() => count(fake, ORDER)).toBe(order + 1);
    await expect.poll(() => count(fake, LIST)).toBe(orders + 1);
    // Waits for the new state before the labels are read once below. At status 2 there were three
    // actions; at 3 the confirmation is gone and two remain.
    await expect(page.getByRole('region', { name: 'Статус' })).toContainText('Получен');
    expect(await actionLabels(page)).toEqual(['Открыть спор', 'Пункт выдачи']);
  });

  test('a refused status change says why', async ({ page, app, fake }) => {
    await openOrder(app, page, '12');
    fake.setFault(CHANGE, { json: { status: false, errors: 'Заказ уже закрыт' }, times: 1 });
    await page.getByRole('button', { name: 'Подтвердить получение' }).click();
    await expect(page.getByText('Ошибка: Заказ уже закрыт')).toBeVisible();
    // A refusal must also end the busy state, in which the buttons are disabled.
    await expect(page.getByRole('button', { name: 'Подтвердить получение' })).toBeEnabled();
  });

  test('the sections of an order: sums, parties, items and a tracked delivery', async ({
    page,
    app,
    context,
  }) => {
    // Set on the context because the tracking page opens in a new tab, which a route on `page`
    // would not cover. The made-up reply keeps the test off the network.
    await context.route('https://track.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Трек</title><p>В пути</p>' }),
    );
    await openOrder(app, page, '12');
    // The whole text of the section is compared, and the sums agree: 12 000 for the goods + 600
    // commission = 12 600.
    await expect(page.getByRole('region', { name: 'Сумма' })).toHaveText(
      'СуммаИтого: 12 600 ₽Товары: 12 000 ₽Комиссия: 600 ₽',
    );
    await expect(page.getByTestId('order-item')).toHaveCount(2);
    await expect(page.getByTestId('order-item-parcel')).toHaveCount(1);
    const delivery = page.getByRole('region', { name: 'Доставка' });
    await expect(delivery).toContainText('Трек: RA123456789RU');
    await expect(delivery).toContainText('Казань, ул. Баумана, 5');
    // The wait begins before the click, since a tab opened earlier than the call would be missed.
    const popup = context.waitForEvent('page');
    await delivery.getByRole('button', { name: 'Отследить' }).click();
    const tracking = await popup;
    await expect(tracking).toHaveURL(TRACKING_URL);
    // The order's page and the tracking page: the click opened one tab.
    expect(context.pages()).toHaveLength(2);
    await tracking.close();

    await page.getByRole('button', { name: /Продавец/ }).click();
    await expect(page).toHaveURL(/\/user\/5$/);
  });

  test('what each state and delivery of the buyer shows', async ({ page, app }) => {
    // Status 0 with a "javascript:" link: only the cancel button, the track and no tracking button.
    await openOrder(app, page, '10');
    expect(await actionLabels(page)).toEqual(['Отменить заказ']);
    await expect(page.getByRole('region', { name: 'Доставка' })).toContainText('Трек: RB000000001RU');
    await expect(page.getByRole('button', { name: 'Отследить' })).toHaveCount(0);

    // A delivery with only a link has no section.
    await openOrder(app, page, '11');
    await expect(page.getByRole('region', { name: 'Сумма' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Доставка' })).toHaveCount(0);

    // A nameless seller without a picture, and a cancelled order with nothing to do.
    await openOrder(app, page, '13');
    const seller = page.getByRole('button', { name: /Продавец/ });
    await expect(seller).toContainText('Пользователь #7');
    await expect(seller.getByTestId('client-avatar')).toHaveText('?');
    await openOrder(app, page, '14');
    await expect(actions(page)).toHaveCount(0);
  });

  test('an order of two other users is shown without actions; an unknown one is not found', async ({
    page,
    app,
    fake,
  }) => {
    // Takes the stored order 30 and sends it through `orderJson`, so the override answers with the
    // fake's own data in place of a reply written by hand.
    const foreign = ordersState(fake.db).orders.get('30');
    if (!foreign) throw new Error('seeded');
    fake.override(ORDER, () => ({ status: true, data: orderJson(foreign) }));
    await app.open('/profile/orders/30');
    await expect(page.getByRole('region', { name: 'Участники' })).toContainText('Мария Кузнецова');
    await expect(actions(page)).toHaveCount(0);

    // With the override still on, the request for 999 would be answered with order 30 and "not
    // found" would not come up.
    fake.clearOverrides();
    await app.open('/profile/orders/999');
    await expect(page.getByText('Заказ не найден')).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    // "Назад" leads to the home address here, not to order 30, which was opened earlier in the
    // same tab.
    await expect(page).toHaveURL(/\/$/);
  });

  test('a dispute: blank sends nothing, a refusal keeps the text, a sent one reloads the order only', async ({
    page,
    app,
    fake,
  }) => {
    await openOrder(app, page, '12');
    const dialog = page.getByRole('dialog', { name: 'Спор' });
    await page.getByRole('button', { name: 'Открыть спор' }).click();
    // Spaces alone count as blank: the dialog closes as if sent, but no request goes out.
    await dialog.getByRole('textbox', { name: 'Что случилось' }).fill('   ');
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expect(dialog).toHaveCount(0);
    await expectNoRequest(fake, DISPUTE, { within: 300 });

    const [orders, order] = [count(fake, LIST), count(fake, ORDER)];
    fake.setFault(DISPUTE, { json: { status: false, errors: 'Нельзя' }, times: 1 });
    await page.getByRole('button', { name: 'Открыть спор' }).click();
    await dialog.getByRole('textbox', { name: 'Что случилось' }).fill('Товар не пришёл');
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Не удалось открыть спор')).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Что случилось' })).toHaveValue('Товар не пришёл');

    // The same dialog is sent again without typing, now that the one-time refusal is used up. The
    // two equal bodies checked below are the refused attempt and the accepted one.
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Спор открыт')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(fake.requestsTo(DISPUTE).map((r) => r.body)).toEqual([
      expect.objectContaining({ id_order: '12', text: 'Товар не пришёл' }),
      expect.objectContaining({ id_order: '12', text: 'Товар не пришёл' }),
    ]);
    await expect.poll(() => count(fake, ORDER)).toBe(order + 1);
    // Unlike a confirmed receipt, which reloads the list as well, a dispute leaves the list's
    // count where it was.
    await expectNever('a reload of the list', () => count(fake, LIST) > orders, { within: 500 });
  });

  test('the pickup search lists 30 points near Kazan and none near Tver', async ({ page, app, fake }) => {
    await openOrder(app, page, '12');
    const dialog = page.getByRole('dialog', { name: 'Город пункта выдачи' });
    await page.getByRole('button', { name: 'Пункт выдачи' }).click();
    await dialog.getByPlaceholder('Например, Казань').fill('Казань');
    await dialog.getByRole('button', { name: 'Найти' }).click();
    const sheet = page.getByRole('list', { name: 'Казань' });
    await expect(sheet.getByTestId('delivery-point')).toHaveCount(30);
    await expect(sheet).toContainText('Казань');
    expect(fake.requestsTo('profile/orders/searchDeliveryPointsCity').map((r) => r.query.query)).toEqual([
      'Казань',
    ]);
    // The box is half a degree on both sides: 56.0 − 55.5 and 49.75 − 49.25, so its middle is
    // 55.75, 49.5. Values are compared as strings, and "56.0" keeps its decimal, which a plain
    // number turned into text would lose.
    expect(fake.requestsTo('profile/orders/getDeliveryPoints')[0]?.query).toMatchObject({
      top_lat: '56.0',
      top_lon: '49.75',
      bottom_lat: '55.5',
      bottom_lon: '49.25',
    });
    // Closes the first result before the second search, because the button lies on the order
    // screen beneath it.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Пункт выдачи' }).click();
    await dialog.getByPlaceholder('Например, Казань').fill('Тверь');
    await dialog.getByRole('button', { name: 'Найти' }).click();
    const tver = page.getByRole('list', { name: 'Тверь' });
    // The empty text is awaited first; a count of 0 alone would also hold while the points are
    // still loading.
    await expect(tver).toContainText('Пунктов рядом не нашлось');
    await expect(tver.getByTestId('delivery-point')).toHaveCount(0);
  });

  test('the seller of order 20 marks it sent', async ({ page, app, fake }) => {
    // User 1 buys in order 12 but sells in order 20, so this row is found under the sales tab.
    await openOrder(app, page, '20', 'Продажи');
    expect(await actionLabels(page)).toEqual(['Отметить отправленным']);
    await page.getByRole('button', { name: 'Отметить отправленным' }).click();
    await expect(page.getByText('Заказ отмечен как отправленный')).toBeVisible();
    expect(fake.requestsTo(CHANGE).map((r) => r.body)).toEqual([
      expect.objectContaining({ order_id: '20', status: '2' }),
    ]);
    // The sale is now at status 2, where the seller has nothing left to do; the last test checks
    // the same state for another seller.
    await expect(actions(page)).toHaveCount(0);
  });

  test.describe('at 359 px', () => {
    // One pixel narrower than the 360 px used for the axe runs above, and enough to switch the
    // labels.
    test.use({ viewport: { width: 359, height: 800 } });

    test('the buttons take their short labels', async ({ page, app }) => {
      await openOrder(app, page, '10');
      expect(await actionLabels(page)).toEqual(['Отменить']);
      await openOrder(app, page, '12');
      // Just the first label shrinks here; the other two read the same as on a wider screen.
      expect(await actionLabels(page)).toEqual(['Подтвердить', 'Открыть спор', 'Пункт выдачи']);
      await openOrder(app, page, '20', 'Продажи');
      expect(await actionLabels(page)).toEqual(['Отправил']);
    });
  });
});

test.describe('orders, signed in as the seller', () => {
  // User 5 is the seller of order 12, the same order that the tests above open as its buyer.
  test.use({ signedInAs: 5 });

  test('the seller of an order at status 2 has no actions', async ({ page, app }) => {
    await app.open('/profile/orders/12');
    // Waiting for the buyer's name proves the order is drawn, since an order still loading would
    // have no actions either.
    await expect(page.getByRole('region', { name: 'Участники' })).toContainText('Анна Смирнова');
    await expect(actions(page)).toHaveCount(0);
  });
});
