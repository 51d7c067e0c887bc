/*
 * Checks the list of saved searches: what a row tells, how a delete is confirmed, refused or
 * followed by a reload, and what a guest sees. Signed-in tests first put searches into the fake
 * through `callFake` and then open the list, so the page's first load can already find them.
 * Locators narrow from the page to a row to its bin, and the fake's log shows which requests the
 * page made.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import { callFake } from '../fake-service/test-helpers';
import { type App, expect, expectNoRequest, gate, type SignedInUser, test } from './fixtures';

const PATH = '/profile/search-subscriptions';
const DELETE = 'ads/subscriptions/delete';
const LIST = 'ads/subscriptions/list';

/** Saves three searches for the user: the service lists the newest first. */
async function saveSearches(fake: FakeService, user: SignedInUser): Promise<void> {
  // Awaiting the calls one by one fixes the order of saving, and the list shows it reversed:
  // 'Велосипеды', the untitled search, 'Диваны в Москве'. Period '1' reads as 'Раз в день' on the
  // row and '2' as 'Сразу при появлении'.
  for (const [title, period] of [
    ['Диваны в Москве', '1'],
    ['', '1'],
    ['Велосипеды', '2'],
  ] as const) {
    await callFake(fake, 'ads/subscriptions/add', {
      query: { id_user: user.userId, token: user.token },
      form: { params: JSON.stringify({ title }), period },
    });
  }
  // Keeps the setup's own calls out of the counts that tests make later.
  fake.clearLog();
}

const rows = (page: Page): Locator => page.getByTestId('subscription-tile');
const row = (page: Page, title: string): Locator => rows(page).filter({ hasText: title });
/**
 * Takes a scope because each row has such a bin, and a click needs exactly one match.
 */
const bin = (scope: Locator): Locator => scope.getByRole('button', { name: 'Удалить подписку' });
const dialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Удалить подписку?' });

async function openList(app: App, page: Page): Promise<void> {
  // Waits for the heading alone, which also shows for a failed or a guest's list, so callers await
  // the rows or the notice themselves.
  await app.open(PATH);
  await expect(page.getByRole('heading', { name: 'Подписки на поиск' })).toBeVisible();
}

test.describe('saved searches, signed in', () => {
  test.use({ signedInAs: 1 });

  test('lists each search with how often it notifies; a confirmed delete reloads the list', async ({
    page,
    app,
    fake,
    user,
    checkA11y,
  }) => {
    if (!user) throw new Error('signed in');
    await saveSearches(fake, user);
    await openList(app, page);
    await expect(rows(page)).toHaveCount(3);
    await expect(row(page, 'Велосипеды')).toContainText('Сразу при появлении');
    await expect(row(page, 'Диваны в Москве')).toContainText('Раз в день');
    // The middle row is the search with an empty title, shown as 'Поиск'. Title and period follow
    // each other without a space in the element's text, hence the joined pattern.
    await expect(rows(page).nth(1)).toHaveText(/^ПоискРаз в день$/);

    for (const width of [360, 600]) {
      for (const scheme of ['light', 'dark'] as const) {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme: scheme });
        await expect(rows(page).first()).toBeVisible();
        await checkA11y();
      }
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // "Отмена" and a tap outside the dialog delete nothing.
    await bin(row(page, 'Велосипеды')).click();
    await expect(dialog(page)).toContainText(
      'Вы перестанете получать уведомления о новых объявлениях по этому поиску.',
    );
    await checkA11y();
    await dialog(page).getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await bin(row(page, 'Велосипеды')).click();
    await expect(dialog(page)).toBeVisible();
    // The point 5 px from the top left corner lies outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);
    await expectNoRequest(fake, DELETE, { within: 300 });

    // The reload is measured against this base, so list loads before the delete do not matter.
    const lists = fake.requestsTo(LIST).length;
    await bin(row(page, 'Велосипеды')).click();
    await dialog(page).getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Подписка удалена')).toBeVisible();
    await expect(row(page, 'Велосипеды')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    const [sent] = fake.requestsTo(DELETE);
    expect(Object.keys(sent?.body ?? {})).toEqual(['id']);
    expect(fake.requestsTo(LIST).length).toBe(lists + 1);
  });

  test('a delete the service refuses says why and keeps the row', async ({ page, app, fake, user }) => {
    if (!user) throw new Error('signed in');
    await saveSearches(fake, user);
    await openList(app, page);
    // The gate keeps the refusal back so that the disabled bin can be seen. After the release the
    // bin must work again, since the row is still there to delete.
    const refusal = gate();
    fake.setFault(DELETE, {
      json: { status: false, error: 'Подписка не найдена' },
      hold: refusal.held,
      times: 1,
    });
    await bin(row(page, 'Диваны в Москве')).click();
    await dialog(page).getByRole('button', { name: 'Удалить' }).click();
    // Its bin takes no second tap while the delete runs.
    await expect(bin(row(page, 'Диваны в Москве'))).toBeDisabled();
    refusal.release();
    await expect(page.getByText('Ошибка: Подписка не найдена')).toBeVisible();
    await expect(row(page, 'Диваны в Москве')).toHaveCount(1);
    await expect(bin(row(page, 'Диваны в Москве'))).toBeEnabled();
    expect(fake.requestsTo(DELETE)).toHaveLength(1);
  });

  test('a failed list offers "Повторить"; deleting the last search leaves the empty notice', async ({
    page,
    app,
    fake,
    user,
  }) => {
    if (!user) throw new Error('signed in');
    await callFake(fake, 'ads/subscriptions/add', {
      query: { id_user: user.userId, token: user.token },
      form: { params: JSON.stringify({ title: 'Велосипеды' }), period: '2' },
    });
    // With `times: 1` the first load fails and the one started by 'Повторить' gets the fake's
    // usual answer.
    fake.setFault(LIST, { status: 500, times: 1 });
    await openList(app, page);
    await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(rows(page)).toHaveCount(1);
    await bin(rows(page)).click();
    await dialog(page).getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Подписок на поиск пока нет')).toBeVisible();
  });
});

// Stands outside the group above, so `signedInAs` is not set here. A guest gets the same empty
// notice as a user without searches, but no list request goes out.
test('signed out, saved searches say there are none and ask nothing', async ({
  page,
  app,
  fake,
  checkA11y,
}) => {
  await openList(app, page);
  await expect(page.getByText('Подписок на поиск пока нет')).toBeVisible();
  await expectNoRequest(fake, LIST, { within: 300 });
  for (const width of [360, 600]) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await checkA11y();
    }
  }
});
