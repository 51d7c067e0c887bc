/*
 * Drives the shop list, the shop screen and its header, followers strip and info pages in a
 * browser, with a fake service answering and logging the requests. The tests prepare the fake's
 * data, overrides or faults first, then open a page, act on it and compare what is shown with what
 * the log holds. Tests about timing take over the page's clock, so that polls and typing pauses
 * fall due when the test moves time. Requests still travel in real time, which is why counts are
 * mostly polled and absences are watched for a short while. Groups that need a full ad list stock
 * shop 42 before opening it.
 */
import type { Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import { userCardsState } from '../fake-service/routes/user-cards';
import { SHOP_CARD_POLL_MS } from '../src/entities/shop/state/shop-providers';
import {
  expect,
  expectNever,
  expectNoRequest,
  expectPolledEvery,
  gate,
  noteCallTimes,
  pauseClock,
  requestEnded,
  test,
} from './fixtures';

const SHOP = 'shops/getShop';
const ADS = 'ads/getAds';
const SHOPS = 'shops/getShops';

/** User 5, who keeps shop 42, gets 45 active ads: 5 tables and the rest cupboards. */
function stockShop(fake: FakeService) {
  // Counted before anything is added, so the total comes to 45 whatever the seed holds, up to 40.
  // With 3 ads of their own, 5 tables and 40 - 3 = 37 cupboards follow: 3 + 5 + 37 = 45. Counting
  // after the tables would give 8 and a total of 40.
  const own = fake.db.ads.filter((ad) => ad.userId === 5 && ad.status === 1).length;
  // The search for "стол" below expects exactly these 5, so changing this number or the title word
  // means changing that test too.
  fake.db.addGeneratedAds(5, { userId: 5, titleWord: 'Стол' });
  fake.db.addGeneratedAds(40 - own, { userId: 5, titleWord: 'Шкаф' });
}

/** The page as a hidden tab reports itself, or visible again. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    // An own property on the document hides the browser's built-in getter. It has to be
    // configurable, because showing the page again defines the same property a second time, which
    // would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    // Redefining the getters fires no event by itself. It is sent by hand, and after both
    // properties have changed, so that a listener reads the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** How long a check that no poll follows looks, once the page's clock has been run past its moment. */
const NO_POLL_MS = 300;

/** Runs the page's clock past `ms` and checks that no request to the shop goes out meanwhile or after. */
async function expectNoPollWithin(page: Page, fake: FakeService, what: string, ms: number) {
  // The check is relative to this count, so requests made earlier in the test do not matter. It
  // must be read before the clock moves.
  const asked = fake.requestsTo(SHOP).length;
  // Running the clock fires the timers that fall due within `ms`. A request they start needs real
  // time to reach the fake, hence the further look once the clock has been run.
  await page.clock.runFor(ms);
  await expectNever(what, () => fake.requestsTo(SHOP).length > asked, { within: NO_POLL_MS });
}

/**
 * Filters on the shop's owner, so ads requested for anyone else do not disturb the counts. Query
 * values arrive as text, hence '5' and not 5.
 */
const adRequests = (fake: FakeService) => fake.requestsTo(ADS).filter((r) => r.query.filter_id_user === '5');

/** Narrows the list to one shop by its title, on the device. */
async function findShop(page: Page, title: string) {
  const field = page.getByRole('searchbox', { name: 'Поиск по магазинам' });
  // Filling replaces the text of an earlier call, so the helper can be used several times in one
  // test.
  await field.fill(title);
  await field.press('Enter');
}

async function scrollToEnd(page: Page, testId: string) {
  // The browser limits the offset to the furthest possible one, so passing the full height lands
  // at the end however long the content is.
  await page.getByTestId(testId).evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
}

test.describe('the shop screen', () => {
  test.beforeEach(({ fake }) => stockShop(fake));

  test('asks for the shop at once and about every 5 s, never while hidden or after leaving', async ({
    app,
    page,
    fake,
  }) => {
    // Installed before the page opens, so that the timers the app starts run on the clock that the
    // test controls.
    await page.clock.install();
    await noteCallTimes(page);
    await app.open('/shops');
    await findShop(page, 'Мебель Плюс');
    // Time stands still before the shop is opened, so the first request and the poll after it are
    // measured from a known moment. With the clock still running, a slow test run could let extra
    // polls in.
    await pauseClock(page);
    await page.getByTestId('shop-card').filter({ hasText: 'Мебель Плюс' }).getByRole('link').click();
    await expectPolledEvery(page, SHOP, SHOP_CARD_POLL_MS, 2);
    await expect(page.getByRole('heading', { name: 'Мебель Плюс', level: 1 })).toBeVisible();
    // One at the opening, one poll.
    expect(fake.requestsTo(SHOP)).toHaveLength(2);
    const [first] = fake.requestsTo(SHOP);
    // Nobody is signed in for this group, and the request then carries user '0'. The id is that of
    // the shop, not of its owner, who is user 5.
    expect(first?.query).toMatchObject({ id: '42', id_user: '0', token: '' });

    await setHidden(page, true);
    // The extra second carries the clock past the moment when the next poll would fall due, so a
    // timer still running would show up here.
    await expectNoPollWithin(page, fake, 'a fetch while hidden', SHOP_CARD_POLL_MS + 1000);
    const asked = fake.requestsTo(SHOP).length;
    // The clock is still paused, so the one new request comes from the page turning visible and
    // not from a poll timer.
    await setHidden(page, false);
    await expect.poll(() => fake.requestsTo(SHOP).length).toBe(asked + 1);

    await page.getByRole('button', { name: 'Вернуться' }).first().click();
    await expect(page).toHaveURL(/\/shops$/);
    // Leaving the screen has to stop the poll as well: a timer that outlived the screen would send
    // its request within this stretch.
    await expectNoPollWithin(page, fake, 'a fetch after leaving', SHOP_CARD_POLL_MS + 1000);
  });

  test('an unknown shop fails; "Повторить" asks again and restarts the poll', async ({ app, page, fake }) => {
    await page.clock.install();
    await app.open('/shops/999');
    await expect(page.getByText('Ошибка загрузки магазина')).toBeVisible();
    await pauseClock(page);
    // The failed load was not repeated by itself while the clock was still running, so the counts
    // below start from one.
    expect(fake.requestsTo(SHOP)).toHaveLength(1);
    await expectNoPollWithin(page, fake, 'a poll after the failure', SHOP_CARD_POLL_MS + 500);
    const original = fake.db.content.shops.find((shop) => shop.id === 42);
    // Pushes a copy under the id that was asked for, which turns the same address from failing to
    // working. The copy keeps the title of shop 42, which is why that heading is expected after
    // the retry.
    if (original) fake.db.content.shops.push({ ...original, id: 999 });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByRole('heading', { name: 'Мебель Плюс', level: 1 })).toBeVisible();
    expect(fake.requestsTo(SHOP)).toHaveLength(2);
    // Exactly one period is enough, because the clock has been paused since before the retry.
    // Request 1 is the failure, 2 the retry and 3 the restarted poll.
    await page.clock.runFor(SHOP_CARD_POLL_MS);
    await expect.poll(() => fake.requestsTo(SHOP).length).toBe(3);
  });

  test('loads the ads and pages at 80 %; a search waits 400 ms, and a late reply of an older one is dropped', async ({
    app,
    page,
    fake,
  }) => {
    await page.clock.install();
    await app.open('/shops/42');
    await expect(page.getByTestId('shop-ad-card').first()).toBeVisible();
    expect(adRequests(fake)).toHaveLength(1);
    // The first page is asked for with an empty search and the newest ads first. The counts
    // checked next belong to the header, where 45 is the stock set up before the test.
    expect(adRequests(fake)[0]?.query).toMatchObject({ page: '1', search: '', shop: '1', sorting: 'new' });
    await expect(page.getByText('45 объявлений')).toBeVisible();
    await expect(page.getByText('7 подписчиков')).toBeVisible();
    await expect(page.getByText('На сайте с 2 года назад')).toBeVisible();

    await scrollToEnd(page, 'shop-details');
    // Comparing the full list of pages, and not just its length, also catches a page asked for
    // twice or out of order.
    await expect.poll(() => adRequests(fake).map((r) => r.query.page)).toEqual(['1', '2']);

    const field = page.getByRole('searchbox', { name: 'Поиск по объявлениям' });
    await field.click();
    // A letter typed and removed again within the 400 ms leaves the text as it was, so no search
    // may go out. The clock still runs here, and the 700 ms watched below outlast the pause.
    await field.press('x');
    await field.press('Backspace');
    await expectNoRequest(fake, (r) => r.route === ADS && r.query.search !== '', { within: 700 });

    const slow = gate();
    // Holds back the answer for "ст" alone. The later search for "стол" does not match the
    // condition and is answered at once, which puts the two replies in the wrong order.
    fake.setFault(ADS, { hold: slow.held, when: (r) => r.query.search === 'ст' });
    // Starts listening before the letters are typed, so the end of this request cannot be missed.
    const late = requestEnded(page, ADS, (query) => query.search === 'ст');
    // The pause after the last letter is counted on the page's clock, which moves only as the test moves it.
    await pauseClock(page);
    await field.pressSequentially('ст');
    // The older search has to be really under way before more letters follow. Typed in one go,
    // "стол" would give a single request and there would be no late reply to drop.
    await page.clock.runFor(400);
    await expect.poll(() => adRequests(fake).filter((r) => r.query.search === 'ст').length).toBe(1);
    await field.pressSequentially('ол');
    // Checks the limit from both sides: at 399 ms after the last letter nothing has gone out, and
    // one more millisecond sends the search.
    await page.clock.runFor(399);
    await expectNoRequest(fake, (r) => r.route === ADS && r.query.search === 'стол', { within: 300 });
    await page.clock.runFor(1);
    await expect.poll(() => adRequests(fake).filter((r) => r.query.search === 'стол').length).toBe(1);
    // The timed part is over, and from here the page's timers run by themselves again.
    await page.clock.resume();
    await expect(page.getByTestId('shop-ad-card')).toHaveCount(5);
    // The slow "ст" reply lands after "стол": its ads do not replace the list.
    slow.release();
    // Waits until the late reply has come in. Without this the check for 5 cards could pass simply
    // because the old answer had not arrived yet.
    await late;
    await expect(page.getByTestId('shop-ad-card')).toHaveCount(5);
    await expect(page.getByText('5 объявлений')).toBeVisible();

    const before = adRequests(fake).length;
    await page.getByRole('button', { name: 'Очистить' }).click();
    // Clearing the field fetches the unfiltered list anew, with one request and not one for each
    // removed letter.
    await expect.poll(() => adRequests(fake).length).toBe(before + 1);
    expect(adRequests(fake).at(-1)?.query.search).toBe('');

    await field.fill('zzz');
    await field.press('Enter');
    await expect(page.getByText('По запросу «zzz» ничего не найдено')).toBeVisible();
  });

  test('shop 44 has no owner: no ads request, the empty text and no strip; 45 is inactive', async ({
    app,
    page,
    fake,
  }) => {
    await app.open('/shops/44');
    await expect(page.getByRole('heading', { name: 'Магазин без владельца', level: 1 })).toBeVisible();
    await expect(page.getByText('Объявления не найдены')).toBeVisible();
    await expect(page.getByText(/^Подписчики магазина/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /мессенджер/i })).toHaveCount(0);
    // Looks at ads requests for whatever user, not through `adRequests`, since a shop without an
    // owner gives no user id to filter by.
    await expectNoRequest(fake, ADS, { within: 500 });

    await app.open('/shops/45');
    await expect(page.getByText('Магазин не активен')).toBeVisible();
  });
});

