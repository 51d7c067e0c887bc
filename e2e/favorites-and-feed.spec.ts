import type { Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import { type App, expect, expectNoRequest, test } from './fixtures';

const FAVORITES = 'profile/favorites/getFavoritesSubscriptions';
const TOGGLE = 'favorite/actionFavorite';

/** Opens "/" and then "/favorites" inside the app, so that going back leaves the screen for good. */
async function openFavoritesFromHome(app: App, page: Page) {
  await app.open('/');
  // An entry as the router writes its own (its index one past the current one), then the router is told.
  await page.evaluate(() => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    const state = { usr: null, key: 'favorites', idx };
    history.pushState(state, '', '/favorites');
    dispatchEvent(new PopStateEvent('popstate', { state }));
  });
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
    await expect(page.getByRole('banner').getByRole('button')).toHaveCount(0);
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
    const field = page.getByRole('textbox', { name: 'Поиск по избранному' });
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
    await page.getByRole('textbox', { name: 'Поиск по избранному' }).fill('ягоды');
    await expect(count(page)).toHaveText('Найдено 1');

    await page.goBack();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await page.goForward();
    await expect(count(page)).toHaveText('14 в избранном');
    await expect(page.getByRole('button', { name: 'Сетка' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Поиск по избранному' })).toHaveCount(0);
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
