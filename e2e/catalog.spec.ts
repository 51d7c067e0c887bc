/*
 * Tests the catalog list in a browser by comparing the cards, chips and pills on screen with the
 * queries the fake service logged. Small helpers open the list, work its sheets and scroll it by a
 * share of its range; the tests combine them with checks on the logged queries. Expected orders
 * come from the fake service's own sorting function, so the page is measured against what the
 * service would send. Where timing matters, a reply or a script is held back until the test has
 * made its next move. Subscribing needs a session, so the second group runs signed in as user 1.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';
import { sortAds } from '../fake-service/routes/ad-query';
import { type App, expect, expectNever, expectNoRequest, gate, test } from './fixtures';

const CATALOG = 'catalog/getAds';

/** The catalog list at `path`, once the app has started and the first page is on screen. */
async function openCatalog(app: App, page: Page, path: string): Promise<void> {
  await app.open(path);
  await expect(page.getByTestId('ads-page')).toBeVisible();
}

/** The catalog list at `path` with its first card on screen. */
async function openWithCards(app: App, page: Page, path: string): Promise<void> {
  await openCatalog(app, page, path);
  await expect(cards(page).first()).toBeVisible();
}

/** Opens the sort sheet with a tap on `chip` (the "Сортировка" chip unless another is given). */
async function openSortSheet(page: Page, chip?: Locator): Promise<Locator> {
  // Once a sort is chosen the chip carries that sort's short name, such as "Цена ↑". The default
  // name then finds nothing, and the caller has to pass the chip itself.
  await (chip ?? page.getByRole('button', { name: 'Сортировка' })).click();
  return page.getByRole('dialog', { name: 'Сортировка' });
}

/** Picks the sort key named `key` in the sheet that a tap on `chip` opens. */
async function pickSort(page: Page, key: string, chip?: Locator): Promise<void> {
  const sheet = await openSortSheet(page, chip);
  await sheet.getByRole('button', { name: key }).click();
}

/** Taps the bell and returns the period sheet of the search subscription. */
async function openSubscription(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Подписаться на поиск' }).click();
  // A locator is looked up only when used, so this line does not wait for the sheet. The
  // signed-out test relies on that, as no sheet opens there.
  return page.getByRole('dialog', { name: 'Подписка на поиск' });
}

/** Nothing was sent to subscribe, and nothing comes within 300 ms. */
async function expectNoSubscription(fake: FakeService): Promise<void> {
  // First the waiting window, then the whole log, so a request sent before the window opened is
  // caught as well.
  await expectNoRequest(fake, 'ads/subscriptions/add', { within: 300 });
  expect(fake.requestsTo('ads/subscriptions/add')).toHaveLength(0);
}

const cards = (page: Page): Locator => page.getByTestId('ad-card');
const scroller = (page: Page): Locator => page.getByTestId('ads-scroll');
/**
 * Covers the whole test so far in order of arrival: index 0 is the opening load and `at(-1)` the
 * latest reload.
 */
const catalogQueries = (fake: FakeService) => fake.requestsTo(CATALOG).map((r) => r.query);
/** A catalog request for any page after the first. */
const laterPage = (request: LoggedRequest) => request.route === CATALOG && request.query.page !== '1';

/** Scrolls the list so that its offset is `share` of the maximum offset. */
async function scrollTo(page: Page, share: number): Promise<void> {
  // The maximum offset is the content height minus the visible height. With 3,001 and 800 px, a
  // share of 0.8 gives 1,760.8, rounded up to 1,761, so the offset never lands just short of the
  // mark. The share is passed as an argument because the function runs in the page.
  await scroller(page).evaluate((element, part) => {
    element.scrollTop = Math.ceil((element.scrollHeight - element.clientHeight) * part);
  }, share);
}

