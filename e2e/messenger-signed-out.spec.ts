/*
 * A signed-out visitor who opens a messenger conversation gets the sign-in notice with no loading
 * sign and no messenger request, and the button leads to sign-in.
 */
import { expect, expectNoRequest, test } from './fixtures';

test.use({ viewport: { width: 360, height: 740 } });

test('"/messenger/1" signed out shows the sign-in notice at once, asks nothing, and "Войти" opens sign-in', async ({
  page,
  app,
  fake,
  checkA11y,
}) => {
  await app.open('/messenger/1');
  await expect(page.getByText('Войдите в аккаунт, чтобы открыть этот раздел')).toBeVisible();
  await expect(page.getByLabel('Загрузка')).toHaveCount(0);
  // Matching by prefix makes a call to whichever messenger route fail the test.
  await expectNoRequest(fake, (request) => request.route.startsWith('messenger/'), { within: 500 });
  await checkA11y();

  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByRole('heading', { name: 'Вход в Тарволин' })).toBeVisible();
});
