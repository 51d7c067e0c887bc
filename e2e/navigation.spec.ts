import type { Locator, Page } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';
import { type App, expect, expectNoRequest, test } from './fixtures';

const CATALOG = 'catalog/getAds';

const scroller = (page: Page): Locator => page.getByTestId('ads-scroll');
const heading = (page: Page): Locator => page.getByTestId('ads-heading');
const bar = (page: Page): Locator => page.getByTestId('site-bottom-bar');

/** The ids of the ad cards on view in `container` (whole ones only, when `whole`), top to bottom. */
function cardsInView(container: Locator, whole = false): Promise<string[]> {
  return container.evaluate((element, onlyWhole) => {
    const view = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll<HTMLElement>('[data-ad-id]'))
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return onlyWhole
          ? box.top >= view.top && box.bottom <= view.bottom
          : box.bottom > view.top && box.top < view.bottom;
      })
      .map((card) => card.dataset.adId ?? '');
  }, whole);
}

/** What a user sees of the catalog list: its offset, its heading and the cards on view. */
async function catalogView(page: Page) {
  return {
    offset: await scroller(page).evaluate((element) => element.scrollTop),
    heading: (await heading(page).textContent())?.replace(/\s+/g, ' ').trim(),
    cards: await cardsInView(scroller(page)),
  };
}

/** Submits `text` in the home screen's search field, which opens the catalog list for it. */
async function searchFromHome(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Поиск объявлений' });
  await field.tap();
  await field.fill(text);
  await field.press('Enter');
}

/** Home, then the catalog of every category: a search from the home screen's field. */
async function openCatalogFromHome(app: App, page: Page): Promise<void> {
  await app.open('/');
  await searchFromHome(page, 'а');
  await expect(page).toHaveURL(/\/ads\?search=/);
  await expect(page.getByTestId('ads-page')).toBeVisible();
  await expect(heading(page)).toHaveText(/^Все объявления\s+\d+/);
}

/** Scrolls the catalog list down by about `px`, as a finger would, and waits for its cards to be drawn. */
async function scrollCatalog(page: Page, px: number): Promise<void> {
  await scroller(page).evaluate((element, by) => element.scrollBy(0, by), px);
  await expect.poll(async () => (await cardsInView(scroller(page))).length).toBeGreaterThan(0);
}

/** A test of the fake's log: a request to `route` logged after the first `mark` entries. */
function sentSince(fake: FakeService, mark: number, route: string) {
  return (request: LoggedRequest) => request.route === route && fake.requests.indexOf(request) >= mark;
}

test.describe('back keeps the screen as it was', () => {
  for (const how of ['the back arrow', 'the browser back'] as const) {
    test(`the catalog after an ad, left with ${how}: same offset, heading and cards, nothing asked again`, async ({
      page,
      app,
      fake,
      checkA11y,
    }) => {
      await openCatalogFromHome(app, page);
      await scrollCatalog(page, 800);
      const before = await catalogView(page);
      expect(before.offset).toBeGreaterThanOrEqual(700);
      expect(before.cards.length).toBeGreaterThan(0);
      const mark = fake.requests.length;
      const catalogUrl = page.url();

      // A card wholly on view, so the tap scrolls nothing.
      const [tapped] = await cardsInView(scroller(page), true);
      await scroller(page).locator(`[data-ad-id="${tapped}"]`).first().tap();
      await expect(page).toHaveURL(new RegExp(`/ads/${tapped}$`));
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect.poll(() => fake.requestsTo('card_ad/getCard').length).toBe(1);
      // The catalog beneath is kept, hidden: nothing of it can be reached while the ad is on view.
      await expect(page.getByTestId('ads-page')).toBeHidden();
      await checkA11y();

      if (how === 'the back arrow') await page.getByRole('button', { name: 'Назад' }).tap();
      else await page.goBack();
      await expect(page).toHaveURL(catalogUrl);
      await expect(page.getByTestId('ads-page')).toBeVisible();
      expect(await catalogView(page)).toEqual(before);
      await expectNoRequest(fake, sentSince(fake, mark, CATALOG), { within: 500 });
      await checkA11y();
    });
  }

  test('the home shell under an ad and under a pushed route keeps its tab and its scroll', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/');
    const home = page.getByTestId('home-scroll');
    // The feed starts below the stories strip and the gift blocks: scroll into it, 300 px past its top.
    await expect(home.getByTestId('ad-grid')).toBeAttached();
    const target = await home.evaluate((element) => {
      const grid = element.querySelector('[data-testid="ad-grid"]');
      if (!grid) return 900;
      const top = grid.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
      return Math.round(top + 300);
    });
    await home.evaluate((element, y) => element.scrollTo(0, y), target);
    await expect.poll(() => home.evaluate((element) => element.scrollTop)).toBe(target);
    await expect(home.getByTestId('ad-grid').getByTestId('ad-card').first()).toBeVisible();
    const before = await cardsInView(home);
    const mark = fake.requests.length;

    const [tapped] = await cardsInView(home, true);
    await home.locator(`[data-ad-id="${tapped}"]`).first().tap();
    await expect(page).toHaveURL(new RegExp(`/ads/${tapped}$`));
    // Kept beneath, and out of sight to the last part: the shown tab sets its own visibility.
    await expect(page.getByTestId('home-shell')).toBeHidden();
    await expect(home).toBeHidden();
    await page.getByRole('button', { name: 'Назад' }).tap();
    await expect(home).toBeVisible();
    expect(await home.evaluate((element) => element.scrollTop)).toBe(target);
    expect(await cardsInView(home)).toEqual(before);

    // Another tab, a route over the shell, the browser's back: the same tab, and the home tab unmoved.
    await bar(page).getByRole('button', { name: 'Лента' }).tap();
    await expect(page.getByTestId('shell-slot-1')).toBeVisible();
    await bar(page).getByRole('button', { name: 'Подать' }).tap();
    await expect(page).toHaveURL(/\/ads\/create$/);
    await page.goBack();
    await expect(page.getByTestId('shell-slot-1')).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Лента' })).toHaveAttribute('aria-current', 'page');
    await bar(page).getByRole('button', { name: 'Главная' }).tap();
    await expect(home).toBeVisible();
    expect(await home.evaluate((element) => element.scrollTop)).toBe(target);
    for (const route of ['ads/getAds', CATALOG, 'catalog/getCategories']) {
      await expectNoRequest(fake, sentSince(fake, mark, route), { within: 200 });
    }
  });
});

