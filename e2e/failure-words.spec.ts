/*
 * Playwright checks of error wording, run against a fake service. A test overrides a route's
 * answer by name before the action that requests it, works the screen through roles and visible
 * text, then compares the message shown with the requests the fake recorded.
 */
import { expect, test } from './fixtures';

// Answers that lack a field or refuse: each screen shows its own words for them, with its prefix.

test.describe('signed in as user 1', () => {
  test.use({ signedInAs: 1 });

  test('the new dialog sheet names what the answer lacks, and "Повторить" lists the followers', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    const FOLLOWERS = 'messenger/getMutualFollowers';
    for (const [answer, text] of [
      [{ mutual_followers: [] }, 'Ошибка: Некорректный формат ответа от сервера: отсутствует поле status'],
      [
        { status: true, mutual_followers: 'x' },
        'Ошибка: Ошибка при загрузке списка пользователей: Некорректный ответ сервера',
      ],
    ] as const) {
      fake.override(FOLLOWERS, () => answer);
      await app.open('/messenger');
      await page.getByRole('button', { name: 'Новый диалог' }).click();
      const sheet = page.getByRole('dialog', { name: 'Новый диалог' });
      await expect(sheet.getByRole('alert')).toHaveText(text);
      await checkA11y();
      // Read here, not written as a fixed number: the record outlives `clearOverrides`, so the
      // second pass starts with the first pass's requests already counted.
      const sent = fake.requestsTo(FOLLOWERS).length;

      // Without this the repeat would get the same bad answer and the list could not appear.
      fake.clearOverrides();
      await sheet.getByRole('button', { name: 'Повторить' }).click();
      await expect(sheet.getByText('Иван Петров')).toBeVisible();
      expect(fake.requestsTo(FOLLOWERS)).toHaveLength(sent + 1);
    }
  });

  test('a subscription answered with "status" true says so with both prefixes and keeps the label', async ({
    page,
    app,
    fake,
  }) => {
    fake.override('card_user/subscribe', () => ({ status: true }));
    await app.open('/user/17');
    await page.getByRole('button', { name: 'Подписаться' }).click();
    await expect(page.getByText('Ошибка: Ошибка при подписке: Некорректный ответ сервера')).toBeVisible();
    // The unchanged, enabled button shows that the failed attempt did not count as subscribed and
    // can be repeated.
    await expect(page.getByRole('button', { name: 'Подписаться' })).toBeEnabled();
    expect(fake.requestsTo('card_user/subscribe')).toHaveLength(1);
  });

  test('a refused tariff tells the balance given as a number; a refused switch-off says "Ошибка: "', async ({
    page,
    app,
    fake,
  }) => {
    fake.override('profile/tariff/activate', () => ({ status: false, balance: 50 }));
    fake.override('profile/tariff/delete', () => ({
      status: false,
      errors: 'Тариф оплачен до конца месяца',
    }));
    await app.open('/profile/tariff');
    await page.getByRole('article', { name: 'Продавец' }).getByRole('button', { name: 'Подключить' }).click();
    // `exact` matters: a substring match would also accept an "Ошибка: " prefix or a balance of
    // 500.
    await expect(page.getByText('Недостаточно средств. Ваш баланс: 50', { exact: true })).toBeVisible();
    // Comparing the whole list checks two things at once: a single request went out, and its id
    // was the string '3'.
    expect(
      fake.requestsTo('profile/tariff/activate').map((r) => (r.body as Record<string, string>).id),
    ).toEqual(['3']);

    await page.getByRole('button', { name: 'Отключить тариф' }).click();
    // Scoped to the dialog because names match by substring, so "Отключить" also fits the page's
    // "Отключить тариф".
    await page.getByRole('dialog').getByRole('button', { name: 'Отключить' }).click();
    await expect(page.getByText('Ошибка: Тариф оплачен до конца месяца', { exact: true })).toBeVisible();
    expect(fake.requestsTo('profile/tariff/delete')).toHaveLength(1);
    // After the refusal the current tariff must still be marked as active.
    await expect(page.getByRole('article', { name: 'Бизнес' }).getByText('ВАШ ТАРИФ')).toBeVisible();
  });
});
