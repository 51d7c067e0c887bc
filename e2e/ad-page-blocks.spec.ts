/*
 * Checks the blocks under an ad: seller, gift actions, comments, auction and similar ads, and the
 * order they stand in. The sample ids choose the state, since each belongs to an ad that the fake
 * service answers with one special case. A test opens the ad, scrolls to the block, acts on it,
 * and compares the page's text with the requests the fake recorded. To prove that an action reads
 * something again, tests count the reads before it and compare afterwards. Tests act as a visitor
 * unless their group sets `signedInAs`.
 */
import type { Locator, Page } from '@playwright/test';
import { AD_BLOCK_SAMPLES as AD } from '../fake-service/routes/ad-block-samples';
import { SNACK_BAR_DURATION_MS } from '../src/core/ui/snack-bars';
import { openAd, scrollTo } from './ad-page-kit';
import {
  type App,
  expect,
  expectNever,
  expectNoRequest,
  gate,
  runClockUntil,
  SNACK_STEP_MS,
  test,
} from './fixtures';

/** How much of the page's time a snack bar may take to show after the one before it, or to leave. */
const BAR_LIMIT_MS = SNACK_BAR_DURATION_MS + 1000;

/** How long a check waits for a request that must not come. */
const QUIET_MS = 800;

function seller(page: Page) {
  return page.getByTestId('ad-block-seller');
}

/** Opens the ad's page and scrolls down to one of its blocks (by its test id), which it returns. */
async function openAtBlock(app: App, page: Page, adId: number, block: string): Promise<Locator> {
  // Opening comes first, as the scroll needs the ad's page. The locator is looked up anew on each
  // use, so it stays good when the block is redrawn after a reload.
  await openAd(app, page, adId);
  const found = page.getByTestId(block);
  await scrollTo(page, found);
  return found;
}

/** The test ids of the page's parts that `selector` picks, in the order they stand. */
function partsInOrder(page: Page, selector: string): Promise<(string | null)[]> {
  // The function runs in the browser and cannot see this file's variables, so the selector is
  // passed as an argument. `querySelectorAll` gives document order even for a list of selectors,
  // which is what the order checks rely on.
  return page.evaluate(
    (picked) => [...document.querySelectorAll(picked)].map((element) => element.getAttribute('data-testid')),
    selector,
  );
}

test.describe('seller card, signed out', () => {
  test('rating "" with no reviews reads "0", trust lines keep their order, the tile opens "/user/7"', async ({
    page,
    app,
    checkA11y,
  }) => {
    const card = await openAtBlock(app, page, AD.sellerPlain, 'ad-block-seller');
    // The service sends the rating as empty text; the card shows "0" and not a gap.
    await expect(card.getByTestId('seller-rating')).toHaveText('0');
    await expect(card.getByText('Профиль подтверждён')).toBeVisible();
    // With a list, `toHaveText` checks the number of lines and their order as well as their texts.
    await expect(card.getByRole('list', { name: 'Доверие' }).getByRole('listitem')).toHaveText([
      'Уже отдала 3 вещи',
      '2',
      'Была сегодня',
    ]);
    await expect(
      card.getByText(
        'Не переводите предоплату незнакомцам. Общайтесь и договаривайтесь на Тарволине — так безопаснее.',
      ),
    ).toBeVisible();
    await checkA11y();
    await card.getByRole('link', { name: 'Профиль продавца' }).click();
    await expect(page).toHaveURL(/\/user\/7$/);
  });

  test('a seller known by hash opens its encoded segment; a shop "12" opens the shop', async ({
    page,
    app,
  }) => {
    await openAd(app, page, AD.sellerHashOnly);
    await seller(page).getByRole('link', { name: 'Профиль продавца' }).click();
    // The hash "a/b c" is encoded as `a%2Fb%20c`. With a bare slash the address would have one
    // more segment and would not match the user's page.
    await expect(page).toHaveURL(/\/user\/a%2Fb%20c$/);

    await openAd(app, page, AD.shopTwelve);
    await seller(page).getByRole('link', { name: 'Магазин продавца' }).click();
    await expect(page).toHaveURL(/\/shops\/12$/);

    // With neither an id nor a hash to go by, the card is still drawn but leads nowhere.
    await openAd(app, page, AD.sellerUnknown);
    // Waits for the card first, or the count of zero links would pass on a page that is still
    // empty.
    await expect(seller(page)).toBeVisible();
    await expect(seller(page).getByRole('link')).toHaveCount(0);
  });
});