test.describe('the shop header, signed in', () => {
  test.use({ signedInAs: 1 });
  test.beforeEach(({ fake }) => stockShop(fake));

  test('subscribes and unsubscribes; a count of 0 in the answer moves the shown one by one', async ({
    app,
    page,
    fake,
  }) => {
    // Makes the service answer a subscription with a count of 0. The page must not show that 0 but
    // move its own number: 7 + 1 = 8 on subscribing and 8 - 1 = 7 on undoing it.
    userCardsState(fake.db).subscribeCount = 0;
    await app.open('/shops/42');
    await expect(page.getByText('7 подписчиков')).toBeVisible();
    await page.getByRole('button', { name: 'Подписаться' }).click();
    await expect(page.getByRole('button', { name: 'Подписан' })).toBeVisible();
    await expect(page.getByText('8 подписчиков')).toBeVisible();
    const [toggle] = fake.requestsTo('card_user/subscribe');
    // The subscription goes to the owner of the shop, user 5, and not to shop id 42.
    expect(toggle?.body).toMatchObject({ id_user_to: '5' });
    await expect(page.getByRole('heading', { name: 'Подписчики магазина (8)' })).toBeVisible();

    // The button is found by its new name. Names match by part of the text, but neither "Подписан"
    // nor "Подписаться" contains the other, so the two states cannot be confused.
    await page.getByRole('button', { name: 'Подписан' }).click();
    await expect(page.getByRole('button', { name: 'Подписаться' })).toBeVisible();
    await expect(page.getByText('7 подписчиков')).toBeVisible();
  });

  test('on the own shop both buttons are disabled and there is no messenger button', async ({
    app,
    page,
  }) => {
    await app.open('/shops/43');
    await expect(page.getByRole('heading', { name: 'Свой магазин', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Подписаться' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Написать', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: /мессенджер/i })).toHaveCount(0);
  });

  test('"Написать" opens the chat with the owner', async ({ app, page }) => {
    await app.open('/shops/42');
    // Names match by part of the text unless `exact` is set, which keeps out other buttons whose
    // longer name contains this word.
    await page.getByRole('button', { name: 'Написать', exact: true }).click();
    await expect(page).toHaveURL(/\/chat\?userId=5$/);
  });
});