/** Resolves once the list shows cards in its visible part: the virtual list draws them after a scroll. */
async function cardsInView(page: Page): Promise<void> {
  await expect
    .poll(() =>
      scroller(page).evaluate((element) => {
        // A card counts when its box overlaps the list's visible box; touching an edge is not
        // enough. Cards that are drawn but lie outside the view do not satisfy the wait.
        const view = element.getBoundingClientRect();
        return Array.from(element.querySelectorAll('[data-testid="ad-card"]')).some((card) => {
          const box = card.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
      }),
    )
    .toBe(true);
}

/** The ids of the "дрель" ads in the order the catalog lists them for a sort key. */
function drillIds(fake: FakeService, sorting: string): number[] {
  // Only ads with status 1 are taken, and the title is compared in lower case, so capital letters
  // make no difference.
  const drills = fake.db.ads.filter((ad) => ad.status === 1 && ad.title.toLowerCase().includes('дрель'));
  return sortAds([...drills], sorting).map((ad) => ad.id);
}

test.describe('catalog list', () => {
  test('a search sends the catalog query and shows its ads; page 2 is asked for at 80 % while pages remain', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openWithCards(app, page, '/ads?search=дрель');
    const first = catalogQueries(fake)[0];
    expect(first).toMatchObject({ search: 'дрель', page: '1', cat_id: '0', sorting: 'default' });
    await expect(cards(page).first()).toContainText(/дрель/i);
    const expected = drillIds(fake, 'default');
    // The first id shows that the list keeps the service's order; the count next to it covers the
    // whole result, not just the loaded page.
    expect(await cards(page).first().getAttribute('data-ad-id')).toBe(String(expected[0]));
    await expect(page.getByTestId('ads-count')).toHaveText(new RegExp(`^\\s*${expected.length}$`));
    await checkA11y();

    // 20 ads a page, so there is a page 2; just short of the mark nothing more is asked.
    await scrollTo(page, 0.7);
    await expectNoRequest(fake, laterPage, { within: 300 });
    expect(catalogQueries(fake).map((q) => q.page)).toEqual(['1']);
    await scrollTo(page, 0.8);
    await expect.poll(() => catalogQueries(fake).map((q) => q.page)).toEqual(['1', '2']);
    // The second page must repeat the search, category and sorting, or its ads would come from a
    // different list.
    expect(catalogQueries(fake)[1]).toMatchObject({ search: 'дрель', cat_id: '0', sorting: 'default' });
  });

  test('a search with one page never asks for page 2', async ({ page, app, fake }) => {
    await openCatalog(app, page, '/ads?search=гитара');
    await expect(cards(page)).toHaveCount(1);
    await scrollTo(page, 1);
    // If a single card leaves nothing to scroll, setting the offset changes nothing and fires no
    // event, so a real wheel movement is added.
    await page.mouse.wheel(0, 2000);
    await expectNoRequest(fake, laterPage, { within: 500 });
    expect(catalogQueries(fake).map((q) => q.page)).toEqual(['1']);
  });

  test('the sort sheet reloads with its key and shows its chip; a price from 1500 shows its pill; removing a pill reloads without it', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openWithCards(app, page, '/ads?search=дрель');

    const sheet = await openSortSheet(page);
    await expect(sheet.getByRole('button', { name: 'По умолчанию' })).toHaveAttribute('aria-current', 'true');
    await checkA11y();
    await sheet.getByRole('button', { name: 'Цена: по возрастанию' }).click();
    // The sheet has to be gone before the page behind it is used again.
    await expect(sheet).toBeHidden();
    await expect.poll(() => catalogQueries(fake).at(-1)?.sorting).toBe('price_asc');
    await expect(page.getByRole('button', { name: 'Цена ↑', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(cards(page).first()).toHaveAttribute('data-ad-id', String(drillIds(fake, 'price_asc')[0]));

    // `exact` is needed because the sort chip is now called "Цена ↑", which contains this name.
    await page.getByRole('button', { name: 'Цена', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Фильтр по цене' });
    await dialog.getByLabel('От').fill('1500');
    await checkA11y();
    await dialog.getByRole('button', { name: 'Применить' }).click();
    // The typed 1500 goes out with a decimal part, and the field left blank is omitted altogether
    // rather than sent empty, as the check for `price_end` shows.
    await expect.poll(() => catalogQueries(fake).at(-1)?.price_start).toBe('1500.0');
    expect(catalogQueries(fake).at(-1)).toMatchObject({ sorting: 'price_asc' });
    expect(catalogQueries(fake).at(-1)).not.toHaveProperty('price_end');
    const pills = page.getByRole('list', { name: 'Действующие фильтры' });
    await expect(pills.getByText('Цена: от 1500 ₽')).toBeVisible();
    await expect(pills.getByText('Цена ↑')).toBeVisible();
    await checkA11y();

    // The number is taken just before the tap, so `sent + 1` demands exactly one reload for the
    // removed pill.
    const sent = catalogQueries(fake).length;
    await pills.getByText('Цена: от 1500 ₽').click();
    await expect.poll(() => catalogQueries(fake).length).toBe(sent + 1);
    expect(catalogQueries(fake).at(-1)).not.toHaveProperty('price_start');
    expect(catalogQueries(fake).at(-1)).toMatchObject({ sorting: 'price_asc' });
    await expect(pills.getByText('Цена: от 1500 ₽')).toHaveCount(0);
    await pills.getByText('Цена ↑').click();
    // Removing the sort pill does not drop the key from the query: it returns to `default`, and
    // with no filter left the list of pills disappears.
    await expect.poll(() => catalogQueries(fake).at(-1)?.sorting).toBe('default');
    await expect(pills).toHaveCount(0);
  });

  test('a root category with subcategories opens their sheet; a pick lists that category and names the heading', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openWithCards(app, page, '/ads');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^Все объявления/);
    const strip = page.getByRole('list', { name: 'Категории' });
    await strip.getByRole('button', { name: 'Стройматериалы и инструменты' }).click();

    const sheet = page.getByRole('dialog', { name: 'Стройматериалы и инструменты' });
    await expect(sheet.getByText('3 раздела')).toBeVisible();
    for (const name of ['Все объявления', 'Инструменты', 'Стройматериалы', 'Сантехника']) {
      // Matched by the start of the name, so a button may carry more text after it.
      await expect(sheet.getByRole('button', { name: new RegExp(`^${name}`) })).toBeVisible();
    }
    await checkA11y();
    await sheet.getByRole('button', { name: 'Инструменты', exact: true }).click();
    await expect(sheet).toBeHidden();
    // The query must carry the id of the picked subcategory, not that of the root category whose
    // tile was tapped.
    await expect.poll(() => catalogQueries(fake).at(-1)?.cat_id).toBe('27601');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^Инструменты\s+\d+/);
    await expect(
      page.getByRole('list', { name: 'Действующие фильтры' }).getByText('Инструменты'),
    ).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // No tile stands for a second-level category, "Все" included.
    await expect(strip.locator('[aria-current="true"]')).toHaveCount(0);
    await checkA11y();
  });

  test('with the catalog failing, the error notice shows and "Повторить" loads again', async ({
    page,
    app,
    fake,
  }) => {
    // Without a `times` limit the fault answers each catalog request, so a retry would fail too
    // until the faults are cleared below.
    fake.setFault(CATALOG, { status: 500 });
    await openCatalog(app, page, '/ads?search=дрель');
    const notice = page.getByRole('alert').filter({ hasText: 'Не удалось загрузить объявления' });
    await expect(notice).toBeVisible();
    // A failed load must not be presented as a search without results.
    await expect(page.getByText('Объявления не найдены')).toHaveCount(0);
    fake.clearFaults();
    await notice.getByRole('button', { name: 'Повторить' }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(notice).toHaveCount(0);
    // At least the failed load and the retry; the exact number is left open.
    expect(catalogQueries(fake).length).toBeGreaterThanOrEqual(2);
  });

  test('of two quick sort changes only the second reply applies, even when the first one comes last', async ({
    page,
    app,
    fake,
  }) => {
    await openWithCards(app, page, '/ads?search=дрель');
    let ascendingDone = false;
    let releaseAscending = () => {};
    const ascendingReleased = new Promise<void>((resolve) => {
      releaseAscending = resolve;
    });
    // The first change's reply is held back until the second one's is on screen.
    await page.route(/controller\.php\?.*sorting=price_asc/, async (route) => {
      // The request goes through to the service at once, so it is logged in its proper order. Only
      // the delivery to the page waits.
      const response = await route.fetch();
      await ascendingReleased;
      await route.fulfill({ response });
      // Set after the reply has been handed over, so the test knows that the late answer has
      // reached the page before it looks for damage.
      ascendingDone = true;
    });
    await pickSort(page, 'Цена: по возрастанию');
    // The chip already shows the first choice although its reply is still held, so the second pick
    // starts from the chip's new name.
    await pickSort(page, 'Цена: по убыванию', page.getByRole('button', { name: 'Цена ↑', exact: true }));
    const descending = String(drillIds(fake, 'price_desc')[0]);
    // The second reply must be on screen before the first is released; this order is what makes
    // the first one late.
    await expect(cards(page).first()).toHaveAttribute('data-ad-id', descending);
    releaseAscending();
    await expect.poll(() => ascendingDone).toBe(true);
    await expectNever(
      'the late reply replacing the list',
      async () => {
        const shown = await cards(page).first().getAttribute('data-ad-id');
        // Yields `false` while the right card is first, and otherwise an object that names the
        // card found instead.
        return shown !== descending && { firstCard: shown };
      },
      { within: 300 },
    );
    await expect(cards(page).first()).toHaveAttribute('data-ad-id', descending);
    expect(catalogQueries(fake).map((q) => q.sorting)).toEqual(['default', 'price_asc', 'price_desc']);
  });

  test('two quick taps on "Сортировка" while the sheet\'s code loads open one sheet', async ({
    page,
    app,
    fake,
  }) => {
    // Holding the script back keeps the sheet from opening between the taps, so both taps meet the
    // chip while no sheet exists yet.
    const secondTap = gate();
    // The sheet's code is held back until both taps are made (it may be asked for earlier, at idle).
    await page.route(/ads-sort-bottom-sheet-[^/]*\.js$/, async (route) => {
      await secondTap.held;
      await route.continue();
    });
    await openWithCards(app, page, '/ads?search=дрель');

    const chip = page.getByRole('button', { name: 'Сортировка' });
    await chip.click();
    await chip.click();
    secondTap.release();
    // Hidden ones count too: a second sheet would hide the first from the accessibility tree.
    const sheets = page.getByRole('dialog', { name: 'Сортировка', includeHidden: true });
    await expect(sheets).toHaveCount(1);
    await expectNever(
      'a second sort sheet',
      async () => {
        const count = await sheets.count();
        return count > 1 && { sheets: count };
      },
      { within: 500 },
    );

    await sheets.getByRole('button', { name: 'Цена: по возрастанию' }).click();
    await expect(sheets).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Цена ↑', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A pick in the one sheet leads to one reload, so the log holds the opening load and a single
    // sorted load.
    await expect.poll(() => catalogQueries(fake).map((q) => q.sorting)).toEqual(['default', 'price_asc']);
  });

  test('"Лента" on the bottom bar returns to the shell with the feed tab selected', async ({ page, app }) => {
    await openCatalog(app, page, '/ads?search=дрель');
    await page.getByRole('button', { name: 'Лента' }).click();
    // The address must end in a slash, which the catalog's own address with its search text does
    // not.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Лента' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: 'Главная' })).not.toHaveAttribute('aria-current', 'page');
  });

  test('the bell while signed out asks to sign in and sends nothing', async ({ page, app, fake }) => {
    await openWithCards(app, page, '/ads?search=дрель&categoryId=27601');
    // The returned sheet is ignored, since signed out the bell shows a message in its place.
    await openSubscription(page);
    await expect(page.getByText('Войдите в аккаунт, чтобы подписаться на поиск')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Подписка на поиск' })).toHaveCount(0);
    await expectNoSubscription(fake);
  });

  test('pulling the list down loads page 1 again; the scroll-to-top button brings the list back up', async ({
    page,
    app,
    fake,
  }) => {
    await openWithCards(app, page, '/ads?search=дрель');
    // Pulling needs a finger that moves while it is down, so the touches are sent through
    // Chromium's debugging protocol, step by step.
    const client = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 300);
    // Fifteen steps of 20 px, from 320 to 600, make a pull of 300 px from the start at 300. A
    // single jump would not look like a drag.
    for (let y = 320; y <= 600; y += 20) await touch('touchMove', y);
    await touch('touchEnd', 600);
    // The second "1" is the reload. Asking for page 2 here would mean the pull was taken for
    // scrolling.
    await expect.poll(() => catalogQueries(fake).map((q) => q.page)).toEqual(['1', '1']);

    await expect(page.getByRole('button', { name: 'Наверх' })).toHaveCount(0);
    await scrollTo(page, 0.5);
    await page.getByRole('button', { name: 'Наверх' }).click();
    // Polled, because the way back up may take several frames.
    await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBe(0);
    await expect(page.getByRole('button', { name: 'Наверх' })).toHaveCount(0);
  });

  test('a catalog of 1,000 ads reads its count whole in the heading', async ({ page, app, fake }) => {
    // The ads are added before the page opens, so the first reply already counts them.
    fake.db.addGeneratedAds(1000, { categoryId: 27602, titleWord: 'Кирпич облицовочный', seed: 1000 });
    await openCatalog(app, page, '/ads?search=кирпич');
    // The service groups the digits of big counts; the heading reads the whole number.
    await expect(page.getByTestId('ads-count')).toHaveText(/^\s*1\s000$/);
  });

  test('a catalog of 500 ads keeps a bounded number of cards in the page while scrolled through', async ({
    page,
    app,
    fake,
  }) => {
    // Twenty-five pages, each asked for by a scroll to the end.
    fake.db.addGeneratedAds(500, { categoryId: 27602, titleWord: 'Кирпич облицовочный', seed: 1000 });
    await openCatalog(app, page, '/ads?search=кирпич');
    await expect(page.getByTestId('ads-count')).toHaveText(/^\s*500$/);
    let most = 0;
    const countCards = async () => {
      // Keeps the highest count seen at the sampled moments. The limit is checked once, at the
      // end.
      most = Math.max(most, await cards(page).count());
    };
    // Page by page: each wait is for the next page only.
    while (catalogQueries(fake).length < 25) {
      const before = catalogQueries(fake).length;
      await expect
        .poll(
          async () => {
            // Scrolls to the end again on each attempt, since a page that has just arrived moves
            // the end further down. At 20 ads a page, 500 ads make the 25 requests the loop waits
            // for.
            await scrollTo(page, 1);
            await countCards();
            return catalogQueries(fake).length;
          },
          { intervals: [100] },
        )
        .toBeGreaterThan(before);
    }
    // The 25th request has been sent, but its reply may still be on the way; the walk through the
    // list starts only when no loading mark is left.
    await expect(page.getByLabel('Загрузка')).toHaveCount(0);
    // Every page is in: back up through the middle and down to the end again.
    for (const share of [0.5, 0.25, 0, 0.75, 1]) {
      await scrollTo(page, share);
      // The count is taken after the cards for the new position are drawn; during the jump itself
      // it might be too low.
      await cardsInView(page);
      await countCards();
    }
    await expect(cards(page).last()).toBeVisible();
    // Compares the exact sequence 1 to 25, so a page that was skipped, repeated or asked for out
    // of order would fail.
    expect(catalogQueries(fake).map((q) => Number(q.page))).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 1),
    );
    console.log(`cards in the page while scrolling through 500 ads: at most ${most}`);
    // Shows that the counting found cards at all; with none, the upper limit would hold without
    // meaning anything.
    expect(most).toBeGreaterThan(0);
    // Forty cards are two pages' worth, against 500 ads loaded: cards far from the view have to
    // leave the page.
    expect(most).toBeLessThanOrEqual(40);
  });
});

test.describe('saving a search while signed in', () => {
  test.use({ signedInAs: 1 });

  test('the bell sends the category and the search, URI-encoded, with the chosen period', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    // Both a search and a category are given, because the saved parameters must contain the two
    // together.
    await openWithCards(app, page, '/ads?search=дрель&categoryId=27601');
    const sheet = await openSubscription(page);
    await expect(sheet.getByRole('radio', { name: /Раз в день/ })).toBeChecked();
    await checkA11y();
    await sheet.getByText('Сразу при появлении').click();
    await sheet.getByRole('button', { name: 'Подписаться' }).click();
    await expect(
      page.getByText('Подписка оформлена. Вы получите уведомления о новых объявлениях.'),
    ).toBeVisible();
    // One entry in the list means one request. `params` is a query string kept in a single field,
    // with the Cyrillic letters percent-encoded as UTF-8: the five letters of "дрель" take two
    // bytes each, so ten codes. Period `2` belongs to the option picked above, not to the one
    // checked at first.
    expect(fake.requestsTo('ads/subscriptions/add').map((r) => r.body)).toEqual([
      expect.objectContaining({ params: 'cat_id=27601&search=%D0%B4%D1%80%D0%B5%D0%BB%D1%8C', period: '2' }),
    ]);
  });

  test('closing the period sheet with "Отмена" sends nothing', async ({ page, app, fake }) => {
    await openWithCards(app, page, '/ads?search=дрель');
    const sheet = await openSubscription(page);
    await sheet.getByRole('button', { name: 'Отмена' }).click();
    // The sheet must be closed before the log is checked, so that a request sent on closing would
    // be noticed.
    await expect(sheet).toBeHidden();
    await expectNoSubscription(fake);
  });
});
