/*
 * Exercises the own-ads screen against the fake service: the signed-out lock view, paging, tabs,
 * the action menu of a card, status changes, complaints and promotion. An overridden `fake`
 * fixture puts one seller's ads into the fake database before the test body runs. Tests then act
 * on the page and read what it sent back from the fake's request log. Ads, balances and faults are
 * changed ahead of the action whose request they should affect, since a request already answered
 * would miss them.
 */
import type { Page } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';
import { addOwnAdsSeller, OWN_ADS_SELLER_ID } from '../fake-service/seed/own-ads-seller';
import { test as base, expect, expectNever, expectNoRequest, gate, untilScrollRests } from './fixtures';

// The seller exists before the session is stored for it.
const test = base.extend({
  // Hands on the same object it received, so whatever depends on `fake` sees the seeded seller.
  // Seeding has to stand before `use`, because the test body runs inside that call.
  fake: async ({ fake }, use) => {
    addOwnAdsSeller(fake.db);
    await use(fake);
  },
});

const GET_ADS = 'profile/card/getAds';
const query = (r: LoggedRequest) => ({ page: r.query.page, sorting: r.query.sorting });
/**
 * Failed attempts are in this list too: the 503 test below counts them among the requests for page
 * 1.
 */
const asked = (fake: FakeService) => fake.requestsTo(GET_ADS).map(query);
const cards = (page: Page) => page.getByTestId('own-ad-card');
const scroller = (page: Page) => page.getByTestId('my-ads-scroll');
/**
 * A cast, not a check: with no logged request the result is undefined at run time, and reading a
 * field of it throws, which fails the test.
 */
const form = (r: LoggedRequest | undefined) => r?.body as Record<string, string>;

/**
 * `hasText` matches a substring and ignores case, so pass a title long enough to pick one card.
 * Acting on a locator that matches several elements is an error in Playwright.
 */
function cardOf(page: Page, title: string) {
  return cards(page).filter({ hasText: title });
}

async function openMenu(page: Page, title: string) {
  // A finger, as on a phone: no hover hint stays behind the sheet.
  await cardOf(page, title).getByRole('button', { name: 'Действия' }).tap();
  // The locator is lazy and nothing is awaited here; the caller's first action or expectation
  // waits for the sheet to appear.
  return page.getByRole('dialog', { name: 'Действия с объявлением' });
}

test.describe('signed out', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the lock view leads to sign-in and asks for no ads', async ({ page, app, fake, checkA11y }) => {
    await app.open('/my-ads');
    await expect(page.getByRole('heading', { name: 'Мои объявления' })).toBeVisible();
    await expect(page.getByText('Войдите в аккаунт, чтобы просмотреть свои объявления')).toBeVisible();
    await checkA11y();
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expectNoRequest(fake, GET_ADS, { within: 300 });
  });
});