test.describe('the shop header, signed out', () => {
  test('asks to sign in and sends nothing', async ({ app, page, fake }) => {
    await app.open('/shops/42');
    await page.getByRole('button', { name: 'Подписаться' }).click();
    await expect(page.getByText('Авторизуйтесь, чтобы подписаться')).toBeVisible();
    // The message alone would not prove that the click stopped there, so the log is watched for a
    // subscription as well.
    await expectNoRequest(fake, 'card_user/subscribe', { within: 500 });
  });
});

test.describe('the followers strip and the info pages', () => {
  test('shows the first followers and opens a follower, all followers and a page as text', async ({
    app,
    page,
    fake,
    checkA11y,
  }) => {
    await app.open('/shops/42');
    await expect(page.getByRole('heading', { name: 'Подписчики магазина (7)' })).toBeVisible();
    await expect.poll(() => fake.requestsTo('card_user/getSubscribers').length).toBe(1);
    expect(fake.requestsTo('card_user/getSubscribers')[0]?.query).toMatchObject({
      page: '1',
      limit: '8',
      id_user: '5',
    });
    await page.getByRole('button', { name: 'Гость' }).click();
    // The follower's id contains a slash, "h/1". It must stay encoded as %2F, or it would split
    // into two parts of the path.
    await expect(page).toHaveURL(/\/user\/h%2F1$/);
    await page.goBack();
    await page.getByRole('button', { name: 'Посмотреть всех подписчиков' }).click();
    await expect(page).toHaveURL(/\/user\/5\/subscribers$/);
    await page.goBack();

    await page.getByRole('button', { name: 'Доставка' }).click();
    const text = page.getByTestId('shop-page-text');
    // A list of expected texts checks the number of paragraphs and their order too. The locator is
    // looked up anew on each use, so it also serves the second info page below.
    await expect(text.locator('p')).toHaveText(['Доставка', '• Курьер', '• Почта']);
    await checkA11y();
    // The last match belongs to the info page laid over the shop. The next step clicks a button of
    // the shop itself, so only the info page may close here.
    await page.getByRole('button', { name: 'Вернуться' }).last().click();

    await page.getByRole('button', { name: 'Гарантия' }).click();
    await expect(text.locator('p')).toHaveText(['Гарантия на всё']);
    // Markup in a page's content has to stay without effect: neither an image element nor a
    // changed document title may come out of it.
    await expect(text.locator('img[src="x"]')).toHaveCount(0);
    expect(await page.title()).not.toBe('1');
  });
});

