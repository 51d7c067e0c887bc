/*
 * Walks through the profile page in a browser and checks both what the screen shows and which
 * requests reached the fake service. Tests get to the page through `openProfile`; where they need
 * a special answer, they set an override, a fault or the fake's data before the step that asks for
 * it. The groups differ in who is signed in: a guest, user 1, or user 2 with an empty wallet and
 * history. Where a passing state matters, such as a busy button, a gate holds the service's answer
 * until the test releases it.
 */
import type { Page } from '@playwright/test';
import { profileState } from '../fake-service/routes/profile';
import { expect, expectNoRequest, gate, test } from './fixtures';

// A 2×2 PNG: what a person picks from the gallery.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * `toHaveCSS` compares with the browser's computed style, which gives an opaque colour in this
 * rgb(...) form; a hex value here would not match.
 */
const DARK_BACKGROUND = 'rgb(16, 22, 20)';

/**
 * Goes in by the start page and its button, not by a direct address. It waits for the page's
 * container alone, so callers await the card or balance themselves.
 */
async function openProfile(page: Page, app: { open(path: string): Promise<void> }) {
  await app.open('/');
  await page.getByRole('button', { name: 'Профиль' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

function profile(page: Page) {
  return page.getByTestId('profile-page');
}

test.describe('signed out', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the guest view invites to sign in and asks nothing of the profile', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openProfile(page, app);
    await expect(
      profile(page).getByText(
        'Войдите, чтобы публиковать объявления, сохранять избранное и писать продавцам',
      ),
    ).toBeVisible();
    await checkA11y();
    await profile(page).getByRole('button', { name: 'Войти' }).last().click();
    await expect(page).toHaveURL(/\/auth$/);
    await expectNoRequest(fake, (r) => r.route.startsWith('profile/'), { within: 500 });
  });
});