test.describe('the seller', () => {
  test.use({ viewport: { width: 390, height: 844 }, signedInAs: OWN_ADS_SELLER_ID });

  test('pages of 20 on scrolling, then nothing; tabs and their empty text; the selected chip sends nothing', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/my-ads');
    // Waiting for a card means the first page has been answered, so the plain `expect` on the next
    // line, which does not retry, can read the log.
    await expect(cards(page)).not.toHaveCount(0);
    expect(asked(fake)).toEqual([{ page: '1', sorting: 'active' }]);
    // Down the list by the mouse wheel, as far as it goes.
    await page.mouse.move(200, 500);
    // A wheel turn at a time, each once the scroll it started has come to rest.
    await expect
      .poll(
        async () => {
          // 3000 px is more than three heights of the 844 px viewport. The scroll is awaited
          // inside the poll, so the poll itself needs no pause between tries, hence the interval
          // of 0.
          await page.mouse.wheel(0, 3000);
          await untilScrollRests(scroller(page));
          return fake.requestsTo(GET_ADS).length;
        },
        { intervals: [0] },
      )
      .toBe(3);
    // Eight more turns without a wait, 24 000 px in all, press against the end of the list to
    // provoke a further request.
    for (let step = 0; step < 8; step += 1) await page.mouse.wheel(0, 3000);
    await expectNever('a fourth page', () => fake.requestsTo(GET_ADS).length > 3, { within: 500 });
    expect(asked(fake).map((q) => q.page)).toEqual(['1', '2', '3']);

    await page.getByRole('button', { name: 'Активные' }).click();
    await page.getByRole('button', { name: 'Архив' }).click();
    await expect(page.getByText('Архив пуст. Архивные объявления будут отображаться здесь')).toBeVisible();
    // Skips the three pages counted above. Had the tap on the already selected chip sent
    // something, it would stand here as an extra entry before the archive request.
    expect(asked(fake).slice(3)).toEqual([{ page: '1', sorting: 'archive' }]);
  });

  test('quick tab changes with the first reply held show only the last tab', async ({ page, app, fake }) => {
    // `filter` makes a new array of the same ad objects, so setting `status` below changes the
    // fake's database.
    const seller = fake.db.ads.filter((ad) => ad.userId === OWN_ADS_SELLER_ID);
    const [sold, archived] = seller;
    if (!sold || !archived) throw new Error('no seller ads');
    sold.status = 5;
    archived.status = 2;
    let release: () => void = () => undefined;
    // One list reply is held, that of the first request, for the active tab. The later tabs'
    // replies pass, and letting go after the archive is on view makes the oldest reply arrive
    // last.
    fake.setFault(GET_ADS, {
      hold: new Promise<void>((resolve) => {
        release = resolve;
      }),
      times: 1,
    });
    await app.open('/my-ads');
    await page.getByRole('button', { name: 'Проданные' }).click();
    await page.getByRole('button', { name: 'Архив' }).click();
    await expect(cards(page)).toHaveCount(1);
    release();
    await expectNever('the active ads', async () => (await cards(page).count()) !== 1, { within: 800 });
    // A count of 1 could not tell which tab's card is on view; the title does.
    await expect(cardOf(page, archived.title)).toBeVisible();
  });

  test('a failed first page says so and loads again on "Повторить"', async ({ page, app, fake }) => {
    fake.setFault(GET_ADS, { status: 503, times: 3 });
    await app.open('/my-ads');
    await expect(page.getByText(/^Ошибка загрузки: /)).toBeVisible();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(cards(page)).not.toHaveCount(0);
    // Three replies fail and a further one brings the cards: 3 + 1 = 4 requests at the least.
    expect(asked(fake).filter((q) => q.page === '1').length).toBeGreaterThanOrEqual(4);
  });

  test('the menu follows the status; paying, archiving with a spinner, and a refused status change', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/my-ads');
    let menu = await openMenu(page, 'Велосипед в платной рубрике');
    for (const entry of [
      'Редактировать',
      'В архив',
      'Отметить проданным',
      'Оплатить публикацию',
      'Продвинуть объявление',
      'Пожаловаться',
    ]) {
      await expect(menu.getByRole('button', { name: entry })).toBeVisible();
    }
    // An absent entry also counts 0 while the sheet is still closed. Coming after the visible
    // entries, this check speaks about an open sheet.
    await expect(menu.getByRole('button', { name: 'Активировать' })).toHaveCount(0);

    // Paying: enough on the balance, then too little.
    await menu.getByRole('button', { name: 'Оплатить публикацию' }).click();
    await expect(page.getByText('Публикация оплачена')).toBeVisible();
    // The first payment used the seeded balance; 10 is too little for the same ad, so the second
    // one is refused.
    fake.db.content.balances.set(OWN_ADS_SELLER_ID, 10);
    menu = await openMenu(page, 'Велосипед в платной рубрике');
    await menu.getByRole('button', { name: 'Оплатить публикацию' }).click();
    await expect(page.getByText('Недостаточно средств на счете')).toBeVisible();

    // Archiving: the spinner stands in for the menu, then the list loads again.
    const before = fake.requestsTo(GET_ADS).length;
    const changing = gate();
    // Without the held reply the spinner could be gone before the test looks for it. The fault has
    // to be set before the tap that sends the change.
    fake.setFault('card_ad/changeStatus', { hold: changing.held, times: 1 });
    menu = await openMenu(page, 'Велосипед без фото');
    await menu.getByRole('button', { name: 'В архив' }).click();
    await expect(cardOf(page, 'Велосипед без фото').getByLabel('Выполняется')).toBeVisible();
    changing.release();
    await expect(page.getByText('Статус объявления изменен')).toBeVisible();
    const change = fake.requestsTo('card_ad/changeStatus')[0];
    expect(form(change)).toMatchObject({ status: '2' });
    // A missing id would become NaN, which is not greater than 0, so this also checks that the
    // field was sent.
    expect(Number(form(change).id_ad)).toBeGreaterThan(0);
    await expect.poll(() => fake.requestsTo(GET_ADS).length).toBe(before + 1);
    expect(asked(fake).at(-1)).toEqual({ page: '1', sorting: 'active' });

    // A refusal keeps the list as it is.
    fake.setFault('card_ad/changeStatus', {
      json: { status: false, errors: 'Объявление заблокировано' },
      times: 1,
    });
    // Read after the reload that followed the archiving has been logged, so that one is not taken
    // for a reload caused by the refusal.
    const loads = fake.requestsTo(GET_ADS).length;
    menu = await openMenu(page, 'Велосипед с битым фото');
    await menu.getByRole('button', { name: 'Отметить проданным' }).click();
    await expect(page.getByText('Ошибка: Объявление заблокировано')).toBeVisible();
    await expectNever('a reload', () => fake.requestsTo(GET_ADS).length > loads, { within: 500 });
  });

  test('the complaint from the menu: a refusal keeps the dialog and its texts; promotion opens its sheet', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/my-ads');
    // The complaint: a blank reason sends nothing; a refused one keeps the dialog and its texts. The card
    // offers it on one's own ad, and the service takes it; this one it refuses.
    let menu = await openMenu(page, 'Велосипед с битым фото');
    await menu.getByRole('button', { name: 'Пожаловаться' }).click();
    let dialog = page.getByRole('dialog', { name: 'Пожаловаться на объявление' });
    // The reason is left empty and just the description filled, so it is the blank reason that
    // stops the sending.
    await dialog.getByRole('textbox', { name: 'Описание' }).fill('Дубль');
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expect(dialog).toBeHidden();
    menu = await openMenu(page, 'Велосипед с битым фото');
    await menu.getByRole('button', { name: 'Пожаловаться' }).click();
    dialog = page.getByRole('dialog', { name: 'Пожаловаться на объявление' });
    await dialog.getByRole('textbox', { name: 'Причина жалобы' }).fill('Спам');
    await dialog.getByRole('textbox', { name: 'Описание' }).fill('Дубль');
    fake.setFault('card_ad/addComplain', {
      json: { status: false, errors: 'Нельзя пожаловаться на своё объявление' },
      times: 1,
    });
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Ошибка: Нельзя пожаловаться на своё объявление')).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Причина жалобы' })).toHaveValue('Спам');
    await expect(dialog.getByRole('textbox', { name: 'Описание' })).toHaveValue('Дубль');
    const complaints = fake.requestsTo('card_ad/addComplain');
    // "Отправить" has been pressed twice by now, yet one request is logged: the press with the
    // blank reason sent nothing.
    expect(complaints).toHaveLength(1);
    expect(form(complaints[0])).toMatchObject({ text: 'Дубль' });
    // The fault was good for one reply, so the same dialog, not filled in again, now gets through:
    // 1 refused + 1 accepted = 2 requests.
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expect(dialog).toBeHidden();
    expect(fake.requestsTo('card_ad/addComplain')).toHaveLength(2);
    expect(fake.db.content.complaints.at(-1)?.text).toBe('Дубль');

    // Promotion opens the promotion sheet for that ad.
    menu = await openMenu(page, 'Велосипед с битым фото');
    await menu.getByRole('button', { name: 'Продвинуть объявление' }).click();
    // Looks the ad up by the title that picked the card, which keeps seeded ids out of the test.
    const ad = fake.db.ads.find((a) => a.title === 'Велосипед с битым фото');
    await expect(page.getByRole('dialog', { name: 'Продвижение объявления' })).toBeVisible();
    await expect
      .poll(() => fake.requestsTo('card_ad/getServicesTariffs').map((r) => r.query.id))
      .toEqual([String(ad?.id)]);
  });

  test('status 4 offers activation but neither archive nor sold', async ({ page, app }) => {
    await app.open('/my-ads');
    await page.getByRole('button', { name: 'Все' }).click();
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
    await page.mouse.move(200, 500);
    const expired = cardOf(page, 'Велосипед, статус 4');
    await expect
      .poll(
        async () => {
          // Turns the wheel until the card is among those loaded. `count()` reports the present
          // state without waiting, which is why it is polled.
          await page.mouse.wheel(0, 3000);
          await untilScrollRests(scroller(page));
          return expired.count();
        },
        { intervals: [0] },
      )
      .toBe(1);
    const menu = await openMenu(page, 'Велосипед, статус 4');
    await expect(menu.getByRole('button', { name: 'Активировать' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'В архив' })).toHaveCount(0);
    await expect(menu.getByRole('button', { name: 'Отметить проданным' })).toHaveCount(0);
  });
});

