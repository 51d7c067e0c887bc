/*
 * Drives the people directory, the follower and following lists, the reviews and the review sheet
 * in a real browser, with a fake service answering behind them. A test opens a route, acts through
 * visible buttons and fields, then checks both what the page shows and which requests the fake
 * logged. Faults and special replies are set on the fake before the action that meets them. Where
 * requests are counted, the log is cleared or a baseline is taken first, because the log also
 * holds the requests of the initial load.
 */
import type { Locator, Page } from '@playwright/test';
import { AD_SHEET_SAMPLES as AD } from '../fake-service/routes/ad-sheet-samples';
import { userCardsState } from '../fake-service/routes/user-cards';
import { openAd, scrollTo } from './ad-page-kit';
import { expectChipLooksSelected } from './chip-looks';
import { type App, expect, expectNoRequest, test } from './fixtures';

const CLIENTS = 'clients/getClients';
const SUBSCRIBERS = 'card_user/getSubscribers';
/**
 * A request that must not happen gives no event to await, so those checks have to watch the log
 * for a fixed time. This length serves the checks made at the end of a list and after a repeated
 * tap.
 */
const QUIET_MS = 800;

const grid = (page: Page) => page.getByTestId('client-grid');
/**
 * Locators are looked up again at each use, so a call after a reload or a scroll sees the tiles
 * present at that moment and not the earlier ones.
 */
const tiles = (page: Page) => page.getByTestId('client-tile');

/** Opens user 8's ad and taps "Добавить отзыв" in its reviews block. */
async function openReviewSheet(page: Page, app: App) {
  await openAd(app, page, AD.ownWithServices);
  const add = page.getByTestId('ad-block-reviews').getByRole('button', { name: 'Добавить отзыв' });
  await scrollTo(page, add);
  await add.click();
}

/** Scrolls the grid to `px` before the end of its content. */
async function scrollToEndLess(box: Locator, px: number) {
  // scrollHeight minus clientHeight is the furthest scroll position. With 2000 px of content in an
  // 800 px box and 150 asked for, the box goes to 1050, and 0 means the very end. The height is
  // measured at the call, so the scroll has to be repeated after a new page has made the content
  // longer.
  await box.evaluate((el, left) => el.scrollTo(0, el.scrollHeight - el.clientHeight - left), px);
}