test.describe('signed in as user 1', () => {
  test.use({ viewport: { width: 390, height: 844 }, signedInAs: 1 });

  test('one card request, the header, the wallet and the menus', async ({ page, app, fake, user }) => {
    await openProfile(page, app);
    await expect(profile(page).getByText('4,9 · 12 отзывов')).toBeVisible();
    const requests = fake.requestsTo('profile/card/getData');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.query).toMatchObject({ id_user: '1', token: user?.token });
    await expect(page.getByTestId('wallet-balance')).toHaveText('1 000 ₽');
    // An array makes `toHaveText` check the number and order of items too: exactly these 14. The
    // patterns are unanchored, so a badge beside a label does no harm.
    await expect(page.getByRole('list', { name: 'Активность' }).getByRole('listitem')).toHaveText([
      /Мои объявления/,
      /Избранное/,
      /Уведомления/,
      /Кто смотрел/,
      /Подписки на поиск/,
      /Мои отзывы/,
      /Мои блоги/,
      /Мои заказы/,
      /Статистика/,
      /Планировщик задач/,
      /Тариф/,
      /Мой магазин/,
      /Мессенджер/,
      /Поддержка/,
    ]);
    await expect(
      page.getByRole('list', { name: 'Профиль и безопасность' }).getByRole('listitem'),
    ).toHaveCount(3);
    await page.getByRole('button', { name: /Мои блоги/ }).click();
    await expect(page).toHaveURL(/\/blogs\?authorId=1$/);
  });

  test('a card without names or rating, and one of a user without phone or e-mail', async ({
    page,
    app,
    fake,
  }) => {
    // The card's id is 42 although user 1 is signed in, which tells the two apart: the fallback
    // heading and the subscriptions link below must take their id from the card.
    fake.override('profile/card/getData', () => ({
      status: true,
      id: 42,
      display_name: '',
      name: '',
      rating: '0,0',
      reviews: 1,
      subscribers_count: 1,
      subscriptions_count: 14,
      count_ads: 250,
    }));
    // Chat counts are stored under the signed-in user's id, not the card's. 100 messages show as
    // '99+', while 250 ads are written out in full.
    fake.db.chatCounts.set(1, { countMessages: 100, countSupport: 0 });
    await openProfile(page, app);
    await expect(profile(page).getByRole('heading', { name: 'Пользователь #42' })).toBeVisible();
    // `exact` needs the element's whole text to be '1 отзыв', so neither '11 отзывов' nor a line
    // that still starts with the rating can pass.
    await expect(profile(page).getByText('1 отзыв', { exact: true })).toBeVisible();
    await expect(profile(page).getByText(/0,0/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '1 подписчик' })).toBeVisible();
    await expect(
      page.getByRole('list', { name: 'Профиль и безопасность' }).getByRole('listitem'),
    ).toHaveCount(5);
    await expect(page.getByRole('button', { name: /Мои объявления/ }).getByTestId('menu-badge')).toHaveText(
      '250',
    );
    await expect(page.getByRole('button', { name: /Мессенджер/ }).getByTestId('menu-badge')).toHaveText(
      '99+',
    );
    await page.getByRole('button', { name: '14 подписок' }).click();
    await expect(page).toHaveURL(/\/user\/42\/subscriptions$/);
  });

  test.describe('failed loads', () => {
    // Each row holds a test name, the card answer and the notice expected. The first answer
    // reports success but has a number as `name`, so it must still count as a failed load.
    for (const [name, answer, text] of [
      [
        'an unreadable card',
        { status: true, id: 1, name: 5 },
        'Не удалось загрузить данные. Проверьте соединение и попробуйте ещё раз',
      ],
      [
        'a refused token',
        { status: false, errors: 'Неверный токен' },
        'Войдите в аккаунт, чтобы открыть этот раздел',
      ],
    ] as const) {
      test(`${name} shows its notice after one request`, async ({ page, app, fake }) => {
        fake.override('profile/card/getData', () => answer);
        await openProfile(page, app);
        await expect(profile(page).getByText(text)).toBeVisible();
        await expect(profile(page).getByRole('button', { name: 'Повторить' })).toBeVisible();
        await expect(profile(page).getByText('Пользователь #0')).toHaveCount(0);
        // The first request is expected, so the predicate turns true just when the log holds more
        // than one. The exact count afterwards also rules out zero.
        await expectNoRequest(
          fake,
          (r) => r.route === 'profile/card/getData' && fake.requestsTo(r.route).length > 1,
          { within: 1000 },
        );
        expect(fake.requestsTo('profile/card/getData')).toHaveLength(1);
      });
    }
  });

  test('a picked background is uploaded, set and shown; the button waits meanwhile', async ({
    page,
    app,
    fake,
  }) => {
    await openProfile(page, app);
    // Without the gate the fake could answer before the disabled button is seen. `times: 1` limits
    // the hold to one upload.
    const uploading = gate();
    fake.setFault('assets/save', { hold: uploading.held, times: 1 });
    await page.getByRole('button', { name: 'Фон профиля' }).click();
    // The wait starts before the click because the chooser event could fire during it and be
    // missed by a later listener.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(page.getByRole('button', { name: 'Фон профиля' })).toBeDisabled();
    uploading.release();
    await expect(page.getByText('Фон профиля обновлён')).toBeVisible();
    const [upload] = fake.requestsTo('assets/save');
    const sent = upload?.body as Record<string, string>;
    expect(sent).toMatchObject({ type: 'image', action: 'userProfileBackground' });
    // PICTURE's base64 text begins with 'iVBOR', the sent one with '/9j/', so the app uploads a
    // converted picture and not the picked bytes.
    expect(sent.assets).toMatch(/^\/9j\//);
    const [update] = fake.requestsTo('profile/card/editProfileBackground');
    expect(update?.body).toMatchObject({
      profile_background: expect.stringMatching(/^userProfileBackground-1-/),
    });
    // One load for opening the page and one after the update make 2. The reload may still be under
    // way when the notice appears, hence the poll.
    await expect.poll(() => fake.requestsTo('profile/card/getData').length).toBe(2);
    await expect(page.getByRole('button', { name: 'Фон профиля' })).toBeEnabled();
  });

  test('an upload without a name sets nothing; removing the background', async ({ page, app, fake }) => {
    // The answer has `status: true` and a link but no file name. The app must treat it as a
    // failure and not go on to the update.
    fake.override('assets/save', () => ({ status: true, data: { link: '/media/attach/x' } }));
    await openProfile(page, app);
    await page.getByRole('button', { name: 'Фон профиля' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Сделать фото' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(page.getByText('Ошибка: Сервер не вернул имя файла')).toBeVisible();
    expect(fake.requestsTo('profile/card/editProfileBackground')).toHaveLength(0);

    await page.getByRole('button', { name: 'Фон профиля' }).click();
    await page.getByRole('button', { name: 'Удалить фон' }).click();
    await expect(page.getByText('Фон удалён')).toBeVisible();
    expect(fake.requestsTo('profile/card/editProfileBackground')[0]?.body).toMatchObject({
      profile_background_delete: '1',
    });
  });

  test('the light look passes the accessibility check at 360 and 600 px', async ({
    page,
    app,
    checkA11y,
  }) => {
    // The size is set before the page is opened again, so the layout starts out at that width. The
    // balance is awaited so that the accessibility check sees loaded content.
    for (const width of [360, 600]) {
      await page.setViewportSize({ width, height: 800 });
      await openProfile(page, app);
      await expect(page.getByTestId('wallet-balance')).toBeVisible();
      await checkA11y();
    }
  });

  test('"Тёмная" switches to the dark look and survives a reload; axe in the dark look at 360 and 600 px', async ({
    page,
    app,
    checkA11y,
  }) => {
    await openProfile(page, app);
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    await page.getByRole('button', { name: 'Тема' }).click();
    await expect(page.getByRole('heading', { name: 'Тема оформления' })).toBeVisible();
    await checkA11y();
    await page.getByRole('radio', { name: 'Тёмная' }).click();
    await expect(page.locator('body')).toHaveCSS('background-color', DARK_BACKGROUND);
    // The reload drops what the page held in memory, so the dark background after it shows the
    // choice was stored. The loop below relies on that and does not pick the theme again.
    await app.reload();
    await expect(page.locator('body')).toHaveCSS('background-color', DARK_BACKGROUND);
    for (const width of [360, 600]) {
      await page.setViewportSize({ width, height: 800 });
      await openProfile(page, app);
      await expect(page.getByTestId('wallet-balance')).toBeVisible();
      await checkA11y();
    }
  });

  test('each opening of the history asks for it anew', async ({ page, app, fake, checkA11y }) => {
    await openProfile(page, app);
    // `opening` doubles as the expected total of requests: 1 after the first opening, 2 after the
    // second. A history kept from the first opening would leave the total at 1.
    for (const opening of [1, 2]) {
      await page.getByRole('button', { name: 'История' }).click();
      await expect(page.getByTestId('history-row')).toHaveCount(3);
      expect(fake.requestsTo('profile/balance/getHistory')).toHaveLength(opening);
      if (opening === 1) await checkA11y();
      await page.getByRole('button', { name: 'Закрыть' }).click();
      await expect(page.getByRole('heading', { name: 'История операций' })).toBeHidden();
    }
  });

  test('a history of 1,000 operations keeps a bounded number of rows in the page', async ({
    page,
    app,
    fake,
  }) => {
    fake.override('profile/balance/getHistory', () => ({
      status: true,
      data: Array.from({ length: 1000 }, (_, n) => ({
        summa: `-${n + 1} ₽`,
        name: `Операция ${n + 1}`,
        action: '12 мая 2024, 14:02',
      })),
    }));
    await openProfile(page, app);
    await page.getByRole('button', { name: 'История' }).click();
    await expect(page.getByText('Операция 1', { exact: true })).toBeVisible();
    const rows = page.getByTestId('history-row');
    let most = await rows.count();
    // Down the list by the mouse wheel over it, as far as it goes.
    const first = await rows.first().boundingBox();
    if (!first) throw new Error('no row');
    // A wheel event goes to whatever lies under the pointer, so the pointer must stand over the
    // list first; elsewhere something other than the list could scroll.
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    // 40 turns of 2,000 px ask for 80,000 px in all. `wheel` does not wait for the scrolling to
    // finish, so counts are also taken on the way.
    for (let step = 0; step < 40; step += 1) {
      await page.mouse.wheel(0, 2000);
      most = Math.max(most, await rows.count());
    }
    // Row 1 leaving the page shows both that the list did scroll and that rows out of sight are
    // taken out.
    await expect(page.getByText('Операция 1', { exact: true })).toHaveCount(0);
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(40);
    test.info().annotations.push({ type: 'most history rows in the page', description: String(most) });
  });

  test.describe('the top-up', () => {
    async function openTopUp(page: Page, app: { open(path: string): Promise<void> }) {
      await openProfile(page, app);
      await page.getByRole('button', { name: 'Пополнить' }).click();
      await expect(page.getByRole('heading', { name: 'Пополнение баланса' })).toBeVisible();
    }
    const amount = (page: Page) => page.getByRole('textbox', { name: 'Сумма' });

    test('refused amounts ask nothing; a limit stops before the order', async ({ page, app, fake }) => {
      await openTopUp(page, app);
      // '0' is not above zero, and '1 000' is refused for the space inside it, although spaces
      // around an amount are accepted in the next test.
      for (const typed of ['0', '1 000']) {
        await amount(page).fill(typed);
        await page.getByRole('button', { name: 'Перейти к оплате' }).click();
        await expect(page.getByText('Введите сумму больше 0')).toBeVisible();
      }
      await expectNoRequest(fake, (r) => r.route.startsWith('profile/balance/'), { within: 300 });
      // The limits can change with the form already open because no config has been asked for yet:
      // the app fetches it once a valid amount is submitted, before placing the order. 99.99 lies
      // just under the minimum of 100.
      profileState(fake.db).paymentConfig = { min_amount: 100, max_amount: 0 };
      await amount(page).fill('99.99');
      await amount(page).press('Enter');
      await expect(page.getByText('Минимальная сумма: 100 ₽')).toBeVisible();
      expect(fake.requestsTo('profile/balance/getPaymentConfig')).toHaveLength(1);
      expect(fake.requestsTo('profile/balance/initPayment')).toHaveLength(0);
    });

    test('an https page opens in a new page; the app stays and tells what comes next', async ({
      page,
      app,
      fake,
      context,
    }) => {
      // Registered on the context and not on `page`, so that it also answers for the newly opened
      // page.
      await context.route('https://pay.example.test/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Оплата</title><p>Оплата</p>' }),
      );
      await openTopUp(page, app);
      // Enter is pressed while this order is still unanswered, so the single order counted at the
      // end shows that the field is locked along with the button.
      const payment = gate();
      fake.setFault('profile/balance/initPayment', { hold: payment.held, times: 1 });
      // Outer spaces are dropped, the comma is read as the decimal sign and two decimals are
      // written: ' 1,5 ' goes out as '1.50'.
      await amount(page).fill(' 1,5 ');
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Перейти к оплате' }).click();
      // A second tap finds the button busy, and Enter in the field starts nothing either.
      await expect(page.getByRole('button', { name: 'Перейти к оплате' })).toBeDisabled();
      await amount(page).press('Enter');
      payment.release();
      const opened = await popup;
      await expect(opened).toHaveURL(/^https:\/\/pay\.example\.test\/checkout\?order=\d+$/);
      // `window.opener` must be null so that the payment page gets no handle on the app's window.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      await expect(page.getByText('После оплаты вернитесь в приложение — баланс обновится.')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Пополнение баланса' })).toBeHidden();
      expect(page.url()).not.toContain('pay.example.test');
      expect(fake.requestsTo('profile/balance/getPaymentConfig')[0]?.body).toMatchObject({
        code_payment: 'yookassa',
      });
      const orders = fake.requestsTo('profile/balance/initPayment');
      expect(orders).toHaveLength(1);
      expect(orders[0]?.body).toMatchObject({ amount: '1.50', code_payment: 'yookassa' });
    });

    // The http and `javascript:` addresses are refused with one shared message, the empty address
    // has its own, and a refusal shows the service's text.
    for (const [name, answer, text] of [
      [
        'an http page',
        { status: true, id_order: 1, confirmation_url: 'http://pay.example.test/x' },
        'Не удалось открыть страницу оплаты',
      ],
      [
        'a script address',
        { status: true, id_order: 1, confirmation_url: 'javascript:alert(1)' },
        'Не удалось открыть страницу оплаты',
      ],
      [
        'no address',
        { status: true, id_order: 1, confirmation_url: '' },
        'Сервер не вернул ссылку на оплату',
      ],
      ['a refusal', { status: false, error: 'Платёж отклонён' }, 'Платёж отклонён'],
    ] as const) {
      test(`${name} opens nothing and says so`, async ({ page, app, fake, context }) => {
        fake.override('profile/balance/initPayment', () => answer);
        await openTopUp(page, app);
        // The app's own page exists before the listener is added, so `pages` counts new ones
        // alone. It is read once the notice is visible.
        let pages = 0;
        context.on('page', () => {
          pages += 1;
        });
        await amount(page).fill('150');
        await page.getByRole('button', { name: 'Перейти к оплате' }).click();
        await expect(page.getByText(text)).toBeVisible();
        await expect(page.getByRole('heading', { name: 'Пополнение баланса' })).toBeVisible();
        expect(pages).toBe(0);
      });
    }
  });

  test('logout: "Отмена" keeps the session, confirming shows the guest view and survives a reload', async ({
    page,
    app,
    fake,
  }) => {
    await openProfile(page, app);
    await page.getByRole('button', { name: 'Выйти' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    // Drops the card load made by opening the profile; otherwise it would count against logging
    // out in the check below.
    fake.clearLog();
    await page.getByRole('button', { name: 'Выйти' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByText('Вы вышли из аккаунта')).toBeVisible();
    await expect(
      profile(page).getByText(
        'Войдите, чтобы публиковать объявления, сохранять избранное и писать продавцам',
      ),
    ).toBeVisible();
    await expectNoRequest(
      fake,
      (r) => r.route.startsWith('profile/auth') || r.route === 'profile/card/getData',
      { within: 500 },
    );
    await app.reload();
    await openProfile(page, app);
    await expect(
      profile(page).getByText(
        'Войдите, чтобы публиковать объявления, сохранять избранное и писать продавцам',
      ),
    ).toBeVisible();
  });
});

test.describe('signed in as user 2', () => {
  test.use({ viewport: { width: 390, height: 844 }, signedInAs: 2 });

  test('an empty wallet and an empty history', async ({ page, app }) => {
    await openProfile(page, app);
    await expect(page.getByTestId('wallet-balance')).toHaveText('0 ₽');
    await page.getByRole('button', { name: 'История' }).click();
    await expect(page.getByText('Операций пока нет')).toBeVisible();
  });
});
