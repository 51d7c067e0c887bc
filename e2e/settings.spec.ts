/*
 * These tests cover the settings screen signed out and signed in, the game hidden behind the
 * version row, account deletion and the offer page. Rows are found by the start of their
 * accessible name, and the look checks repeat a given check over two widths and two colour
 * schemes. The deletion tests share one helper that fills in and submits the password dialog, then
 * judge the result by the page and by the fake service's log.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoRequest, test } from './fixtures';

const DELETE = 'profile/card/deleteProfile';
/**
 * Written as `rgb()` because that is the form in which the browser reports a computed colour.
 */
const DARK_BACKGROUND = 'rgb(16, 22, 20)';

/**
 * A row's name also holds its value, such as "Системная" after "Тема", so only the start is
 * matched. The title goes into the pattern unescaped: one with brackets or dots would be read as
 * regular expression syntax.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * `check` runs four times and has to wait for its own content before it scans. The phone size and
 * the light scheme are put back for the steps that follow.
 */
async function eachLook(page: Page, check: () => Promise<void>): Promise<void> {
  for (const width of [360, 600]) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await check();
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('settings, signed out', () => {
  test('theme, version, documents; no account card', async ({ page, app, checkA11y }) => {
    await app.open('/settings');
    await expect(page.getByRole('heading', { name: 'Настройки' })).toBeVisible();
    await expect(row(page, 'Тема')).toContainText('Системная');
    await expect(row(page, 'Версия')).toContainText('2.1.0 (45)');
    await expect(page.getByText('Удалить аккаунт')).toHaveCount(0);
    await eachLook(page, async () => {
      await expect(row(page, 'Версия')).toBeVisible();
      await checkA11y();
    });

    // At 359 px the rows carry short titles. The width must go back to 390 afterwards, because a
    // later step looks for the long "Пользовательское соглашение".
    await page.setViewportSize({ width: 359, height: 800 });
    await expect(row(page, 'Соглашение')).toHaveText('Соглашение');
    await expect(row(page, 'Конфиденциальность')).toHaveText('Конфиденциальность');
    await page.setViewportSize({ width: 390, height: 844 });

    await row(page, 'Тема').click();
    const dialog = page.getByRole('dialog', { name: 'Выберите тему' });
    await expect(dialog.getByRole('radio')).toHaveCount(3);
    await checkA11y();
    // Choosing a theme is enough to close the dialog and apply it; there is no confirming step.
    await dialog.getByRole('radio', { name: 'Темная', exact: true }).check();
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'Тема')).toContainText('Темная');
    await expect(page.getByTestId('settings-page')).toHaveCSS('background-color', DARK_BACKGROUND);

    await row(page, 'Пользовательское соглашение').click();
    await expect(page).toHaveURL(/\/legal\/user-agreement$/);
    await expect(page.getByRole('heading', { name: 'Пользовательское соглашение' })).toBeVisible();
  });

  test('the fifth tap on "Версия" opens the game; closing it starts the count again', async ({
    page,
    app,
    checkA11y,
  }) => {
    await app.open('/settings');
    const version = row(page, 'Версия');
    const game = page.getByRole('dialog', { name: 'Мини‑игра Тарволина' });
    // Stops one short of the five taps, to show that the game does not open early.
    for (let tap = 0; tap < 4; tap++) await version.click();
    await expect(game).toHaveCount(0);
    await version.click();
    await expect(game).toBeVisible();
    await expect(game.getByText('Счёт: 0')).toBeVisible();
    await checkA11y();
    // The target never stands still: a person reaches it with the keyboard as well as with a tap.
    await game.getByRole('button', { name: 'Тарволин' }).focus();
    await page.keyboard.press('Enter');
    await expect(game.getByText('Счёт: 1')).toBeVisible();
    await game.getByRole('button', { name: 'Закрыть' }).click();
    await expect(game).toHaveCount(0);

    // Had the old count survived the closing, one of these four taps would open the game again.
    // The score must start from 0 too, after the 1 reached before.
    for (let tap = 0; tap < 4; tap++) await version.click();
    await expect(game).toHaveCount(0);
    await version.click();
    await expect(game.getByText('Счёт: 0')).toBeVisible();
  });
});