test.describe('directory, signed in as 1', () => {
  test.use({ signedInAs: 1 });

  test('page 1 of people: its query, no own tile, the total in the title', async ({ page, app, fake }) => {
    await app.open('/clients/users');
    await expect(tiles(page).first()).toBeVisible();
    // The log is read once, without polling. That works because a visible tile means the first
    // page has already been asked for and answered.
    const [first] = fake.requestsTo(CLIENTS);
    expect(first?.query).toMatchObject({
      page: '1',
      limit: '20',
      sort: 'new',
      user_type: 'user',
      id_user_auth: '1',
      token: expect.any(String),
    });
    // toMatchObject ignores extra keys, so the absence of a search text and of a city needs checks
    // of its own.
    expect(first?.query).not.toHaveProperty('search');
    expect(first?.query).not.toHaveProperty('city_id');
    await expect(page.getByRole('heading', { name: 'Люди 230' })).toBeVisible();
    // User 1 comes first in the reply; the grid starts with the account after her.
    await expect(tiles(page).first()).toContainText('Иван П.');
    // A count of zero would also hold for an empty grid, so this relies on the tiles awaited
    // above. The ".jpg" in the selector keeps user-10 and the like from matching user 1.
    await expect(page.locator('[data-testid="client-tile"] img[src*="avatars/user-1.jpg"]')).toHaveCount(0);
    await expect(page.locator('[data-testid="client-tile"] img[src*="avatars/user-2.jpg"]')).toBeVisible();
  });

  test('typing quickly sends one request, for the whole text', async ({ page, app, fake }) => {
    await app.open('/clients/users');
    await expect(tiles(page).first()).toBeVisible();
    fake.clearLog();
    // Keys are pressed one by one, so the field passes through "и", "ив" and "ива" before "иван".
    // Filling it in one go would not show that the partial texts are held back.
    await page
      .getByRole('searchbox', { name: 'Поиск по имени или номеру телефона' })
      .pressSequentially('иван');
    // The poll ends at the first moment the count is 1. The query check then shows that this one
    // request has the full text, and the quiet check below covers a late request for a partial
    // one.
    await expect.poll(() => fake.requestsTo(CLIENTS).length).toBe(1);
    expect(fake.requestsTo(CLIENTS)[0]?.query).toMatchObject({ search: 'иван', page: '1' });
    await expect(tiles(page).filter({ hasText: 'Иван К.' })).toBeVisible();
    await expectNoRequest(fake, (r) => r.route === CLIENTS && r.query.search !== 'иван', { within: 500 });
  });

  test('"Старые" sends sort "old"; tapping it again sends nothing and keeps the grid', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/clients/users');
    await expect(tiles(page).first()).toBeVisible();
    fake.clearLog();
    await page.getByRole('button', { name: 'Старые' }).click();
    // Comparing the whole list checks number and value together: a second request would give two
    // entries and fail even if both said "old".
    await expect.poll(() => fake.requestsTo(CLIENTS).map((r) => r.query.sort)).toEqual(['old']);
    await expect(tiles(page).first()).toBeVisible();
    // The colour scheme is switched on the open page, so the same selected and unselected chips
    // are compared under both themes without loading the list again.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await expectChipLooksSelected(
        page.getByRole('button', { name: 'Старые' }),
        page.getByRole('button', { name: 'Новые' }),
      );
    }
    // Drops the "old" request made by the first tap, so the quiet period starts from an empty log.
    fake.clearLog();
    await page.getByRole('button', { name: 'Старые' }).click();
    await expectNoRequest(fake, CLIENTS, { within: QUIET_MS });
    await expect(tiles(page).first()).toBeVisible();
  });

  test('pages load within 200 px of the end and stay bounded; a failing first page retries', async ({
    page,
    app,
    fake,
  }) => {
    // Must be set before the page opens, since the first load has to use up the single failure.
    // The retry then gets a normal answer.
    fake.setFault(CLIENTS, { status: 500, times: 1 });
    await app.open('/clients/users');
    await expect(page.getByText('Не удалось загрузить список')).toBeVisible();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(tiles(page).first()).toBeVisible();

    // 400 px is outside the 200 px zone and must load nothing, while the 150 px used in the loop
    // is inside it. The two values bracket the threshold.
    await scrollToEndLess(grid(page), 400);
    await expectNoRequest(fake, (r) => r.route === CLIENTS && r.query.page === '2', { within: 500 });
    // The heading test counts 230 people, and at 20 a page ten pages reach 200, so each pass still
    // has a page to fetch.
    for (let next = 2; next <= 10; next++) {
      await scrollToEndLess(grid(page), 150);
      await expect.poll(() => fake.requestsTo(CLIENTS).some((r) => r.query.page === String(next))).toBe(true);
      // Waits for the loading mark to go before the next pass. The next scroll measures the
      // content height, and without the new rows it would land near the old end.
      await expect(page.getByLabel('Загрузка')).toHaveCount(0);
    }
    // Ten pages hold about 200 clients; only the rows near the viewport are in the page.
    expect(await tiles(page).count()).toBeLessThan(30);
  });

  test('a single page asks for nothing more at the end', async ({ page, app, fake }) => {
    await app.open('/clients/users');
    await expect(tiles(page).first()).toBeVisible();
    await page.getByRole('searchbox').pressSequentially('иван');
    await expect.poll(() => fake.requestsTo(CLIENTS).filter((r) => r.query.search === 'иван').length).toBe(1);
    // The short result has to be in the grid before the scroll, otherwise the end reached would be
    // that of the unfiltered list, where asking for page 2 is correct.
    await expect(tiles(page).filter({ hasText: 'Иван К.' })).toBeVisible();
    fake.clearLog();
    await scrollToEndLess(grid(page), 0);
    await expectNoRequest(fake, CLIENTS, { within: QUIET_MS });
  });

  test('the tile of the hash "ab/c" opens "/user/ab%2Fc"', async ({ page, app }) => {
    await app.open('/clients/users');
    // Searching brings this tile into the page. The directory renders just the rows near the
    // viewport, so a tile further down could not be found by its text.
    await page.getByRole('searchbox').pressSequentially('Дарья');
    const guest = tiles(page).filter({ hasText: 'Дарья В.' });
    await expect(guest).toBeVisible();
    await guest.getByRole('button').first().click();
    // The slash in the hash must stay encoded as %2F. A bare slash would split it into two path
    // segments and give a different address.
    await expect(page).toHaveURL(/\/user\/ab%2Fc$/);
  });

  test('Казань chosen: every page carries its city; companies have rounded squares', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/ads');
    await page.getByRole('button', { name: 'Город', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Местоположение' });
    await dialog.getByRole('tab', { name: 'Город' }).click();
    await dialog.getByRole('textbox', { name: 'Введите город' }).fill('Казань');
    // The pattern is tied to the start of the name and leaves the end open, so a button whose name
    // goes on after the city still matches. The first match is taken.
    await dialog
      .getByRole('button', { name: /^Казань/ })
      .first()
      .click();
    await dialog.getByRole('button', { name: 'Закрепить' }).click();
    await expect(dialog).toHaveCount(0);
    // From here the test moves by the page's own buttons and the browser's back step, so the
    // directory is reached with the city picked in the dialog.
    await page.getByTestId('site-bottom-bar').getByRole('button', { name: 'Мессенджер' }).click();
    await page.getByRole('button', { name: 'Люди', exact: true }).first().click();
    await expect(page.getByTestId('city-pill')).toHaveText('Казань');
    await expect(tiles(page).first()).toBeVisible();
    await scrollToEndLess(grid(page), 100);
    // The directory's own pages (20 each), not the home strips' (40 each).
    const pages = () => fake.requestsTo(CLIENTS).filter((r) => r.query.limit === '20');
    await expect.poll(() => pages().filter((r) => r.query.page === '2').length).toBe(1);
    // Runs after page 2 has been logged, so the loop covers at least the first two pages and a
    // city lost on the second would fail it.
    for (const request of pages()) expect(request.query.city_id).toBe('5');

    await page.goBack();
    await page.getByRole('button', { name: 'Компании', exact: true }).first().click();
    await expect(tiles(page).first()).toBeVisible();
    // The log still holds the requests for people, so the latest entry is the one that belongs to
    // the companies screen.
    expect(pages().at(-1)?.query).toMatchObject({ user_type: 'company', city_id: '5' });
    const radius = await tiles(page)
      .first()
      .getByTestId('client-avatar')
      .evaluate((el) => getComputedStyle(el).borderRadius);
    // The computed style keeps a percentage as a percentage, so a circle written as 50% would read
    // "50%" and not match this pixel value.
    expect(radius).toBe('22px');
  });

  test('an empty follow reply turns the tile to "Вы подписаны" and asks for page 1 again', async ({
    page,
    app,
    fake,
  }) => {
    userCardsState(fake.db).subscribeReply = 'empty';
    await app.open('/clients/users');
    const tile = tiles(page).nth(0);
    await expect(tile).toBeVisible();
    // The first line of the tile's main button is the name. It is read before the follow because
    // page 1 is loaded again afterwards, and the tile is then found by name instead of by
    // position.
    const name = (await tile.locator('button').first().innerText()).split('\n')[0] ?? '';
    fake.clearLog();
    await tile.getByRole('button', { name: 'Подписаться' }).click();
    await expect.poll(() => fake.requestsTo('card_user/subscribe').length).toBe(1);
    // Page 1 was already fetched on opening, so this count means a new request only because the
    // log was cleared before the tap.
    await expect.poll(() => fake.requestsTo(CLIENTS).filter((r) => r.query.page === '1').length).toBe(1);
    await expect(
      tiles(page).filter({ hasText: name }).first().getByRole('button', { name: 'Вы подписаны' }),
    ).toBeVisible();
  });
});

