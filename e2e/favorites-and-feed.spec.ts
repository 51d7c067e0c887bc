import type { Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import { field, loginField, typeAsPerson } from './auth-screen';
import {
  type App,
  expect,
  expectNever,
  expectNoRequest,
  gate,
  pushInApp,
  requestEnded,
  test,
} from './fixtures';

const FAVORITES = 'profile/favorites/getFavoritesSubscriptions';
const TOGGLE = 'favorite/actionFavorite';

/** Opens "/" and then "/favorites" inside the app, so that going back leaves the screen for good. */
async function openFavoritesFromHome(app: App, page: Page) {
  await app.open('/');
  await pushInApp(page, '/favorites');
  await expect(page.getByTestId('favorites-page')).toBeVisible();
}

function count(page: Page) {
  return page.getByTestId('favorites-count');
}

function cardIds(page: Page, selector: string) {
  return page
    .locator(selector)
    .evaluateAll((cards) => cards.map((card) => Number((card as HTMLElement).dataset.adId)));
}

async function pick(page: Page, menu: 'Опции' | 'Сортировка', row: string) {
  await page.getByRole('button', { name: menu }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
  await expect(page.getByRole('presentation').filter({ hasText: row })).toHaveCount(0);
  // Focus comes back to the header button, whose hint would then stay over the page.
  await page.mouse.move(1, 790);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/** Taps a header button, then takes the pointer and the focus off it, so its hint does not stay. */
async function tapHeader(page: Page, name: string) {
  await page.getByRole('button', { name }).click();
  await page.mouse.move(1, 790);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/** The titles of the list's rows from its end (the title sort puts Cyrillic "я" and "ё" last). */
async function lastTitles(page: Page): Promise<string[]> {
  await page.getByRole('main').evaluate((main) => {
    main.scrollTop = main.scrollHeight;
  });
  await expect(page.getByTestId('favorite-tile').filter({ hasText: 'ёлка' })).toBeVisible();
  return page.getByTestId('favorite-tile').allInnerTexts();
}

function toggledIds(fake: FakeService): string[] {
  return fake.requestsTo(TOGGLE).map((r) => (r.body as Record<string, string>).id_ad ?? '');
}

test.describe('favourites, signed out', () => {
  test('invites to sign in and asks nothing', async ({ page, app, fake }) => {
    await app.open('/favorites');
    await expect(page.getByText('Войдите, чтобы сохранять объявления')).toBeVisible();
    // None of the list's tools, only the way out (home, as nothing lies beneath).
    await expect(page.getByRole('banner').getByRole('button')).toHaveCount(1);
    await expect(page.getByRole('banner').getByRole('button')).toHaveAccessibleName('На главную');
    await expectNoRequest(fake, FAVORITES, { within: 300 });
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/\/auth$/);
  });
});

test.describe('favourites, signed in', () => {
  test.use({ signedInAs: 1 });

  test('loads once and searches across the city and district', async ({ page, app, fake }) => {
    await app.open('/favorites');
    await expect(count(page)).toHaveText('14 в избранном');
    expect(fake.requestsTo(FAVORITES)).toHaveLength(1);

    await page.getByRole('button', { name: 'Поиск по избранному' }).click();
    const field = page.getByRole('searchbox', { name: 'Поиск по избранному' });
    await field.fill('Казань Вахитовский');
    await expect(count(page)).toHaveText('Найдено 1');
    expect(await cardIds(page, '[data-testid="ad-card"]')).toEqual([14]);
    await field.fill('zzz');
    await expect(count(page)).toHaveText('Найдено 0');
    await expect(page.getByText('Ничего не нашлось')).toBeVisible();
    await page.getByRole('button', { name: 'Очистить' }).click();
    await expect(count(page)).toHaveText('14 в избранном');
    expect(fake.requestsTo(FAVORITES)).toHaveLength(1);
  });

  test('filters, groups and sorts; the sort and the layout outlast the visit, the query does not', async ({
    page,
    app,
  }) => {
    await openFavoritesFromHome(app, page);
    await expect(count(page)).toHaveText('14 в избранном');

    await pick(page, 'Опции', 'Архив');
    await expect(count(page)).toHaveText('Найдено 4');
    const archived = await cardIds(page, '[data-testid="ad-card"]');
    expect(archived).toContain(44);
    expect(archived).not.toContain(16);

    await pick(page, 'Опции', 'Все');
    await pick(page, 'Опции', 'По статусу');
    await expect(page.getByRole('heading', { name: 'Снятые' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Другие' })).toBeVisible();
    await pick(page, 'Опции', 'Без группировки');

    await pick(page, 'Сортировка', 'По названию');
    await tapHeader(page, 'Список');
    const titles = await lastTitles(page);
    const berries = titles.findIndex((t) => t.includes('ягоды'));
    const tree = titles.findIndex((t) => t.includes('ёлка'));
    expect(berries).toBeGreaterThanOrEqual(0);
    expect(berries).toBeLessThan(tree);

    await page.getByRole('button', { name: 'Поиск по избранному' }).click();
    await page.getByRole('searchbox', { name: 'Поиск по избранному' }).fill('ягоды');
    await expect(count(page)).toHaveText('Найдено 1');

    await page.goBack();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await page.goForward();
    await expect(count(page)).toHaveText('14 в избранном');
    await expect(page.getByRole('button', { name: 'Сетка' })).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Поиск по избранному' })).toHaveCount(0);
    const reopened = await lastTitles(page);
    expect(reopened.findIndex((t) => t.includes('ягоды'))).toBeLessThan(
      reopened.findIndex((t) => t.includes('ёлка')),
    );
  });

  test('removes the selection one ad after the other, then reloads once', async ({ page, app, fake }) => {
    await app.open('/favorites');
    await expect(count(page)).toHaveText('14 в избранном');
    await pick(page, 'Опции', 'Выбрать объявления');
    await expect(page.getByRole('heading', { name: 'Выбрано 0' })).toBeVisible();
    const remove = page.getByRole('button', { name: 'Удалить' });
    await expect(remove).toBeDisabled();

    // Ad 20 leaves the favourites behind the app's back: its toggle answers "added".
    fake.db.favoritesOf(1).delete(20);
    const first = page.getByRole('checkbox', { name: 'Репетитор по математике, ЕГЭ и ОГЭ' });
    const second = page.getByRole('checkbox', { name: 'Коляска 2 в 1 Tutis Zippy' });
    await first.click();
    await second.click();
    await expect(page.getByRole('heading', { name: 'Выбрано 2' })).toBeVisible();

    fake.setFault(TOGGLE, { delayMs: 300 });
    await remove.click();
    await expect(remove).toBeDisabled();
    await remove.click({ force: true });
    await expect(page.getByRole('heading', { name: 'Избранное' })).toBeVisible();
    await expect(count(page)).toHaveText('12 в избранном');
    expect(toggledIds(fake)).toEqual(['20', '20', '17']);
    // Each toggle waits for the answer before it (300 ms late) to arrive.
    const sent = fake.requestsTo(TOGGLE).map((r) => r.at);
    expect(sent.slice(1).every((at, i) => at - (sent[i] ?? 0) >= 250)).toBe(true);
    expect(fake.requestsTo(FAVORITES)).toHaveLength(2);
    expect(fake.db.favoritesOf(1).has(20)).toBe(false);
    expect(fake.db.favoritesOf(1).has(17)).toBe(false);
    await expect(page.locator('[data-ad-id="20"], [data-ad-id="17"]')).toHaveCount(0);
  });
});

for (const scheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`favourites at ${width} px, ${scheme}`, () => {
      test.use({ viewport: { width, height: 800 }, colorScheme: scheme, signedInAs: 1 });

      test('the grid, the list and the select mode pass the accessibility check', async ({
        page,
        app,
        checkA11y,
      }) => {
        await app.open('/favorites');
        await expect(count(page)).toHaveText('14 в избранном');
        await checkA11y();
        await tapHeader(page, 'Список');
        await expect(page.getByTestId('favorite-tile').first()).toBeVisible();
        await checkA11y();
        await pick(page, 'Опции', 'Выбрать объявления');
        await checkA11y();
      });
    });
  }
}

// ---------------------------------------------------------------------------------------------------------
// The feed

const FEED = 'profile/feed/getFeed';
const HIDE = 'profile/feed/hidePost';

function feedRequests(fake: FakeService) {
  return fake.requestsTo(FEED).map((r) => r.query);
}

function feedScroll(page: Page) {
  return page.getByTestId('feed-scroll');
}

function card(page: Page, uniqueId: string) {
  return page.locator(`[data-testid="feed-card"][data-unique-id="${uniqueId}"]`);
}

async function openFeed(app: App, page: Page) {
  await app.open('/');
  await page.getByTestId('site-bottom-bar').getByRole('button', { name: 'Лента' }).click();
  await expect(page.getByRole('heading', { name: 'Лента' })).toBeVisible();
}

/** Scrolls the feed to `fromEnd` px before the end of what it holds now. */
async function scrollToEnd(page: Page, fromEnd = 0) {
  await feedScroll(page).evaluate((box, before) => {
    box.scrollTop = box.scrollHeight - box.clientHeight - before;
  }, fromEnd);
}

/** A feed of `pages` full pages of ads (unique per page), then an empty one. */
function longFeed(fake: FakeService, pages: number) {
  fake.override(FEED, (req) => {
    const page = Number(req.query.page);
    const items =
      page > pages
        ? []
        : Array.from({ length: 20 }, (_, i) => {
            const id = 1000 + (page - 1) * 20 + i;
            return { feed_type: 'shop', id, unique_id: `shop_${id}`, title: `Лот ${id}`, date: '1 мая 2026' };
          });
    return { status: true, items };
  });
}

/** Records the links the page hands to the system (a "tel:" link) instead of following them. */
async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __openedLinks: opened });
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof Element ? event.target.closest('a') : null;
        if (link?.protocol === 'tel:') {
          opened.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}

test.describe('feed', () => {
  test.use({ signedInAs: 1 });

  test('asks page 1 of everything, page 2 600 px before the end, and stops after a short page', async ({
    page,
    app,
    fake,
  }) => {
    await openFeed(app, page);
    await expect(card(page, 'shop_15')).toBeVisible();
    expect(feedRequests(fake)[0]).toMatchObject({ id_user: '1', page: '1', limit: '20', type: 'all' });
    expect(fake.requestsTo(FEED)).toHaveLength(1);

    await scrollToEnd(page, 700);
    await expectNoRequest(fake, (r) => r.route === FEED && r.query.page === '2', { within: 300 });
    await scrollToEnd(page, 550);
    await expect.poll(() => feedRequests(fake).map((q) => q.page)).toEqual(['1', '2']);
    await expect(page.getByTestId('feed-more')).toHaveCount(0);
    await scrollToEnd(page);
    await expectNoRequest(fake, (r) => r.route === FEED && r.query.page === '3', { within: 400 });
  });

  test('a first page of 19 asks nothing more; "Магазины" asks for shops', async ({ page, app, fake }) => {
    fake.override(FEED, (req) => ({
      status: true,
      items:
        req.query.type === 'shops'
          ? [{ feed_type: 'shop', id: 4, title: 'Только магазин' }]
          : Array.from({ length: 19 }, (_, i) => ({ feed_type: 'shop', id: 100 + i, title: `Лот ${i}` })),
    }));
    await openFeed(app, page);
    await expect(card(page, 'shop_100')).toBeVisible();
    await expect(page.getByTestId('feed-more')).toHaveCount(0);
    await scrollToEnd(page);
    await expectNoRequest(fake, (r) => r.route === FEED && r.query.page === '2', { within: 400 });

    await page.getByRole('button', { name: 'Магазины' }).click();
    await expect(card(page, 'shop_4')).toBeVisible();
    expect(feedRequests(fake).at(-1)).toMatchObject({ page: '1', type: 'shops' });
  });

  test('a failed page 2 keeps the list and tells so until "Повторить" asks again', async ({
    page,
    app,
    fake,
  }) => {
    fake.setFault(FEED, { status: 500, when: (r) => r.query.page === '2', times: 1 });
    await openFeed(app, page);
    await expect(card(page, 'shop_15')).toBeVisible();
    await scrollToEnd(page);
    await expect(page.getByText('Не удалось загрузить ещё записи')).toBeVisible();
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => feedRequests(fake).map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  test('200 loaded entries keep at most 30 cards in the page', async ({ page, app, fake }) => {
    longFeed(fake, 10);
    await openFeed(app, page);
    await expect(card(page, 'shop_1000')).toBeVisible();
    for (let pageNo = 2; pageNo <= 11; pageNo++) {
      await scrollToEnd(page);
      await expect.poll(() => fake.requestsTo(FEED).length).toBeGreaterThanOrEqual(pageNo);
    }
    await scrollToEnd(page);
    await expect(card(page, 'shop_1199')).toBeVisible();
    expect(await page.getByTestId('feed-card').count()).toBeLessThanOrEqual(30);
  });

  test('rows: one card per ad with compact chips, relative times, "Читать далее" past 120 units', async ({
    page,
    app,
  }) => {
    await openFeed(app, page);
    const ad = card(page, 'shop_15');
    await expect(ad.getByRole('img', { name: 'Магазин' })).toBeVisible();
    await expect(ad.getByRole('img', { name: 'Поиск' })).toBeVisible();
    await expect(card(page, 'search_15')).toHaveCount(0);
    await expect(ad).toContainText('1 день назад');

    const long = card(page, 'blog_1');
    await expect(long).toContainText('Читать далее');
    await expect(long).not.toContainText('назад');
    await expect(card(page, 'blog_2')).not.toContainText('Читать далее');

    await page.getByRole('button', { name: 'Поиск', exact: true }).click();
    await expect(card(page, 'search_15')).toContainText('2 недели назад');
    await expect(card(page, 'search_15').getByText('Поиск', { exact: true })).toBeVisible();
  });

  test('hiding the shop entry of ad 15 leaves its search entry, until "Отменить" reloads', async ({
    page,
    app,
    fake,
  }) => {
    await openFeed(app, page);
    await card(page, 'shop_15').getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('button', { name: /Скрыть из ленты/ }).click();
    await expect(card(page, 'search_15')).toBeVisible();
    await expect(card(page, 'shop_15')).toHaveCount(0);
    expect(fake.requestsTo(HIDE)[0]?.body).toMatchObject({ feed_type: 'shop', id_item: '15' });
    const notice = page.getByText('Запись скрыта из ленты');
    await expect(notice).toBeVisible();
    await expectNever('the notice leaving by itself', async () => !(await notice.isVisible()), {
      within: 9000,
    });
    await page.getByRole('button', { name: 'Отменить' }).click();
    await expect.poll(() => fake.requestsTo(HIDE).length).toBe(2);
    // The feed loads anew from page 1 (whose list may then ask for page 2 as it is drawn).
    await expect
      .poll(() =>
        feedRequests(fake)
          .map((q) => q.page)
          .slice(0, 2),
      )
      .toEqual(['1', '1']);
    await expect(card(page, 'shop_15')).toBeVisible();
  });

  test('a heart shown filled but answered "added" stays filled; two quick taps send one request', async ({
    page,
    app,
    fake,
  }) => {
    await openFeed(app, page);
    const ad = card(page, 'shop_15');
    const heart = ad.getByRole('button', { name: 'Убрать из избранного' });
    await expect(heart).toBeVisible();
    const toggled = gate();
    fake.setFault(TOGGLE, { hold: toggled.held });
    await heart.dblclick();
    toggled.release();
    await expect(page.getByText('Добавлено в избранное')).toBeVisible();
    await expect(ad.getByRole('button', { name: 'Убрать из избранного' })).toBeVisible();
    expect(fake.requestsTo(TOGGLE)).toHaveLength(1);
    expect(fake.db.favoritesOf(1).has(15)).toBe(true);
  });

  test('"Позвонить" dials the seller, or says there is no number; "Написать" opens the chat', async ({
    page,
    app,
    fake,
  }) => {
    await recordOpenedLinks(page);
    await openFeed(app, page);
    await card(page, 'shop_15').getByRole('button', { name: 'Позвонить' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks))
      .toEqual(['tel:+79216667788']);
    expect(fake.requestsTo('card_ad/getCard')[0]?.query).toMatchObject({ id: '15', ip: '0.0.0.0' });

    await card(page, 'shop_15').getByRole('button', { name: 'Написать' }).click();
    await expect(page).toHaveURL(/\/chat\?adId=15$/);
    await page.goBack();

    await page.getByRole('button', { name: 'Поиск', exact: true }).click();
    await card(page, 'search_170').getByRole('button', { name: 'Позвонить' }).click();
    await expect(page.getByText('Номер телефона не указан')).toBeVisible();
  });

  test('a slow first page of "Все" overtaken by "Магазины" ends with shop entries only', async ({
    page,
    app,
    fake,
  }) => {
    const slow = gate();
    fake.setFault(FEED, { hold: slow.held, when: (r) => r.query.type === 'all', times: 1 });
    const late = requestEnded(page, FEED, (query) => query.type === 'all');
    await openFeed(app, page);
    await expect(page.getByTestId('feed-skeleton')).toBeVisible();
    await page.getByRole('button', { name: 'Магазины' }).click();
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    await expect.poll(() => fake.requestsTo(FEED).length).toBe(2);
    slow.release();
    await late;
    const ids = await page
      .getByTestId('feed-card')
      .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.uniqueId ?? ''));
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => id.startsWith('shop_'))).toBe(true);
  });

  test('signing in as user 2 shows none of user 1 entries', async ({ page, app, fake }) => {
    await openFeed(app, page);
    await expect(card(page, 'shop_15')).toBeVisible();
    await pushInApp(page, '/auth');
    await typeAsPerson(loginField(page), '79991234568');
    await typeAsPerson(field(page, 'Пароль'), 'secret1');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await page.getByTestId('site-bottom-bar').getByRole('button', { name: 'Лента' }).click();
    await expect(card(page, 'blog_4')).toBeVisible();
    await expect(card(page, 'shop_15')).toHaveCount(0);
    expect(feedRequests(fake).at(-1)).toMatchObject({ id_user: '2', page: '1', type: 'all' });
  });
});

test.describe('feed, signed out', () => {
  test('asks to sign in and sends nothing', async ({ page, app, fake }) => {
    await openFeed(app, page);
    await expect(page.getByText(/Войдите, чтобы видеть ленту подписок/)).toBeVisible();
    await expectNoRequest(fake, FEED, { within: 300 });
  });
});

for (const scheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`feed at ${width} px, ${scheme}`, () => {
      test.use({ viewport: { width, height: 800 }, colorScheme: scheme, signedInAs: 1 });

      test('the list and the entry menu pass the accessibility check', async ({ page, app, checkA11y }) => {
        await openFeed(app, page);
        await expect(card(page, 'shop_15')).toBeVisible();
        await page.mouse.move(1, 790);
        await checkA11y();
        await card(page, 'shop_15').getByRole('button', { name: 'Ещё' }).click();
        await expect(page.getByRole('button', { name: /Скрыть из ленты/ })).toBeVisible();
        await checkA11y();
      });
    });
  }
}
