/*
 * Types phones with a leading 8, and a code with a leading zero, into the auth forms, then
 * compares what the page shows with the bodies the fake service recorded. The helpers from
 * auth-screen press the keys one by one, so the field's mask reacts as it does to a person. The
 * move to the root URL is awaited before the bodies are read, because by then the requests have
 * been answered and logged.
 */
import { field, fillRegistration, loginField, openAuth, typeAsPerson } from './auth-screen';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 360, height: 740 } });

test.describe('a phone typed with the leading 8', () => {
  test('signs in: "89991234567" reads "+7 (999) 123-45-67" and is sent as "79991234567"', async ({
    page,
    app,
    fake,
  }) => {
    await openAuth(app, page);
    await typeAsPerson(loginField(page), '89991234567');
    await expect(loginField(page)).toHaveValue('+7 (999) 123-45-67');
    await typeAsPerson(field(page, 'Пароль'), 'secret1');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Comparing the whole list also proves that exactly one sign-in request went out.
    expect(fake.requestsTo('profile/auth/auth').map((r) => r.body)).toEqual([
      { login: '79991234567', pass: 'secret1' },
    ]);
  });

  test('registers: the code request and the registration send "79035550011"', async ({ page, app, fake }) => {
    await openAuth(app, page);
    await fillRegistration(page, '89035550011');
    await expect(loginField(page)).toHaveValue('+7 (903) 555-00-11');
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page.getByRole('heading', { name: 'Введите код' })).toBeVisible();
    await page.getByLabel('Код подтверждения').pressSequentially('1234', { delay: 30 });
    await expect(page).toHaveURL(/\/$/);
    expect(fake.requestsTo('profile/auth/verify').map((r) => r.body)).toEqual([
      expect.objectContaining({ login: '79035550011' }),
    ]);
    expect(fake.requestsTo('profile/auth/reg').map((r) => r.body)).toEqual([
      expect.objectContaining({ login: '79035550011', verify_code: '1234' }),
    ]);
  });
});

test('a confirmation code "0421" is sent as typed, its leading zero kept, and registers', async ({
  page,
  app,
  fake,
  checkA11y,
}) => {
  // Set before the form is sent, since the fake checks the typed code against it; the tests that
  // type 1234 do without this call.
  fake.setVerificationCode('0421');
  await openAuth(app, page);
  await fillRegistration(page, '9035550011');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByRole('heading', { name: 'Введите код' })).toBeVisible();
  const code = page.getByLabel('Код подтверждения');
  await code.pressSequentially('0421', { delay: 30 });
  await expect(page).toHaveURL(/\/$/);
  // A code turned into a number would arrive as 421. The ten typed digits 9035550011 gain a
  // leading 7 on the way.
  expect(fake.requestsTo('profile/auth/reg').map((r) => r.body)).toEqual([
    { login: '79035550011', name: 'Мария', pass: 'secret1', ip: '0.0.0.0', verify_code: '0421' },
  ]);
  // The home screen, not the moment between the two screens.
  await expect(page.getByRole('searchbox', { name: 'Поиск объявлений' })).toBeVisible();
  await checkA11y();
});