test.describe('a narrow screen', () => {
  test.use({ viewport: { width: 359, height: 760 }, signedInAs: OWN_ADS_SELLER_ID });

  // `fake` is not used in the body, but naming it makes Playwright set up the override that seeds
  // the seller.
  test('takes the short texts', async ({ page, app, fake: _withSeller }) => {
    await app.open('/my-ads');
    const menu = await openMenu(page, 'Велосипед в платной рубрике');
    for (const entry of ['Редакт.', 'Проданным', 'Оплатить', 'Продвинуть']) {
      // Names match by substring unless `exact` is set: "Оплатить" would also accept the long
      // "Оплатить публикацию" and hide a label that was not shortened.
      await expect(menu.getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
  });
});

// Two schemes by two widths give four groups. The options are set per group because `test.use`
// cannot be called inside a test body.
for (const scheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`${scheme} at ${width} px`, () => {
      test.use({ viewport: { width, height: 800 }, colorScheme: scheme, signedInAs: OWN_ADS_SELLER_ID });

      test('the list and its menu pass axe', async ({ page, app, fake: _withSeller, checkA11y }) => {
        await app.open('/my-ads');
        // Without a card on view axe would look at a list that is still loading.
        await expect(cards(page)).not.toHaveCount(0);
        await checkA11y();
        await openMenu(page, 'Велосипед в платной рубрике');
        await checkA11y();
      });
    });
  }
}
