import type { Locator, Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import type { GiftAdSpec } from '../fake-service/seed/gift-ads';
import { type App, expect, expectNoRequest, gate, requestEnded, test } from './fixtures';

const CATALOG = 'catalog/getAds';

const giftPage = (page: Page): Locator => page.getByTestId('gift-page').last();
const cards = (scope: Locator): Locator => scope.getByTestId('ad-grid').getByTestId('ad-card');
const shelfCards = (scope: Locator): Locator => scope.getByTestId('today-strip').getByTestId('ad-card');
const heading = (scope: Locator): Locator => scope.getByTestId('gift-heading');
const chip = (scope: Locator, name: 'Отдают' | 'Ищут'): Locator =>
  scope.getByRole('button', { name, exact: true });
const queries = (fake: FakeService) => fake.requestsTo(CATALOG).map((r) => r.query);
const filtersDot = (scope: Locator): Locator => scope.getByTestId('filters-dot');

async function openGifts(app: App, page: Page): Promise<Locator> {
  await app.open('/dar');
  const shown = giftPage(page);
  await expect(heading(shown)).toContainText(/В дар\s+\d+/);
  return shown;
}

/** Flicks the list a little up, then down to its end, as a person looking for more would. */
async function scrollToEnd(scope: Locator): Promise<void> {
  const list = scope.getByTestId('gift-scroll');
  await list.evaluate(async (element) => {
    element.scrollTop = Math.max(0, element.scrollHeight - element.clientHeight - 200);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    element.scrollTop = element.scrollHeight;
  });
}

/** The prices of the cards the grid has drawn, for as many rows as the screen holds. */
const shownPrices = (scope: Locator) => cards(scope).getByTestId('ad-price').allTextContents();

test.beforeEach(({ fake }) => {
  fake.db.replaceGiftAds();
});

test.describe('gift section', () => {
  test('"/dar" asks for the free items to give, shows only those priced as given away, and counts them', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    const shown = await openGifts(app, page);
    const [first] = queries(fake);
    expect(first).toMatchObject({
      price_free: 'true',
      gift_mode: 'give',
      sorting: 'news',
      page: '1',
      cat_id: '0',
    });
    expect(first).not.toHaveProperty('period');
    await expect(heading(shown)).toHaveText('В дар  19');
    const titles = await shown.getByTestId('ad-grid').getByTestId('ad-card').allTextContents();
    expect(titles.join(' ')).not.toContain('Ищу фен');
    for (const price of await shownPrices(shown)) expect(price.toLowerCase()).toContain('даром');

    for (const width of [360, 600]) {
      for (const scheme of ['light', 'dark'] as const) {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme: scheme });
        await checkA11y();
      }
    }
  });

  test('"Ищут" empties the grid and asks for the requests; its button opens the form for one; the chip again asks nothing', async ({
    page,
    app,
    fake,
  }) => {
    const shown = await openGifts(app, page);
    const wanted = gate();
    fake.setFault(CATALOG, { hold: wanted.held, times: 1 });
    fake.clearLog();
    await chip(shown, 'Ищут').click();
    await expect(cards(shown)).toHaveCount(0);
    await expect(shown.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    wanted.release();
    await expect(heading(shown)).toHaveText('В дар  3');
    expect(queries(fake).map((q) => q.gift_mode)).toEqual(['want']);
    await expect(chip(shown, 'Ищут')).toHaveAttribute('aria-pressed', 'true');
    await expect(shown.getByText('Ищу фен, отдадите даром?')).toBeVisible();
    await expect(shown.getByTestId('today-shelf')).toHaveCount(0);

    await chip(shown, 'Ищут').click();
    await expectNoRequest(
      fake,
      (r) => r.route === CATALOG && r.query.gift_mode === 'want' && fake.requestsTo(CATALOG).length > 1,
      {
        within: 500,
      },
    );
    await shown.getByRole('button', { name: 'Написать, что ищу' }).click();
    await expect(page).toHaveURL(/\/ads\/create\?gift=want$/);
  });

  test.describe('the today shelf', () => {
    const layout = (free: number, reserved: number): GiftAdSpec[] => [
      ...Array.from({ length: free }, () => ({})),
      ...Array.from({ length: reserved }, () => ({ reserved: true })),
    ];

    test('holds the items not reserved', async ({ page, app, fake }) => {
      fake.db.replaceGiftAds(layout(3, 10));
      const shown = await openGifts(app, page);
      await expect(shelfCards(shown)).toHaveCount(3);
    });

    test('holds eight, steps 178 px a tap and shows the arrows that have somewhere to go', async ({
      page,
      app,
      fake,
    }) => {
      fake.db.replaceGiftAds(layout(12, 0));
      const shown = await openGifts(app, page);
      const shelf = shown.getByTestId('today-shelf');
      const strip = shown.getByTestId('today-strip');
      await expect(shelfCards(shown)).toHaveCount(8);
      const back = shelf.getByRole('button', { name: 'Назад по полке' });
      const forward = shelf.getByRole('button', { name: 'Дальше по полке' });
      await expect(forward).toBeVisible();
      await expect(back).toHaveCount(0);
      const offset = () => strip.evaluate((element) => element.scrollLeft);
      await forward.click();
      await expect.poll(offset).toBe(178);
      await expect(back).toBeVisible();
      const end = await strip.evaluate((element) => element.scrollWidth - element.clientWidth);
      for (let target = 356; target < end + 178; target += 178) {
        await forward.click();
        await expect.poll(offset).toBe(Math.min(target, end));
      }
      await expect(forward).toHaveCount(0);
      await expect(back).toBeVisible();
      await chip(shown, 'Ищут').click();
      await expect(heading(shown)).toHaveText('В дар  0');
      await expect(shelf).toHaveCount(0);
    });
  });

  test('the filters page reloads with its choice, marks the header, resets, and back sends nothing', async ({
    page,
    app,
    fake,
  }) => {
    const shown = await openGifts(app, page);
    await expect(filtersDot(shown)).toBeHidden();
    const openFilters = async () => {
      await shown.getByRole('button', { name: 'Фильтры' }).click();
      const filters = page.getByRole('dialog', { name: 'Фильтры' });
      await expect(filters.getByRole('heading', { name: 'Фильтры' })).toBeVisible();
      return filters;
    };

    let filters = await openFilters();
    await expect(filters.getByRole('button', { name: 'Сбросить' })).toHaveCount(0);
    fake.clearLog();
    await filters.getByRole('button', { name: 'Назад' }).click();
    await expect(filters).toHaveCount(0);
    await expectNoRequest(fake, CATALOG, { within: 500 });

    filters = await openFilters();
    await filters.getByRole('radio', { name: 'За 7 дней' }).click();
    await expect(filters.getByRole('button', { name: 'Сбросить' })).toBeVisible();
    await filters.getByRole('switch', { name: 'Новое' }).click();
    await filters.getByRole('button', { name: 'Применить' }).click();
    await expect.poll(() => queries(fake).at(-1)).toMatchObject({ period: '7', condition_status: 'true' });
    await expect(filtersDot(shown)).toBeVisible();
    await expect(heading(shown)).toHaveText('В дар  2');

    filters = await openFilters();
    await filters.getByRole('switch', { name: 'Новое' }).click();
    await filters.getByRole('switch', { name: 'Могу привезти' }).click();
    await filters.getByRole('button', { name: 'Применить' }).click();
    await expect(heading(shown)).toHaveText('В дар  3');
    await expect(cards(shown)).toHaveCount(3);

    filters = await openFilters();
    fake.clearLog();
    await filters.getByRole('button', { name: 'Сбросить' }).click();
    await expect.poll(() => queries(fake).length).toBe(1);
    expect(queries(fake)[0]).not.toHaveProperty('period');
    expect(queries(fake)[0]).toMatchObject({ condition_status: 'false' });
    await expect(filtersDot(shown)).toBeHidden();
  });

  test('pages on past a page that kept nothing; a failed first page offers "Повторить", an empty one says so', async ({
    page,
    app,
    fake,
  }) => {
    const shown = await openGifts(app, page);
    // Page 2 keeps none of its items (none is priced as given away); page 3 follows all the same.
    await expect
      .poll(async () => {
        await scrollToEnd(shown);
        return queries(fake).map((q) => q.page);
      })
      .toEqual(['1', '2', '3']);
    await expect(heading(shown)).toHaveText('В дар  24');

    fake.setFault(CATALOG, { status: 500, times: 1 });
    await app.reload();
    const failed = giftPage(page);
    await expect(failed.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await expect(failed.getByText('Пока никто ничего не отдал')).toHaveCount(0);

    fake.db.replaceGiftAds([]);
    await failed.getByRole('button', { name: 'Повторить' }).click();
    await expect(failed.getByText('Пока никто ничего не отдал')).toBeVisible();
    await expect(failed.getByText('Отдайте ненужное — и к вам вернётся лучше.')).toBeVisible();
    await expect(heading(failed)).toHaveText('В дар  0');
  });

  test('a next page asked just before switching to "Ищут" never shows among the requests', async ({
    page,
    app,
    fake,
  }) => {
    const shown = await openGifts(app, page);
    const slow = gate();
    fake.setFault(CATALOG, { hold: slow.held, when: (r) => r.query.page === '2', times: 1 });
    const late = requestEnded(page, CATALOG, (query) => query.page === '2');
    await scrollToEnd(shown);
    await expect.poll(() => queries(fake).map((q) => q.page)).toEqual(['1', '2']);
    await chip(shown, 'Ищут').click();
    await expect(heading(shown)).toHaveText('В дар  3');
    slow.release();
    await late;
    await expect(cards(shown)).toHaveCount(3);
    await expect(heading(shown)).toHaveText('В дар  3');
  });

  test('a category tile opens the category in gift mode, whose filters reload it', async ({
    page,
    app,
    fake,
  }) => {
    const shown = await openGifts(app, page);
    fake.clearLog();
    await shown.getByTestId('category-tile').filter({ hasText: 'Транспорт' }).click();
    const category = page.getByTestId('category-page').last();
    await expect(category.getByText('В этой категории пока ничего не отдают')).toBeVisible();
    expect(queries(fake)).toHaveLength(1);
    expect(queries(fake)[0]).toMatchObject({ price_free: 'true', gift_mode: 'give' });
    await expectNoRequest(fake, (r) => r.route === CATALOG && r.query.vip === 'true', { within: 300 });

    await category.getByRole('button', { name: 'Фильтры' }).click();
    const filters = page.getByRole('dialog', { name: 'Фильтры' });
    await filters.getByRole('radio', { name: 'За 24 часа' }).click();
    await filters.getByRole('button', { name: 'Применить' }).click();
    await expect.poll(() => queries(fake).at(-1)).toMatchObject({ period: '1', gift_mode: 'give' });
  });

  test('opened directly, the bar leads to the shell and "Подать" to the form', async ({ page, app }) => {
    let shown = await openGifts(app, page);
    await shown.getByTestId('site-bottom-bar').getByRole('button', { name: 'Профиль' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Профиль' })).toHaveAttribute('aria-current', 'page');

    shown = await openGifts(app, page);
    await shown.getByTestId('site-bottom-bar').getByRole('button', { name: 'Подать' }).click();
    await expect(page).toHaveURL(/\/ads\/create$/);
  });
});