test.describe('own followings, signed in as 1', () => {
  test.use({ signedInAs: 1 });

  test('a person just followed shows "Вы подписаны" in Профиль → подписки, and unfollows from there', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/user/17');
    await page.getByRole('button', { name: 'Подписаться' }).click();
    await expect(page.getByRole('button', { name: 'Подписан' })).toBeVisible();
    // Comparing the full list shows that one follow was sent and that it went to user 17.
    expect(
      fake.requestsTo('card_user/subscribe').map((r) => (r.body as Record<string, string>).id_user_to),
    ).toEqual(['17']);

    await page.getByRole('button', { name: 'Назад' }).first().click();
    await page.getByTestId('site-bottom-bar').getByRole('button', { name: 'Профиль' }).click();
    // Covers the Russian plural forms: 1 подписка, 2 подписки, 5 подписок. The end anchor keeps
    // the followers button, "подписчиков", from matching.
    await page.getByRole('button', { name: /^\d+ подпис(ка|ки|ок)$/ }).click();
    await expect(page.getByRole('heading', { name: /^Подписки/ })).toBeVisible();
    // The heading may show before the list's request is out.
    await expect
      .poll(() => fake.requestsTo('card_user/getSubscriptions').at(-1)?.query)
      .toMatchObject({
        id_user: '1',
        id_user_auth: '1',
      });
    const oleg = tiles(page).filter({ hasText: 'Олег' });
    await expect(oleg.getByRole('button', { name: 'Вы подписаны' })).toBeVisible();
    // Everyone in this list is followed, so a tile that still offers to follow would mean its
    // state was not carried over from the profile screen.
    await expect(tiles(page).getByRole('button', { name: 'Подписаться' })).toHaveCount(0);

    await oleg.getByRole('button', { name: 'Вы подписаны' }).click();
    // Unfollowing goes through the same route as following. The log was not cleared, so the follow
    // made on the profile plus this one make 2.
    await expect.poll(() => fake.requestsTo('card_user/subscribe').length).toBe(2);
    // User 17 was the sole entry, so removing him must leave the empty text and not a blank grid.
    await expect(page.getByText('Подписок пока нет')).toBeVisible();
  });
});

