/*
 * Exercises the reviews block, the booking sheet and the promotion sheet of an ad page against a
 * fake service, each sample ad standing for one case. The helpers open an ad and then a block or
 * sheet, returning a locator that the tests use to scope their lookups. Tests compare what is
 * shown with the requests the fake recorded; gates hold replies where a second tap must land while
 * the first is pending. The signed-in user is set per group, because buyers and the owner get
 * different buttons. The last two groups repeat accessibility checks over widths and colour
 * schemes.
 */
import type { Page } from '@playwright/test';
import { AD_SHEET_SAMPLES as AD, DATES_TAKEN } from '../fake-service/routes/ad-sheet-samples';
import { openAd, scrollTo } from './ad-page-kit';
import { expectChipLooksSelected } from './chip-looks';
import { type App, expect, expectNoRequest, gate, test } from './fixtures';

/** How long a check waits for a request that must not come. */
const QUIET_MS = 800;

/** A local day as the booking sheet writes it, `offset` days from today. */
function dayFromToday(offset: number): string {
  // Built from local date parts, since a UTC conversion could land on the neighbouring day near
  // midnight. Date rolls an overflowing day over: on 31 January 2025 an offset of 1 asks for 32
  // January, becomes 1 February and is returned as 2025-02-01. Months count from zero, hence the +
  // 1 below.
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((part, index) => (index === 0 ? String(part) : String(part).padStart(2, '0')))
    .join('-');
}

/** Opens the ad's page and scrolls down to its reviews block, which it returns. */
async function openReviews(app: App, page: Page, adId: number) {
  await openAd(app, page, adId);
  const block = page.getByTestId('ad-block-reviews');
  await scrollTo(page, block);
  return block;
}