test.describe('the shop list', () => {
  test('asks for page 1 of all shops and shows ratings, chips and a local search', async ({
    app,
    page,
    fake,
  }) => {
    await app.open('/shops');
    await expect(page.getByRole('heading', { name: 'Бизнес-профили' })).toBeVisible();
    expect(fake.requestsTo(SHOPS)[0]?.query).toMatchObject({ page: '1', cat_id: '0' });
    const card = (title: string) => page.getByTestId('shop-card').filter({ hasText: title });

    await findShop(page, 'Мебель Плюс');
    await expect(card('Мебель Плюс').getByTestId('shop-rating')).toHaveText('4,6');
    // A rating of 4,6 fills 4 stars. The fifth is not rounded up to a filled one.
    await expect(card('Мебель Плюс').locator('[data-star="filled"]')).toHaveCount(4);
    await findShop(page, 'Свой магазин');
    await expect(card('Свой магазин').getByTestId('shop-rating')).toHaveText('5,0');
    await findShop(page, 'Магазин без владельца');
    await expect(card('Магазин без владельца').getByTestId('shop-rating')).toHaveText('0,0');

    // The chip works together with the text still in the search field. The shop found by that text
    // has no ads, so nothing is left until the second click switches the chip off.
    await page.getByRole('button', { name: 'С объявлениями' }).click();
    await expect(page.getByText('Магазины не найдены по запросу "Магазин без владельца"')).toBeVisible();
    await page.getByRole('button', { name: 'С объявлениями' }).click();
    await expect(card('Магазин без владельца')).toBeVisible();

    const asked = fake.requestsTo(SHOPS).length;
    const field = page.getByRole('searchbox', { name: 'Поиск по магазинам' });
    // Lower case finds "Мебель Плюс", so the search ignores case. The request count taken above
    // must stay the same, as the search works on the shops already loaded.
    await field.fill('плюс');
    await field.press('Enter');
    await expect(card('Мебель Плюс')).toBeVisible();
    await expect(card('Свой магазин')).toHaveCount(0);
    await field.fill('xyz');
    await field.press('Enter');
    await expect(page.getByText('Магазины не найдены по запросу "xyz"')).toBeVisible();
    expect(fake.requestsTo(SHOPS)).toHaveLength(asked);
  });

  test('"Популярные" orders the shops by their ads', async ({ app, page, fake }) => {
    // The answer comes in the order 1, 9, 4, which is sorted neither way, so the expected 9, 4, 1
    // cannot appear by leaving the list alone or reversing it.
    fake.override(SHOPS, () => ({
      status: true,
      pages: 1,
      data: [
        { id: 1, title: 'Мало', count_ads_int: 1 },
        { id: 2, title: 'Много', count_ads_int: 9 },
        { id: 3, title: 'Средне', count_ads_int: 4 },
      ],
    }));
    await app.open('/shops');
    await page.getByRole('button', { name: 'Популярные' }).click();
    await expect(page.getByTestId('shop-card').locator('p:first-of-type')).toHaveText([
      'Много',
      'Средне',
      'Мало',
    ]);
  });

  test('the categories: counts of the first page, a choice, and a page 2 answered late is dropped', async ({
    app,
    page,
    fake,
  }) => {
    fake.override('home/getData', () => ({
      status: true,
      categories: [
        { category_board_id: 901, category_board_name: 'Мебель' },
        { category_board_id: 902, category_board_name: 'Цветы' },
      ],
    }));
    await app.open('/shops');
    await expect(page.getByTestId('shop-card').first()).toBeVisible();
    let release = () => {};
    fake.setFault(SHOPS, {
      hold: new Promise<void>((resolve) => {
        // The promise runs this function at once, so `release` already points to the real resolver
        // when `setFault` is called.
        release = resolve;
      }),
      // Only page 2 of the unfiltered list is held. The first page and the chosen category are
      // answered normally.
      when: (r) => r.query.page === '2' && r.query.cat_id === '0',
    });
    await scrollToEnd(page, 'shops-list');
    // Page 2 must be on its way before the category is chosen, or there would be no late answer to
    // drop.
    await expect.poll(() => fake.requestsTo(SHOPS).some((r) => r.query.page === '2')).toBe(true);

    await page.getByRole('button', { name: 'Категории магазинов' }).click();
    const sheet = page.getByRole('dialog', { name: 'Категории' });
    await expect(sheet.getByRole('button', { name: /^Мебель/ })).toContainText(/\d+/);
    expect(fake.requestsTo('home/getData')).toHaveLength(1);
    await sheet.getByRole('button', { name: /^Мебель/ }).click();
    await expect.poll(() => fake.requestsTo(SHOPS).at(-1)?.query.cat_id).toBe('901');
    await expect(page.getByTestId('shop-card').first()).toBeVisible();
    // Counted while page 2 is still held. Once it is released, a higher count means its shops were
    // added to the chosen category.
    const shown = await page.getByTestId('shop-card').count();
    release();
    await expectNever(
      'the late page 2 appended',
      async () => (await page.getByTestId('shop-card').count()) > shown,
      { within: 800 },
    );
  });

  test('a failing category load shows its error sheet with "Повторить"', async ({ app, page, fake }) => {
    fake.setFault('home/getData', { status: 500 });
    await app.open('/shops');
    await page.getByRole('button', { name: 'Категории магазинов' }).click();
    await expect(
      page.getByText('Ошибка загрузки категорий: Ошибка сервера. Попробуйте позже', { exact: true }),
    ).toBeVisible();
    // The fault would hit the retry as well, so it is lifted first.
    fake.clearFaults();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByRole('dialog', { name: 'Категории' })).toBeVisible();
  });
});

test.describe('accessibility', () => {
  for (const width of [360, 600]) {
    for (const colorScheme of ['light', 'dark'] as const) {
      // Two widths and two colour schemes make 4 tests. Both values are part of the title because
      // Playwright requires titles to differ within a file.
      test(`"/shops", "/shops/42" and an info page at ${width} px, ${colorScheme}`, async ({
        app,
        page,
        fake,
        checkA11y,
      }) => {
        // This group has no shared setup, so the ads are stocked in the test itself, before the
        // shop is opened.
        stockShop(fake);
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme });
        await app.open('/shops');
        await expect(page.getByTestId('shop-card').first()).toBeVisible();
        await checkA11y();
        await app.open('/shops/42');
        await expect(page.getByTestId('shop-ad-card').first()).toBeVisible();
        await checkA11y();
        await page.getByRole('button', { name: 'Доставка' }).click();
        await expect(page.getByTestId('shop-page-text')).toBeVisible();
        await checkA11y();
      });
    }
  }
});
