import type { Locator, Page } from '@playwright/test';
import { type App, expect } from './fixtures';

/** The sign-in screen, once the app has started and the session check at start has ended. */
export async function openAuth(app: App, page: Page) {
  await app.open('/auth');
  await expect(page.getByRole('heading', { name: 'Вход в Тарволин' })).toBeVisible();
}

/** The field of the visible form with this caption (the hidden forms have fields of the same names). */
export function field(page: Page, label: string | RegExp): Locator {
  return page
    .locator('[role="tabpanel"]:not([hidden])')
    .getByLabel(label, { exact: typeof label === 'string' });
}

export function loginField(page: Page): Locator {
  return field(page, /^(Телефон или email|Телефон|Email)$/);
}

export async function typeAsPerson(target: Locator, text: string) {
  await target.click();
  await target.pressSequentially(text, { delay: 30 });
}

/** Opens the registration tab and fills it in for "Мария" with the password "secret1". */
export async function fillRegistration(page: Page, login: string) {
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  await expect(page.getByRole('heading', { name: 'Создайте аккаунт' })).toBeVisible();
  await typeAsPerson(loginField(page), login);
  await typeAsPerson(field(page, 'Имя'), 'Мария');
  await typeAsPerson(field(page, 'Пароль'), 'secret1');
  await typeAsPerson(field(page, 'Повторите пароль'), 'secret1');
}