test.describe('gift actions', () => {
  test('signed out, reserving opens the sign-in page and sends nothing', async ({ page, app, fake }) => {
    await openAd(app, page, AD.giftOnlyFree);
    const gift = page.getByTestId('gift-actions');
    // The list has one entry, so this is also a check that no other gift button shows.
    await expect(gift.getByRole('button')).toHaveText(['Забронировать на 2 часа']);
    await gift.getByRole('button', { name: 'Забронировать на 2 часа' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    // The sign-in page alone does not prove that nothing was sent, so the log is watched for a
    // while too.
    await expectNoRequest(fake, 'card_ad/giftAction', { within: QUIET_MS });
  });

  test.describe('signed in', () => {
    test.use({ signedInAs: 1 });

    test('a reservation posts once while held, shows the answer and reads the ad again', async ({
      page,
      app,
      fake,
    }) => {
      await openAd(app, page, AD.giftOnlyFree);
      // The opening has already read the ad, so the reload is judged against this count.
      const cards = fake.requestsTo('card_ad/getCard').length;
      const reserved = gate();
      // Keeps the first reservation unanswered until both taps are made.
      fake.setFault('card_ad/giftAction', { hold: reserved.held, times: 1 });
      const reserve = page
        .getByTestId('gift-actions')
        .getByRole('button', { name: 'Забронировать на 2 часа' });
      await reserve.click();
      // The button may be disabled by now; `force` taps it all the same, where a plain click would
      // wait until it is enabled.
      await reserve.click({ force: true });
      reserved.release();
      await expect(page.getByText('Забронировано на 2 часа')).toBeVisible();
      // Comparing the whole list of bodies proves both the content and that there was one request.
      // `when` is empty because a reservation names no day.
      expect(fake.requestsTo('card_ad/giftAction').map((r) => r.body)).toEqual([
        expect.objectContaining({ id: String(AD.giftOnlyFree), mode: 'reserve', when: '', id_user: '1' }),
      ]);
      await expect.poll(() => fake.requestsTo('card_ad/getCard').length).toBeGreaterThan(cards);
      // The new gift map: reserved by the user, who may now cancel and pick a day.
      await expect(page.getByText('Вы забронировали до 18:30')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Снять бронь' })).toBeVisible();
    });

    test('a bare refusal reads "Не получилось" and the ad is not read again', async ({ page, app, fake }) => {
      await openAd(app, page, AD.giftRefusedBare);
      const cards = fake.requestsTo('card_ad/getCard').length;
      await page.getByRole('button', { name: 'Забронировать на 2 часа' }).click();
      await expect(page.getByText('Не получилось')).toBeVisible();
      // The read of the opening must not count, so a request is a fault from index `cards` on.
      // With one read before the tap, index 0 is passed over and a read at index 1 would fail the
      // test.
      await expectNoRequest(
        fake,
        (r) => r.route === 'card_ad/getCard' && fake.requestsTo('card_ad/getCard').indexOf(r) >= cards,
        { within: QUIET_MS },
      );
    });

    test('a meeting today without an address, "Завтра" posts the day, the map opens one https page', async ({
      page,
      app,
      fake,
      context,
    }) => {
      // Set on the context, not on the page, because the map opens in a new page that the page's
      // own routes would not cover.
      await context.route('https://maps.tarvolin.test/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Карта</title>' }),
      );
      await openAd(app, page, AD.giftMeetToday);
      const gift = page.getByTestId('gift-actions');
      await expect(gift.getByText('Встреча сегодня', { exact: true })).toBeVisible();
      // The dot separates the day from the address, as in "Встреча завтра · ул. Ленина, 5" below;
      // without an address it must not be left hanging.
      await expect(gift.getByText(/·/)).toHaveCount(0);

      // Registered before the tap, so the new page cannot open unnoticed.
      const opened = context.waitForEvent('page');
      await gift.getByRole('button', { name: 'Открыть на карте' }).click();
      const map = await opened;
      const url = new URL(map.url());
      expect([url.protocol, url.pathname]).toEqual(['https:', '/maps/']);
      // The whole set of parameters is compared, so an extra one would fail too.
      expect(Object.fromEntries(url.searchParams)).toEqual({ pt: '41.97,45.04', z: '16' });
      // The ad's page and the map: one tap opens one page.
      expect(context.pages()).toHaveLength(2);
      await map.close();

      await gift.getByRole('button', { name: 'Завтра' }).click();
      await expect(page.getByText('Встреча назначена на завтра')).toBeVisible();
      // The button's caption is "Завтра", but the request carries the service's own word for the
      // day.
      expect(fake.requestsTo('card_ad/giftAction')[0]?.body).toMatchObject({
        mode: 'meet',
        when: 'tomorrow',
      });
      // The block shows the new day from the service, in place of "Встреча сегодня".
      await expect(gift.getByText('Встреча завтра', { exact: true })).toBeVisible();
    });

    test('a malformed latitude shows no map button', async ({ page, app }) => {
      await openAd(app, page, AD.giftMeetTomorrow);
      const gift = page.getByTestId('gift-actions');
      // The text proves that the block is drawn, so the missing button is not just late.
      await expect(gift.getByText('Встреча завтра · ул. Ленина, 5')).toBeVisible();
      await expect(gift.getByRole('button', { name: 'Открыть на карте' })).toHaveCount(0);
    });
  });
});

test.describe('comments', () => {
  /** The ad's comments block, scrolled into view, with its field and send button. */
  async function openComments(app: App, page: Page, adId: number) {
    // The field and the button are looked up inside the block, so the same captions elsewhere on
    // the page cannot be hit.
    const block = await openAtBlock(app, page, adId, 'ad-block-comments');
    return {
      block,
      field: block.getByRole('textbox', { name: 'Написать комментарий' }),
      send: block.getByRole('button', { name: 'Отправить комментарий' }),
    };
  }

  test('signed out: the list with one level of replies, and sending asks to sign in', async ({
    page,
    app,
    fake,
  }) => {
    const { block, field, send } = await openComments(app, page, AD.sellerPlain);
    await expect(block.getByText('Пользователь').first()).toBeVisible();
    // A reply is shown under its comment, but the list stops at one level: the text on the next
    // line must not appear.
    await expect(block.getByText('Сорок второй.')).toBeVisible();
    await expect(block.getByText('А на фото другой.')).toHaveCount(0);
    await expect(block.getByRole('button', { name: 'Удалить' })).toHaveCount(0);
    await field.fill('Здравствуйте');
    await send.click();
    await expect(page.getByText('Войдите, чтобы написать комментарий')).toBeVisible();
    await expectNoRequest(fake, 'card_ad/addComment', { within: QUIET_MS });
  });

  test('comments_enabled 1 hides the block', async ({ page, app, fake }) => {
    await openAtBlock(app, page, AD.auctionRunning, 'ad-block-auction');
    // The comments are asked for even though the block stays hidden, so the check below waits
    // until that request is on record.
    await expect.poll(() => fake.requestsTo('card_ad/getComments').length).toBe(1);
    await expect(page.getByText('Комментарии')).toHaveCount(0);
  });

  test.describe('signed in', () => {
    test.use({ signedInAs: 1 });

    test('spaces send nothing; a reply to 12 posts the trimmed text, clears the field and reloads', async ({
      page,
      app,
      fake,
    }) => {
      const { block, field, send } = await openComments(app, page, AD.sellerPlain);
      // Blank text is tried both ways, by the button and by Enter, and the wait below covers both.
      await field.fill('   ');
      await send.click();
      await field.press('Enter');
      await expectNoRequest(fake, 'card_ad/addComment', { within: QUIET_MS });

      // Every comment has its own "Ответить", so the comment is picked by its id; this one must
      // come back as `id_msg`.
      await block.locator('[data-comment-id="12"]').getByRole('button', { name: 'Ответить' }).click();
      await expect(block.getByText('Ответ на комментарий')).toBeVisible();
      await field.fill('  Сорок второй, как на фото  ');
      // Enter does not send, even with good text in the field; the button below does.
      await field.press('Enter');
      await expectNoRequest(fake, 'card_ad/addComment', { within: 300 });
      await send.click();
      await expect(field).toHaveValue('');
      // One request in all, although Enter was pressed twice and the button twice. The spaces at
      // both ends are cut from the text.
      expect(fake.requestsTo('card_ad/addComment').map((r) => r.body)).toEqual([
        expect.objectContaining({
          id_msg: '12',
          text: 'Сорок второй, как на фото',
          id_ad: String(AD.sellerPlain),
        }),
      ]);
      await expect(block.getByText('Сорок второй, как на фото')).toBeVisible();
      // Sending ends the reply, so the next comment would not go under number 12 by accident.
      await expect(block.getByText('Ответ на комментарий')).toHaveCount(0);
      // One read on opening and one after sending.
      expect(fake.requestsTo('card_ad/getComments')).toHaveLength(2);
    });

    test('a refusal shows its text and keeps the field', async ({ page, app, fake }) => {
      fake.override('card_ad/addComment', () => ({ status: false, error: 'Слишком часто' }));
      const { field, send } = await openComments(app, page, AD.sellerPlain);
      await field.fill('Ещё раз');
      await send.click();
      await expect(page.getByText('Слишком часто')).toBeVisible();
      // The text stays, so it can be sent again without typing it anew.
      await expect(field).toHaveValue('Ещё раз');
    });

    test('"Удалить" shows on the own comment only; a refusal reads "Ошибка: Нет прав", reloads, one request', async ({
      page,
      app,
      fake,
    }) => {
      const { block } = await openComments(app, page, AD.sellerPlain);
      // The list has several comments, but just the one written by user 1 can be deleted by that
      // user.
      await expect(block.getByRole('button', { name: 'Удалить' })).toHaveCount(1);
      const own = block.locator('[data-comment-id="11"]');
      await expect(own.getByRole('button', { name: 'Удалить' })).toBeVisible();
      fake.override('card_ad/deleteComment', () => ({ status: false, errors: 'Нет прав' }));
      const refused = gate();
      // Holds the answer over both taps of the double click; `force` lets the second land on a
      // button that may be disabled.
      fake.setFault('card_ad/deleteComment', { hold: refused.held, times: 1 });
      await own.getByRole('button', { name: 'Удалить' }).dblclick({ force: true });
      refused.release();
      await expect(page.getByText('Ошибка: Нет прав')).toBeVisible();
      expect(fake.requestsTo('card_ad/deleteComment')).toHaveLength(1);
      // The comments are read again even after a refusal, where a refused reservation leaves the
      // ad as it is.
      await expect.poll(() => fake.requestsTo('card_ad/getComments').length).toBe(2);
    });
  });
});

test.describe('auction', () => {
  test.describe('a visitor', () => {
    test.use({ signedInAs: 1 });

    test('lists five of eight bids; "1 500" bids 1500.0 and reloads, "1,5" sends nothing, 0, -5 and "1e3" go to the service', async ({
      page,
      app,
      fake,
    }) => {
      // Must come before the page opens, so that the page's timers run on the test's clock. The
      // loop below moves that clock on to get through the snack bars.
      await page.clock.install();
      const block = await openAtBlock(app, page, AD.auctionRunning, 'ad-block-auction');
      await expect(block.getByRole('heading', { name: 'Аукцион' })).toBeVisible();
      await expect(block.getByText('Купить сейчас: 25 000 ₽')).toBeVisible();
      // The ad has eight bids; the list is cut at five.
      await expect(block.getByRole('list', { name: 'Ставки' }).getByRole('listitem')).toHaveCount(5);

      const field = block.getByRole('textbox', { name: 'Ваша ставка' });
      const bid = block.getByRole('button', { name: 'Ставка' });
      // A comma is not taken as a decimal point, so "1,5" is no number and stops on the page.
      await field.fill('1,5');
      await bid.click();
      await expectNoRequest(fake, 'card_ad/addAuctionRate', { within: QUIET_MS });
      const cards = fake.requestsTo('card_ad/getCard').length;
      // The space between the thousands is dropped and the rate gets a decimal part: "1 500" goes
      // out as '1500.0'.
      await field.fill('1 500');
      await bid.click();
      await expect(page.getByText('Ставка принята')).toBeVisible();
      expect(fake.requestsTo('card_ad/addAuctionRate')[0]?.body).toMatchObject({
        rate: '1500.0',
        id_ad: String(AD.auctionRunning),
      });
      await expect.poll(() => fake.requestsTo('card_ad/getCard').length).toBeGreaterThan(cards);
      await expect(block.getByRole('listitem').first()).toHaveText('Анна Смирнова · 1 500 ₽');
      // The field keeps the text as typed, not the number that was sent.
      await expect(field).toHaveValue('1 500');

      // The device sets no lower bound: the service refuses these itself, and its text shows. Each bar
      // waits for the one before it to leave.
      for (const [typed, sent] of [
        ['0', '0.0'],
        ['-5', '-5.0'],
      ] as const) {
        await field.fill(typed);
        await bid.click();
        const refusal = page.getByText('Ставка должна быть больше нуля');
        // Bars show one after another, so this one may have to wait for an earlier bar. The clock
        // is moved in small steps until it shows; the limit is one bar's time and a second more.
        await runClockUntil(page, () => refusal.isVisible(), {
          stepMs: SNACK_STEP_MS,
          limitMs: BAR_LIMIT_MS,
        });
        expect(fake.requestsTo('card_ad/addAuctionRate').at(-1)?.body).toMatchObject({ rate: sent });
        // Both refusals have the same text. The first must be gone before '-5' is tried, or its
        // bar would pass for the second answer.
        await runClockUntil(page, async () => (await refusal.count()) === 0, {
          stepMs: SNACK_STEP_MS,
          limitMs: BAR_LIMIT_MS,
        });
      }
      // The exponent form is a number too: "1e3" is sent as '1000.0'.
      await field.fill('1e3');
      await bid.click();
      // This bid stands above the earlier one of 1 500, so the latest bid is first, not the
      // highest.
      await expect(block.getByRole('listitem').first()).toHaveText('Анна Смирнова · 1 000 ₽');
      // Four requests for five tries: '1,5' is the one that never left the page.
      expect(
        fake.requestsTo('card_ad/addAuctionRate').map((r) => (r.body as Record<string, string>).rate),
      ).toEqual(['1500.0', '0.0', '-5.0', '1000.0']);
    });
  });

  test.describe('the owner', () => {
    // User 8 owns both the finished auction and the running one, so the difference between them
    // comes from the auction's state.
    test.use({ signedInAs: 8 });

    test('confirms the winner of a finished auction; a running one shows no control', async ({
      page,
      app,
      fake,
    }) => {
      const block = await openAtBlock(app, page, AD.auctionCompleted, 'ad-block-auction');
      await expect(block.getByRole('heading', { name: 'Аукцион завершён' })).toBeVisible();
      await expect(block.getByText('Победитель: Иван Петров')).toBeVisible();
      await block.getByRole('button', { name: 'Подтвердить победителя' }).click();
      await expect(page.getByText('Покупка подтверждена')).toBeVisible();
      // Confirming sends one request.
      expect(fake.requestsTo('card_ad/auctionAcceptBuy')).toHaveLength(1);

      const running = await openAtBlock(app, page, AD.auctionRunning, 'ad-block-auction');
      // An owner cannot bid on their own ad, and there is no winner to confirm yet, so the block
      // has neither a button nor a field.
      await expect(running.getByRole('button')).toHaveCount(0);
      await expect(running.getByRole('textbox')).toHaveCount(0);
    });
  });

  test('"status" "true" shows no auction', async ({ page, app, fake }) => {
    // Scrolls to the block below, so that an auction block would have been passed on the way.
    await openAtBlock(app, page, AD.auctionStatusText, 'ad-block-similar');
    // The text "true" is not taken for the value true.
    await expect(page.getByTestId('ad-block-auction')).toHaveCount(0);
    expect(fake.requestsTo('card_ad/getComments')).toHaveLength(1);
  });
});

test.describe('similar ads', () => {
  test('a 3-photo card counts its photos, each card reads its ad once, a tap opens it, a drag does not', async ({
    page,
    app,
    fake,
  }) => {
    const block = await openAtBlock(app, page, AD.sellerHashOnly, 'ad-block-similar');
    await expect(block.getByTestId('similar-ads-count')).toHaveText('3');
    const cards = block.getByTestId('similar-ad-card');
    await expect(cards).toHaveCount(3);
    // Each card reads its own ad by id, so each id must be asked for once. Ids in a query are
    // text, hence `String`.
    for (const id of [168, 169, 61]) {
      await expect
        .poll(() => fake.requestsTo('card_ad/getCard').filter((r) => r.query.id === String(id)).length)
        .toBe(1);
    }
    const first = cards.nth(0);
    await expect(first.getByText('Цена не указана')).toBeVisible();
    await expect(first.getByText('VIP')).toBeVisible();
    await expect(first.getByText('Москва, Арбат')).toBeVisible();
    const three = block.locator('[data-ad-id="61"]');
    await expect(three.getByText('1 250 000 ₽')).toBeVisible();
    // Brings the card into view before its photos are scrolled.
    await three.scrollIntoViewIfNeeded();
    const counter = three.getByTestId('similar-photo-counter');
    await expect(counter).toHaveText('1/3');
    const pager = three.getByRole('group', { name: 'Фотографии' });
    // One width of the pager is one photo, so the counter goes from 1/3 to 2/3.
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
    await expect(counter).toHaveText('2/3');

    // Pressed and dragged away: nothing opens.
    const box = await block.locator('[data-ad-id="169"]').boundingBox();
    // An element that is not visible has no box, and the sums below need one.
    if (!box) throw new Error('the card has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    await page.mouse.down();
    // Sixty pixels to the side in five steps, so that the page sees a movement and not one jump.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + 60, { steps: 5 });
    await page.mouse.up();
    const here = new RegExp(`/ads/${AD.sellerHashOnly}$`);
    // The function gives false while the address is still this ad's, and otherwise the address
    // itself, which then names the page that was opened.
    await expectNever('an ad opened by a drag', () => !here.test(page.url()) && page.url(), { within: 300 });

    // The same card opens on a plain tap, so it was the drag that kept it shut.
    await block.locator('[data-ad-id="169"]').getByRole('link').click();
    await expect(page).toHaveURL(/\/ads\/169$/);
  });
});

test.describe('block order and accessibility', () => {
  test.use({ signedInAs: 1 });

  // Two widths and two schemes give four tests; both values are in the title, which keeps the
  // names distinct.
  for (const width of [360, 600]) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${width} px, ${scheme}: header, seller, auction, comments, similar, with no violations`, async ({
        page,
        app,
        checkA11y,
      }) => {
        // Size and scheme are set before the ad opens, so the page is drawn in them from the
        // start.
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme: scheme });
        // The last block is the goal of the scroll, so the ones above it are passed before their
        // order is read.
        await openAtBlock(app, page, AD.auctionRunning, 'ad-block-similar');
        // The price stands for the header. This ad hides its comments, so no single ad here shows
        // all the blocks.
        expect(await partsInOrder(page, '[data-testid^="ad-block-"], [data-testid="ad-price"]')).toEqual([
          'ad-price',
          'ad-block-seller',
          'ad-block-auction',
          'ad-block-reviews',
          'ad-block-similar',
        ]);
        await checkA11y();
        // The second ad has comments but no auction; the two lists together cover the order.
        await openAtBlock(app, page, AD.sellerPlain, 'ad-block-similar');
        expect(await partsInOrder(page, '[data-testid^="ad-block-"]')).toEqual([
          'ad-block-seller',
          'ad-block-comments',
          'ad-block-reviews',
          'ad-block-similar',
        ]);
        await checkA11y();
      });
    }
  }
});