/** Opens the booking sheet from the ad's first "Забронировать" and waits for its days. */
async function openBooking(page: Page) {
  // A click on a locator with several matches throws, so the first button is picked. Inside the
  // sheet a button has the same name, which is why the tests submit through the returned sheet and
  // not through the page.
  await page.getByRole('button', { name: 'Забронировать' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Бронирование' });
  await expect(sheet.getByText('Заезд', { exact: true })).toBeVisible();
  return sheet;
}

async function openPromotion(page: Page) {
  // Returns without waiting for the sheet's content, because callers expect different things
  // there: cards, an empty notice or a load error. Each caller waits for its own.
  await page.getByRole('button', { name: 'Продвинуть объявление' }).click();
  return page.getByRole('dialog', { name: 'Продвижение объявления' });
}

/** The widths and colour schemes the accessibility checks run in. */
const LOOKS = [360, 600].flatMap((width) =>
  (['light', 'dark'] as const).map((scheme) => ({ width, scheme })),
);

/** Opens the ad's page at the look's width and in its colour scheme. */
async function openAdInLook(app: App, page: Page, adId: number, look: (typeof LOOKS)[number]) {
  // Size and scheme are set before the page opens, so it renders in that look from the start. Both
  // belong to the page and stay in force over later navigations.
  await page.setViewportSize({ width: look.width, height: 800 });
  await page.emulateMedia({ colorScheme: look.scheme });
  await openAd(app, page, adId);
}

test.describe('reviews block', () => {
  test('count 3 over four reviews, folding at 151 characters, "Все отзывы" with the seller\'s name', async ({
    page,
    app,
  }) => {
    const block = await openReviews(app, page, AD.reviewsCountThree);
    // The heading shows the count the card gives, 3, and not the number of reviews listed, 4. A
    // count of 0 is handled differently, as the owner's test shows.
    await expect(block.getByRole('heading', { name: 'Отзывы (3)' })).toBeVisible();
    // The 151-character text folds; the 150-character one has no toggle.
    await expect(block.getByRole('button', { name: 'Развернуть' })).toHaveCount(1);
    await block.getByRole('button', { name: 'Развернуть' }).click();
    await expect(block.getByRole('button', { name: 'Свернуть' })).toBeVisible();
    await expect(block.getByText('борис', { exact: true })).toBeVisible();
    await expect(block.getByText('Аноним')).toBeVisible();
    await block.getByRole('button', { name: 'Все отзывы' }).click();
    await expect(page).toHaveURL(/\/user\/7\/reviews$/);
    await expect(page.getByRole('heading', { name: 'Отзывы Ольга Морозова' })).toBeVisible();
  });

  test('"По рейтингу" puts 5 and 3 first and keeps the rest in the service\'s order', async ({
    page,
    app,
  }) => {
    const block = await openReviews(app, page, AD.reviewsSorting);
    const tiles = block.getByTestId('review-tile');
    await block.getByRole('button', { name: 'Сортировка отзывов' }).click();
    await page.getByRole('menuitem', { name: 'По рейтингу' }).click();
    // An array given to toHaveText checks the number of tiles as well as their order. Only the
    // ratings 5 and 3 are ranked; the textual, fractional and missing ones follow in the order
    // they came.
    await expect(tiles).toHaveText([
      /Пять звёзд/,
      /Три звезды/,
      /Оценка текстом/,
      /Дробная оценка/,
      /Оценки нет/,
    ]);
    // The fourth tile is the fractional rating, which gets no stars image at all, while the first
    // has one labelled 5 out of 5.
    await expect(tiles.nth(3).getByRole('img')).toHaveCount(0);
    await expect(tiles.nth(0).getByRole('img', { name: 'Оценка 5 из 5' })).toBeVisible();
    await block.getByRole('button', { name: 'Сортировка отзывов' }).click();
    await page.getByRole('menuitem', { name: 'По дате' }).click();
    // The textual rating was third under the rating order, so finding it first proves the list was
    // really put back.
    await expect(tiles.first()).toHaveText(/Оценка текстом/);
  });

  test('a hash-only seller leads to "/user/ab12/reviews" and cannot be reviewed here', async ({
    page,
    app,
  }) => {
    const block = await openReviews(app, page, AD.reviewsHashOnly);
    await expect(block.getByRole('button', { name: 'Добавить отзыв' })).toHaveCount(0);
    await block.getByRole('button', { name: 'Все отзывы' }).click();
    await expect(page).toHaveURL(/\/user\/ab12\/reviews$/);
  });

  test.describe('signed in', () => {
    test.use({ signedInAs: 1 });

    test('"Добавить отзыв" opens the sheet at 60 %; a review added asks for the card again', async ({
      page,
      app,
      fake,
    }) => {
      const block = await openReviews(app, page, AD.reviewsCountThree);
      await block.getByRole('button', { name: 'Добавить отзыв' }).click();
      const sheet = page.getByRole('dialog', { name: 'Добавить отзыв' });
      await expect(sheet.getByRole('heading', { name: 'Добавить отзыв' })).toBeVisible();
      // The sheet should take 60 % of the viewport, give or take less than 2 px for rounding: in a
      // viewport 800 px high the target is 480, and 479 passes while 482 does not.
      const height = (await sheet.getByTestId('draggable-sheet').boundingBox())?.height ?? 0;
      const viewport = page.viewportSize()?.height ?? 0;
      expect(Math.abs(height - viewport * 0.6)).toBeLessThan(2);
      // Opening the ad has already asked for the card, so the check at the end compares with this
      // count and not with a fixed number. It must be read before the review is sent.
      const cards = fake.requestsTo('card_ad/getCard').length;
      await sheet.getByRole('button', { name: 'Сделка состоялась' }).click();
      await expectChipLooksSelected(
        sheet.getByRole('button', { name: 'Сделка состоялась' }),
        sheet.getByRole('button', { name: 'Сделка сорвалась' }),
      );
      await sheet.getByRole('button', { name: 'Оценка 5' }).click();
      await sheet.getByRole('textbox', { name: 'Текст отзыва' }).fill('Всё хорошо');
      await sheet.getByRole('button', { name: 'Отправить отзыв' }).click();
      await expect(sheet).toBeHidden();
      await expect.poll(() => fake.requestsTo('card_ad/getCard').length).toBeGreaterThan(cards);
    });
  });

  test.describe('the owner', () => {
    test.use({ signedInAs: 8 });

    test('count 0 with two reviews reads "Отзывы (2)", with neither button', async ({ page, app }) => {
      const block = await openReviews(app, page, AD.ownWithServices);
      // With a card count of 0 the heading falls back to the number of reviews present, here 2.
      await expect(block.getByRole('heading', { name: 'Отзывы (2)' })).toBeVisible();
      await expect(block.getByRole('button', { name: /Все отзывы|Добавить отзыв/ })).toHaveCount(0);
    });
  });
});

test.describe('booking sheet', () => {
  test.use({ signedInAs: 1 });

  test('at once books today to tomorrow for one guest, closes and says so', async ({ page, app, fake }) => {
    await openAd(app, page, AD.booking);
    const sheet = await openBooking(page);
    // One guest is the minimum the sheet starts from, so there is nothing to take away.
    await expect(sheet.getByRole('button', { name: 'Меньше гостей' })).toBeDisabled();
    await expect(sheet.getByText(dayFromToday(0))).toBeVisible();
    await expect(sheet.getByText(dayFromToday(1))).toBeVisible();
    await sheet.getByRole('button', { name: 'Забронировать' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText('Бронирование создано')).toBeVisible();
    // Comparing the whole list also proves that exactly one order was sent. The guest count
    // travels as a string.
    expect(fake.requestsTo('booking/addOrder').map((r) => r.body)).toEqual([
      expect.objectContaining({
        id_ad: String(AD.booking),
        booking_date_start: dayFromToday(0),
        booking_date_end: dayFromToday(1),
        booking_guests: '1',
      }),
    ]);
  });

  test('three more guests and a check-in in 10 days send 4 guests and a check-out the day after', async ({
    page,
    app,
    fake,
  }) => {
    await openAd(app, page, AD.booking);
    const sheet = await openBooking(page);
    // The sheet starts at 1 guest, so three taps make the 4 expected in the request.
    for (let tap = 0; tap < 3; tap += 1) await sheet.getByRole('button', { name: 'Больше гостей' }).click();
    await sheet.getByLabel('Заезд').fill(dayFromToday(10));
    // Moving the check-in to day 10 leaves the initial check-out, day 1, before it; the sheet
    // shifts the check-out to day 11. Waiting for that day to show ensures the order is sent with
    // the new pair.
    await expect(sheet.getByText(dayFromToday(11))).toBeVisible();
    await sheet.getByRole('button', { name: 'Забронировать' }).click();
    await expect(page.getByText('Бронирование создано')).toBeVisible();
    expect(fake.requestsTo('booking/addOrder').map((r) => r.body)).toEqual([
      expect.objectContaining({
        booking_date_start: dayFromToday(10),
        booking_date_end: dayFromToday(11),
        booking_guests: '4',
      }),
    ]);
  });

  test('two quick taps send one request; taken dates keep the sheet, its days and guests', async ({
    page,
    app,
    fake,
  }) => {
    await openAd(app, page, AD.booking);
    let sheet = await openBooking(page);
    const booked = gate();
    // The fault has a hold but no body or status, so it merely delays the reply: after the release
    // the booking succeeds as usual.
    fake.setFault('booking/addOrder', { hold: booked.held, times: 1 });
    const submit = sheet.getByRole('button', { name: 'Забронировать' });
    await submit.click();
    // The force option skips Playwright's wait for an enabled button. A plain click would wait
    // while the first request is pending and so would not test the quick second tap.
    await submit.click({ force: true });
    booked.release();
    await expect(page.getByText('Бронирование создано')).toBeVisible();
    expect(fake.requestsTo('booking/addOrder')).toHaveLength(1);

    // The same default days are now booked, so this second order is the one that gets refused. The
    // locator is taken again from the newly opened sheet.
    sheet = await openBooking(page);
    await sheet.getByRole('button', { name: 'Больше гостей' }).click();
    await sheet.getByRole('button', { name: 'Забронировать' }).click();
    // Guards the premise of the next check: the service's message carries markup, and the exact
    // match on the plain words shows that the tags don't reach the reader.
    expect(DATES_TAKEN).toContain('<b>');
    await expect(page.getByText('Даты заняты', { exact: true })).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(dayFromToday(0))).toBeVisible();
    await expect(sheet.getByText(dayFromToday(1))).toBeVisible();
    // One starting guest plus one tap; a sheet reset by the refusal would show 1.
    await expect(sheet.locator('output')).toHaveText('2');
  });

  test('a bare refusal reads "Не удалось забронировать"', async ({ page, app }) => {
    await openAd(app, page, AD.bookingRefusedBare);
    const sheet = await openBooking(page);
    await sheet.getByRole('button', { name: 'Забронировать' }).click();
    // The refusal brings no text of its own, so the page supplies this general one.
    await expect(page.getByText('Не удалось забронировать')).toBeVisible();
    await expect(sheet).toBeVisible();
  });
});

test.describe('promotion sheet', () => {
  test.use({ signedInAs: 8 });

  test('lists the services by kind with their prices', async ({ page, app, fake }) => {
    await openAd(app, page, AD.ownWithServices);
    const sheet = await openPromotion(page);
    const cards = sheet.getByTestId('promotion-card');
    await expect(cards).toHaveCount(4);
    const [request] = fake.requestsTo('card_ad/getServicesTariffs');
    // Query values are strings, hence the conversion of the ad's id. Optional chaining makes a
    // missing request fail the comparison instead of throwing.
    expect([request?.method, request?.query.id]).toEqual(['GET', String(AD.ownWithServices)]);
    await expect(cards.nth(0)).toContainText('В ленте сторис');
    await expect(cards.nth(0)).toContainText('Показ в ленте сторис');
    await expect(cards.nth(0)).toContainText('Один сторис — один товар');
    await expect(cards.nth(0)).toContainText('Быстрый интерес к объявлению');
    await expect(cards.nth(0)).toContainText('Рекомендуем');
    await expect(cards.nth(0)).toContainText('Единоразовая публикация');
    await expect(cards.nth(1)).toContainText('В блоке Премиум');
    await expect(cards.nth(2)).toContainText('Продвижение');
    // Both the order and the number of prices are checked. The fourth card has no price to show
    // and gets a dash, so its place in the list is kept.
    await expect(cards.getByTestId('promotion-price')).toHaveText(['1500 ₽', '99.5 ₽', '300 ₽', '—']);
    // Just one of the four cards has a struck-through price.
    await expect(cards.locator('s')).toHaveText(['120 ₽']);
  });

  test('one connection at a time; success closes the sheet and reads the ad again', async ({
    page,
    app,
    fake,
  }) => {
    await openAd(app, page, AD.ownWithServices);
    let sheet = await openPromotion(page);
    const cards = sheet.getByTestId('promotion-card');
    // Read before connecting, because opening the ad has already requested the card; the later
    // poll needs growth over this number.
    const before = fake.requestsTo('card_ad/getCard').length;
    const added = gate();
    fake.setFault('card_ad/addServiceTariff', { hold: added.held, times: 1 });
    await cards.nth(0).getByRole('button', { name: 'Подключить' }).click();
    // Lands on the second card while the first connection is still held. The single recorded body
    // below, with tariff 4, shows that this click sent nothing.
    await cards.nth(1).click({ force: true });
    added.release();
    await expect(page.getByText('Услуга подключена')).toBeVisible();
    await expect(sheet).toBeHidden();
    expect(fake.requestsTo('card_ad/addServiceTariff').map((r) => r.body)).toEqual([
      expect.objectContaining({ id_ad: String(AD.ownWithServices), id_tariff: '4', count_day: '1' }),
    ]);
    await expect.poll(() => fake.requestsTo('card_ad/getCard').length).toBeGreaterThan(before);

    // Success closed the sheet, so it is opened again for the refused case. There the sheet must
    // stay and the button must become usable again, letting the user retry.
    sheet = await openPromotion(page);
    const premium = sheet.getByTestId('promotion-card').nth(1).getByRole('button', { name: 'Подключить' });
    await premium.click();
    await expect(page.getByText('Недостаточно средств')).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(premium).toBeEnabled();
  });

  test('an empty list and a reply without "data" show the notice, with no button', async ({ page, app }) => {
    // The two ads differ in the reply, an empty list against one without the field, yet must end
    // in the same notice. Neither counts as a failure, so no retry button is offered.
    for (const adId of [AD.ownNoServices, AD.ownServicesWithoutData]) {
      await openAd(app, page, adId);
      const sheet = await openPromotion(page);
      await expect(
        sheet.getByText('Для этого объявления услуги уже подключены или недоступны'),
      ).toBeVisible();
      await expect(sheet.getByRole('button', { name: /Повторить|Подключить/ })).toHaveCount(0);
    }
  });

  test('a failed first load shows its text and "Повторить", which asks again', async ({
    page,
    app,
    fake,
  }) => {
    await openAd(app, page, AD.ownWithServices);
    // Set before the sheet opens so that its first load meets the error. It applies once, which
    // lets the retry through.
    fake.setFault('card_ad/getServicesTariffs', { status: 500, times: 1 });
    const sheet = await openPromotion(page);
    await expect(sheet.getByText('Ошибка сервера. Попробуйте позже')).toBeVisible();
    await sheet.getByRole('button', { name: 'Повторить' }).click();
    await expect(sheet.getByTestId('promotion-card')).toHaveCount(4);
    // One failed load plus one retry; a higher number would mean the sheet had also asked again by
    // itself.
    expect(fake.requestsTo('card_ad/getServicesTariffs')).toHaveLength(2);
  });

  test('a card without a numeric id cannot be connected', async ({ page, app, fake }) => {
    await openAd(app, page, AD.ownWithServices);
    const sheet = await openPromotion(page);
    const nameless = sheet.getByTestId('promotion-card').nth(3);
    await expect(nameless.getByRole('button', { name: 'Подключить' })).toBeDisabled();
    // Clicks the card itself, since its button is disabled: the card's surface must not start a
    // connection either.
    await nameless.click();
    // Nothing on screen marks a request that never comes, so the check watches for a fixed 800 ms.
    await expectNoRequest(fake, 'card_ad/addServiceTariff', { within: QUIET_MS });
  });
});

test.describe('sheets: back and accessibility', () => {
  test.use({ signedInAs: 8 });

  test('browser back closes an open sheet and stays on the ad', async ({ page, app }) => {
    await openAd(app, page, AD.ownWithServices);
    const sheet = await openPromotion(page);
    // Waits until the list is in place, so that going back acts on a fully opened sheet.
    await expect(sheet.getByTestId('promotion-card').first()).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    // The end anchor makes sure the address is the plain ad path again, with nothing left after
    // the id.
    await expect(page).toHaveURL(new RegExp(`/ads/${AD.ownWithServices}$`));
    await expect(page.getByRole('button', { name: 'Продвинуть объявление' })).toBeVisible();
  });

  // Two widths times two schemes give four separate tests, so a violation names the look it
  // occurred in.
  for (const look of LOOKS) {
    test(`${look.width} px, ${look.scheme}: no violations with the promotion sheet open`, async ({
      page,
      app,
      checkA11y,
    }) => {
      await openAdInLook(app, page, AD.ownWithServices, look);
      const promotion = await openPromotion(page);
      // The scan must cover the loaded cards and not a loading state, hence the wait before it.
      await expect(promotion.getByTestId('promotion-card').first()).toBeVisible();
      await checkA11y();
    });
  }
});

test.describe('booking and review sheets: accessibility', () => {
  test.use({ signedInAs: 1 });

  for (const look of LOOKS) {
    test(`${look.width} px, ${look.scheme}: no violations with the reviews, the booking and the review sheet`, async ({
      page,
      app,
      checkA11y,
    }) => {
      await openAdInLook(app, page, AD.booking, look);
      const booking = await openBooking(page);
      await expect(booking.getByText('Выезд', { exact: true })).toBeVisible();
      await checkA11y();
      // The booking sheet is closed from the keyboard and seen to be gone before the test moves on
      // to another ad.
      await page.keyboard.press('Escape');
      await expect(booking).toBeHidden();

      // Opens a different ad in the same page; the width and scheme set above still apply. The
      // block is scanned once by itself and once with the review sheet over it.
      const block = await openReviews(app, page, AD.reviewsCountThree);
      await checkA11y();
      await block.getByRole('button', { name: 'Добавить отзыв' }).click();
      await expect(page.getByRole('dialog', { name: 'Добавить отзыв' })).toBeVisible();
      await checkA11y();
    });
  }
});