test.describe('deleting the account', () => {
  test.use({ signedInAs: 1 });

  // Expects the settings page with the dialog closed. It submits whatever it is given and returns
  // the dialog, so a caller can correct the password or read it back.
  async function typePassword(page: Page, password: string) {
    await row(page, 'Удалить аккаунт').click();
    const dialog = page.getByRole('dialog', { name: 'Удалить аккаунт' });
    await dialog.getByLabel('Пароль').fill(password);
    await dialog.getByRole('button', { name: 'Удалить' }).click();
    return dialog;
  }

  test('a short password sends nothing; the right one deletes and signs out', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await app.open('/settings');
    await eachLook(page, async () => {
      await expect(row(page, 'Удалить аккаунт')).toBeVisible();
      await checkA11y();
    });
    // Six characters as typed but only three once trimmed, so the surrounding spaces must not help
    // a short password through.
    const dialog = await typePassword(page, '  abc ');
    await expect(page.getByText('Введите пароль', { exact: true })).toBeVisible();
    await expectNoRequest(fake, DELETE, { within: 300 });
    await checkA11y();

    await dialog.getByLabel('Пароль').fill('secret1');
    await dialog.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Аккаунт удалён')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // The first logged deletion already carries "secret1", so the short password never reached the
    // service.
    expect(fake.requestsTo(DELETE)[0]?.body).toMatchObject({ pass: 'secret1' });
    await expect(page.getByRole('button', { name: /^Уведомления/ })).toHaveCount(0);
  });

  // Makes one test per answer, with the JSON in the title to keep the names apart. An answer
  // without a status, or with the truthy text "error", must not pass for success and sign the user
  // out.
  for (const answer of [{}, { status: 'error' }]) {
    test(`${JSON.stringify(answer)} keeps the session and the typed password`, async ({
      page,
      app,
      fake,
    }) => {
      fake.override(DELETE, () => answer);
      await app.open('/settings');
      const dialog = await typePassword(page, 'secret1');
      await expect(page.getByText('Не удалось удалить аккаунт')).toBeVisible();
      await expect(dialog.getByLabel('Пароль')).toHaveValue('secret1');
      await dialog.getByRole('button', { name: 'Отмена' }).click();
      await expect(row(page, 'Удалить аккаунт')).toBeVisible();
      // The account row shows only to a signed-in user, so finding it after a reload proves that
      // the stored session survived, not just the state in memory.
      await app.reload();
      await expect(row(page, 'Удалить аккаунт')).toBeVisible();
    });
  }
});

test('"/legal/offer" names the offer and opens its page in a new tab', async ({
  page,
  app,
  context,
  checkA11y,
}) => {
  await app.open('/legal/offer');
  await expect(page.getByRole('heading', { name: 'Оферта' })).toBeVisible();
  // Taken from the open page, so the expected address follows whatever host and port the app runs
  // on.
  const origin = new URL(page.url()).origin;
  await expect(page.getByText(`${origin}/oferta`)).toBeVisible();
  await eachLook(page, async () => {
    await expect(page.getByText('Документ откроется в браузере')).toBeVisible();
    await checkA11y();
  });
  // Starts listening before the click and is awaited after it; a tab that opened before the
  // listener was there would be missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Открыть в браузере' }).click();
  const tab = await opened;
  // A new tab can be reported before its document has loaded, so its address and text are read
  // only after this.
  await tab.waitForLoadState();
  expect(tab.url()).toBe(`${origin}/oferta`);
  await expect(tab.locator('body')).toContainText('Оферта');
  await expect(page).toHaveURL(/\/legal\/offer$/);
});