test('signed out, a follow asks to sign in and sends nothing', async ({ page, app, fake }) => {
  await app.open('/clients/users');
  // The follow button is offered to a signed-out visitor as well; the refusal comes after the tap,
  // as a message.
  await tiles(page).first().getByRole('button', { name: 'Подписаться' }).click();
  await expect(page.getByText('Авторизуйтесь, чтобы подписаться')).toBeVisible();
  await expectNoRequest(fake, 'card_user/subscribe', { within: 300 });
});

test.describe('followers of user 7', () => {
  test.use({ signedInAs: 1 });

  test('"Подписчики" 45 pages twice within 240 px, then stops; a follow reloads page 1 and the profile', async ({
    page,
    app,
    fake,
  }) => {
    userCardsState(fake.db).subscribeReply = 'empty';
    await app.open('/user/7/subscribers');
    await expect(page.getByRole('heading', { name: 'Подписчики 45' })).toBeVisible();
    // With 20 to a page, 45 followers make pages of 20, 20 and 5. That is why the loop below
    // expects pages 2 and 3, and page 4 must never be asked for.
    expect(fake.requestsTo(SUBSCRIBERS)[0]?.query).toMatchObject({ page: '1', limit: '20', id_user: '7' });
    // 300 px lies outside this list's 240 px zone and 200 px inside it. The directory's zone is
    // 200 px, so the distances used there do not carry over.
    await scrollToEndLess(grid(page), 300);
    await expectNoRequest(fake, (r) => r.route === SUBSCRIBERS && r.query.page === '2', { within: 500 });
    for (const next of ['2', '3']) {
      await scrollToEndLess(grid(page), 200);
      await expect.poll(() => fake.requestsTo(SUBSCRIBERS).some((r) => r.query.page === next)).toBe(true);
      await expect(page.getByLabel('Загрузка')).toHaveCount(0);
    }
    await scrollToEndLess(grid(page), 0);
    await expectNoRequest(fake, (r) => r.route === SUBSCRIBERS && r.query.page === '4', { within: QUIET_MS });

    // Returns to the top so that the follow is made on a tile at the start of the list, after
    // paging has ended.
    await grid(page).evaluate((el) => el.scrollTo(0, 0));
    fake.clearLog();
    await tiles(page).first().getByRole('button', { name: 'Подписаться' }).click();
    await expect.poll(() => fake.requestsTo(SUBSCRIBERS).filter((r) => r.query.page === '1').length).toBe(1);
    // Any request after the cleared log proves the reload. The exact number is left open.
    await expect.poll(() => fake.requestsTo('profile/card/getData').length).toBeGreaterThan(0);
  });

  test('a failing page 2 keeps page 1 and ends paging; no followings reads "Подписок пока нет"', async ({
    page,
    app,
    fake,
  }) => {
    // No number of times is given, so page 2 goes on failing and a repeated request for it could
    // not succeed unnoticed. Page 1 is not touched by the condition.
    fake.setFault(SUBSCRIBERS, { status: 500, when: (r) => r.query.page === '2' });
    await app.open('/user/7/subscribers');
    await expect(tiles(page).first()).toBeVisible();
    await scrollToEndLess(grid(page), 100);
    await expect.poll(() => fake.requestsTo(SUBSCRIBERS).filter((r) => r.query.page === '2').length).toBe(1);
    // The text is matched as a part, so "Подписчик 10" fits as well as "Подписчик 1". Taking the
    // first match avoids an error over several tiles.
    await expect(tiles(page).filter({ hasText: 'Подписчик 1' }).first()).toBeAttached();
    await scrollToEndLess(grid(page), 0);
    // Leaves out pages 1 and 2, which have been asked for already, so a request for page 3 or any
    // other page fails the check.
    await expectNoRequest(
      fake,
      (r) => r.route === SUBSCRIBERS && r.query.page !== '1' && r.query.page !== '2',
      {
        within: QUIET_MS,
      },
    );
    // Counted after the second scroll to the end and the quiet period, so it also shows that the
    // failed page was not asked for again.
    expect(fake.requestsTo(SUBSCRIBERS).filter((r) => r.query.page === '2')).toHaveLength(1);

    await app.open('/user/7/subscriptions');
    await expect(page.getByText('Подписок пока нет')).toBeVisible();
    // The exact match matters: with no followings the title carries no number, and a loose match
    // would accept "Подписки 0" too.
    await expect(page.getByRole('heading', { name: 'Подписки', exact: true })).toBeVisible();
  });
});