/** The subcategories sheet named `name`. */
const sheet = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

/**
 * From home to the catalog (a search), then two levels of category sheets in the catalog: "Транспорт",
 * "Запчасти и аксессуары", and a pick of "Шины и диски" there.
 */
async function pickTwoLevelsDeep(app: App, page: Page, fake: FakeService): Promise<void> {
  await app.open('/');
  await searchFromHome(page, 'а');
  await expect(page.getByTestId('ads-page')).toBeVisible();
  await expect(heading(page)).toHaveText(/^Все объявления/);
  await page.getByRole('list', { name: 'Категории' }).getByRole('button', { name: 'Транспорт' }).tap();
  await sheet(page, 'Транспорт')
    .getByRole('button', { name: /^Запчасти и аксессуары/ })
    .tap();
  await sheet(page, 'Запчасти и аксессуары')
    .getByRole('button', { name: /^Шины и диски/ })
    .tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(heading(page)).toHaveText(/^Шины и диски/);
  await expect.poll(() => fake.requestsTo(CATALOG).at(-1)?.query.cat_id).toBe('170301');
}

test.describe('after a pick two sheets deep', () => {
  const ways: [how: string, press: (page: Page) => Promise<void>, tab: string][] = [
    ['the browser back', async (page) => void (await page.goBack()), 'Главная'],
    ['the back arrow', (page) => page.getByRole('button', { name: 'Назад' }).tap(), 'Главная'],
    ['the bottom bar', (page) => bar(page).getByRole('button', { name: 'Профиль' }).tap(), 'Профиль'],
  ];
  for (const [how, press, tab] of ways) {
    test(`${how} leaves the catalog for the home shell on the first press`, async ({ page, app, fake }) => {
      await pickTwoLevelsDeep(app, page, fake);
      await press(page);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('home-shell')).toBeVisible();
      await expect(page.getByTestId('ads-page')).toHaveCount(0);
      await expect(bar(page).getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

/** Home, started and idle: the failure page's own code is in once the app has been idle. */
async function openHomeUntilIdle(app: App, page: Page): Promise<void> {
  const failurePageFetched = page.waitForResponse(/\/assets\/route-failure-page-[^/]*\.js$/);
  await app.open('/');
  await failurePageFetched;
}

/** A search from home, whose catalog screen is code not fetched yet. */
async function searchOffline(page: Page): Promise<Locator> {
  await page.context().setOffline(true);
  await searchFromHome(page, 'дрель');
  await expect(page).toHaveURL(/\/ads\?search=/);
  const failure = page.getByTestId('route-failure');
  await expect(failure.getByRole('heading', { name: 'Нет соединения с интернетом' })).toBeVisible();
  await expect(failure.getByRole('button', { name: 'Вернуться' })).toBeVisible();
  await expect(failure.getByRole('button', { name: 'Повторить' })).toBeVisible();
  await expect(failure.getByTestId('site-bottom-bar')).toBeVisible();
  return failure;
}

test.describe('a screen whose code cannot be fetched', () => {
  test('shows "Нет соединения с интернетом" in the page frame; online again, "Повторить" loads the screen', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openHomeUntilIdle(app, page);
    const mark = fake.requests.length;
    const failure = await searchOffline(page);
    await checkA11y();
    await expectNoRequest(fake, sentSince(fake, mark, CATALOG), { within: 200 });

    await page.context().setOffline(false);
    await failure.getByRole('button', { name: 'Повторить' }).tap();
    await expect(page.getByTestId('ads-page')).toBeVisible();
    await expect(heading(page)).toHaveText(/^Все объявления/);
    await expect(page.getByTestId('route-failure')).toHaveCount(0);
    await expect
      .poll(() => fake.requests.filter(sentSince(fake, mark, CATALOG)).map((r) => r.query.search))
      .toEqual(['дрель']);
  });

  const ways: [how: string, press: (failure: Locator) => Promise<void>, tab: string][] = [
    ['the back arrow', (failure) => failure.getByRole('button', { name: 'Вернуться' }).tap(), 'Главная'],
    ['the bottom bar', (failure) => failure.getByRole('button', { name: 'Профиль' }).tap(), 'Профиль'],
  ];
  for (const [how, press, tab] of ways) {
    test(`${how} leads from the failure back to the home shell`, async ({ page, app }) => {
      await openHomeUntilIdle(app, page);
      const failure = await searchOffline(page);
      await press(failure);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('home-shell')).toBeVisible();
      await expect(page.getByTestId('route-failure')).toHaveCount(0);
      await expect(bar(page).getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
    });
  }
});