test.describe('reviews as user 7', () => {
  test.use({ signedInAs: 7 });

  test('"Мои отзывы": both tabs, "Загрузить ещё" replaces the page', async ({ page, app, fake }) => {
    await app.open('/user/7/reviews');
    await expect(page.getByRole('heading', { name: 'Мои отзывы' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Мне написали' })).toHaveAttribute('aria-selected', 'true');
    expect(fake.requestsTo('reviews/getReviews')[0]?.query).toMatchObject({ id_user: '7', page: '1' });
    const reviews = page.getByTestId('review');
    await expect(reviews).toHaveCount(10);
    await expect(reviews.first()).toContainText('На модерации');
    await expect(reviews.nth(1)).toContainText('Аноним');
    // Only the review user 7 wrote of himself can be deleted here.
    await expect(page.getByRole('button', { name: 'Удалить отзыв' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Загрузить ещё' }).click();
    // Review 11 at the top with the count still at 10 is what tells replacing from appending.
    // Appended reviews would leave the first one in place and bring the count to 20.
    await expect(reviews.first()).toContainText('Отзыв номер 11');
    expect(fake.requestsTo('reviews/getReviews').at(-1)?.query).toMatchObject({ page: '2' });
    await expect(reviews).toHaveCount(10);

    await page.getByRole('tab', { name: 'Я написал' }).click();
    await expect(page.getByText('О пользователе: Иван Козлов')).toBeVisible();
    expect(fake.requestsTo('reviews/getReviewsByAuthor')[0]?.query).toMatchObject({
      id_user: '7',
      page: '1',
    });
  });

  test('delete: "Отмена" sends nothing, "Удалить" reloads both lists, a refusal keeps the review', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/user/7/reviews');
    await page.getByRole('tab', { name: 'Я написал' }).click();
    const reviews = page.getByTestId('review');
    await expect(reviews).toHaveCount(3);
    await reviews.first().getByRole('button', { name: 'Удалить отзыв' }).click();
    const dialog = page.getByRole('dialog', { name: 'Удалить отзыв?' });
    await expect(dialog).toContainText('Отзыв будет удалён без возможности восстановления.');
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    // Checked before any delete is confirmed, so the log can hold no delete request from a later
    // step.
    await expectNoRequest(fake, 'reviews/delete', { within: 300 });

    // The refusal is in the reply's body, as a false status, and applies once. The second
    // confirmed delete below therefore goes through.
    fake.setFault('reviews/delete', { json: { status: false }, times: 1 });
    await reviews.first().getByRole('button', { name: 'Удалить отзыв' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Не удалось удалить отзыв')).toBeVisible();
    await expect(reviews).toHaveCount(3);

    // Both counts are taken after the refused attempt and just before the successful one, so
    // growth beyond them comes from this delete.
    const written = fake.requestsTo('reviews/getReviewsByAuthor').length;
    const received = fake.requestsTo('reviews/getReviews').length;
    await reviews.first().getByRole('button', { name: 'Удалить отзыв' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Отзыв удалён')).toBeVisible();
    // The refused delete is in the log too, so the latest entry is the one that succeeded.
    const sent = fake.requestsTo('reviews/delete').at(-1);
    expect(sent?.body).toMatchObject({ id_review: expect.any(String), id_user: '7' });
    await expect(reviews).toHaveCount(2);
    expect(fake.requestsTo('reviews/getReviewsByAuthor').length).toBeGreaterThan(written);
    // The other list is on a hidden tab, so its reload is checked after switching to it, against
    // the count taken before the delete.
    await page.getByRole('tab', { name: 'Мне написали' }).click();
    await expect.poll(() => fake.requestsTo('reviews/getReviews').length).toBeGreaterThan(received);
  });

  test('the counter of user 9 opens his reviews; user 8 typed in has none', async ({ page, app }) => {
    await app.open('/user/9');
    await page
      .getByRole('button', { name: /Отзывы/ })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Отзывы Иван Козлов' })).toBeVisible();
    await expect(page.getByTestId('review')).toHaveCount(2);

    await app.open('/user/8/reviews');
    // Opened by address, the screen has no name to show. The exact match makes sure the title is
    // the bare word, unlike "Отзывы Иван Козлов" above.
    await expect(page.getByRole('heading', { name: 'Отзывы', exact: true })).toBeVisible();
    // The title and its line of explanation stand apart, not run together.
    await expect(page.getByText('Нет отзывов', { exact: true })).toBeVisible();
    await expect(page.getByText('У этого пользователя пока нет отзывов', { exact: true })).toBeVisible();
  });
});

test.describe('review sheet on an ad of user 8', () => {
  test.use({ signedInAs: 1 });

  // Returns the dialog as a locator, so later lookups stay inside the sheet and cannot hit a
  // button of the same name on the ad beneath it.
  async function openSheet(page: Page, app: App) {
    await openReviewSheet(page, app);
    const sheet = page.getByRole('dialog', { name: 'Добавить отзыв' });
    await expect(sheet.getByRole('heading', { name: 'Добавить отзыв' })).toBeVisible();
    return sheet;
  }

  test('checks in order, then one request on a double tap, closes, says so and reloads the ad', async ({
    page,
    app,
    fake,
  }) => {
    const sheet = await openSheet(page, app);
    const send = sheet.getByRole('button', { name: 'Отправить отзыв' });
    // Each tap on send reports one missing item, in the order deal, rating, text. Filling in just
    // that item before the next tap shows that the checks run in this order.
    await send.click();
    await expect(sheet.getByRole('alert')).toHaveText('Выберите результат сделки');
    await sheet.getByRole('button', { name: 'Сделка состоялась' }).click();
    await send.click();
    await expect(sheet.getByRole('alert')).toHaveText('Поставьте оценку');
    await sheet.getByRole('button', { name: 'Оценка 4' }).click();
    await send.click();
    await expect(sheet.getByRole('alert')).toHaveText('Напишите отзыв');
    // The spaces at both ends are deliberate: the request checked below must carry the trimmed
    // text.
    await sheet.getByRole('textbox', { name: 'Текст отзыва' }).fill('  Всё отлично  ');
    const cards = fake.requestsTo('card_ad/getCard').length;
    // Both taps land before the sheet has closed, so the second must be ignored while the first is
    // being sent. The length check below fails if two reviews go out.
    await send.dblclick();
    await expect(sheet).toBeHidden();
    await expect(page.getByText('Отзыв добавлен')).toBeVisible();
    const added = fake.requestsTo('reviews/add');
    expect(added).toHaveLength(1);
    // Values in the body are strings, which is why the ad's id is converted before comparing. A
    // deal that took place is sent as "1".
    expect(added[0]?.body).toMatchObject({
      id_user_to: '8',
      id_ad: String(AD.ownWithServices),
      text: 'Всё отлично',
      rating: '4',
      deal: '1',
    });
    await expect.poll(() => fake.requestsTo('card_ad/getCard').length).toBeGreaterThan(cards);
  });

  test("a refusal shows the service's answer and keeps deal, stars and text", async ({ page, app, fake }) => {
    fake.setFault('reviews/add', { json: { status: false, answer: 'Вы уже оставили отзыв' } });
    const sheet = await openSheet(page, app);
    await sheet.getByRole('button', { name: 'Не договорились' }).click();
    await sheet.getByRole('button', { name: 'Оценка 2' }).click();
    await sheet.getByRole('textbox', { name: 'Текст отзыва' }).fill('Так себе');
    await sheet.getByRole('button', { name: 'Отправить отзыв' }).click();
    // The alert must repeat the text from the reply's answer field, so this wording comes from the
    // fault set above and not from the page.
    await expect(sheet.getByRole('alert')).toHaveText('Вы уже оставили отзыв');
    await expect(sheet.getByRole('button', { name: 'Не договорились' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(sheet.getByRole('button', { name: 'Оценка 2' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByRole('textbox', { name: 'Текст отзыва' })).toHaveValue('Так себе');
  });
});

test('signed out, the sheet asks to sign in; "Войти" closes it and opens the sign-in screen', async ({
  page,
  app,
}) => {
  // Uses the shared opener directly: the sheet opens for a signed-out visitor too and shows the
  // request to sign in.
  await openReviewSheet(page, app);
  const sheet = page.getByRole('dialog', { name: 'Добавить отзыв' });
  await expect(sheet.getByText('Войдите, чтобы оставить отзыв')).toBeVisible();
  await sheet.getByRole('button', { name: 'Войти' }).click();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/auth$/);
});

test.describe('accessibility', () => {
  test.use({ signedInAs: 7 });

  // Two widths and two colour schemes make four tests. Both values are part of the title, since
  // Playwright does not accept two tests with the same title in one file.
  for (const width of [360, 600]) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`the four screens and the sheet at ${width} px, ${colorScheme}`, async ({
        page,
        app,
        checkA11y,
      }) => {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme });
        await app.open('/clients/users');
        // Each screen is awaited by its own content before the check, so the finished page is
        // examined and not its loading state.
        await expect(tiles(page).first()).toBeVisible();
        await checkA11y();
        await app.open('/user/7/subscribers');
        await expect(tiles(page).first()).toBeVisible();
        await checkA11y();
        await app.open('/user/7/subscriptions');
        await expect(page.getByText('Подписок пока нет')).toBeVisible();
        await checkA11y();
        await app.open('/user/7/reviews');
        await expect(page.getByTestId('review').first()).toBeVisible();
        await checkA11y();
        // User 7 is signed in here and the ad belongs to user 8, so the sheet opens as for any
        // other visitor.
        await openReviewSheet(page, app);
        await expect(page.getByRole('heading', { name: 'Добавить отзыв' })).toBeVisible();
        await checkA11y();
      });
    }
  }
});
