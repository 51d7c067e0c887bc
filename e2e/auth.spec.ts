/*
 * Walks through sign-in, password recovery and registration in a browser, against a fake service
 * that logs each request. Each test opens the auth screen, types through the shared helpers, waits
 * for a visible result and then reads the log, so the assertions cover both what the user sees and
 * what was sent. Faults and a controlled page clock are set up before the step they affect. Where
 * nothing should be sent, a short wait gives a late request time to show up.
 */
import { field, fillRegistration, loginField, openAuth, typeAsPerson } from './auth-screen';
import { expect, expectNoRequest, gate, readRawSessionEntry, test } from './fixtures';

test.describe('sign-in', () => {
  test('a phone typed into the masked field signs in, lands home and stays signed in after a reload', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openAuth(app, page);
    await checkA11y();
    // Ten digits without a country code: the mask supplies the +7, and the request below carries
    // 79991234567 without the punctuation.
    await typeAsPerson(loginField(page), '9991234567');
    await expect(loginField(page)).toHaveValue('+7 (999) 123-45-67');
    await expect(page.getByText('Телефон', { exact: true })).toBeVisible();
    await typeAsPerson(field(page, 'Пароль'), 'secret1');
    await page.getByRole('button', { name: 'Войти' }).click();

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Вход в Тарволин' })).toHaveCount(0);
    expect(fake.requestsTo('profile/auth/auth').map((r) => r.body)).toEqual([
      { login: '79991234567', pass: 'secret1' },
    ]);
    expect(await readRawSessionEntry(page)).not.toBeNull();

    // Without clearing, the requests of the first sign-in would still be in the log and could
    // satisfy the checks after the reload.
    fake.clearLog();
    await app.reload();
    // Polled because the reload can finish before the app has sent its session check.
    await expect.poll(() => fake.requestsTo('profile/auth/authToken').length).toBe(1);
    expect(fake.requestsTo('profile/auth/authToken')[0]?.body).toMatchObject({ id_user: '1' });
    // Signed in again: the push token is registered for user 1, and the stored session is kept.
    await expect.poll(() => fake.requestsTo('profile/chat/updateToken').length).toBeGreaterThan(0);
    expect(fake.requestsTo('profile/chat/updateToken')[0]?.body).toMatchObject({ id_user: '1' });
    expect(await readRawSessionEntry(page)).not.toBeNull();
  });

  test('a five-character password is refused on the page; a wrong password shows the service text', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openAuth(app, page);
    await typeAsPerson(loginField(page), 'anna@example.ru');
    // Five characters, one short of the minimum of six. The later "secret" has exactly six, so it
    // passes the page's own check and is refused by the service instead.
    await typeAsPerson(field(page, 'Пароль'), 'secre');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByText('Пароль минимум 6 символов')).toBeVisible();
    await checkA11y();
    // The message appears at once, but a request could still follow it, so 300 ms are allowed
    // before the log is checked for the whole test so far.
    await expectNoRequest(fake, 'profile/auth/auth', { within: 300 });
    expect(fake.requestsTo('profile/auth/auth')).toEqual([]);

    await field(page, 'Пароль').clear();
    await typeAsPerson(field(page, 'Пароль'), 'secret');
    await field(page, 'Пароль').press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Неверный пароль');
    await checkA11y();
    // One entry, although the form was submitted twice: the five-character attempt left no trace
    // in the log.
    expect(fake.requestsTo('profile/auth/auth').map((r) => r.body)).toEqual([
      { login: 'anna@example.ru', pass: 'secret' },
    ]);
    await expect(page).toHaveURL(/\/auth$/);
  });

  test('a double tap on "Войти" sends one request, the button busy meanwhile', async ({
    page,
    app,
    fake,
  }) => {
    // The answer is held until release(), which keeps the form in its busy state. An immediate
    // answer could move the page on before the disabled button and the progress bar are checked.
    const answer = gate();
    fake.setFault('profile/auth/auth', { hold: answer.held });
    await openAuth(app, page);
    await typeAsPerson(loginField(page), 'anna@example.ru');
    await typeAsPerson(field(page, 'Пароль'), 'secret1');
    await page.getByRole('button', { name: 'Войти' }).dblclick();
    await expect(page.getByRole('button', { name: 'Войти' })).toBeDisabled();
    await expect(page.getByRole('progressbar')).toBeVisible();
    answer.release();
    await expect(page).toHaveURL(/\/$/);
    // The first request is expected, so the predicate leaves it out by object identity. A request
    // from the second click would be another object and would fail the wait.
    const [signIn] = fake.requestsTo('profile/auth/auth');
    await expectNoRequest(fake, (r) => r.route === 'profile/auth/auth' && r !== signIn, { within: 300 });
    expect(fake.requestsTo('profile/auth/auth')).toHaveLength(1);
  });
});

test.describe('password recovery', () => {
  // Each row holds the test name, the typed login and the expected status text; "as const" keeps
  // the rows as fixed tuples, so the loop can destructure them. The e-mail row expects a text
  // naming the address, the phone row a general sentence.
  const cases = [
    [
      'an e-mail login gets the service text',
      'anna@example.ru',
      'Инструкция по восстановлению отправлена на anna@example.ru',
    ],
    [
      'a phone login, answered without text, gets the app text',
      '9991234567',
      'Инструкция по восстановлению отправлена.',
    ],
  ] as const;

  for (const [name, login, text] of cases) {
    test(`${name}, and offers the way back`, async ({ page, app, fake, checkA11y }) => {
      await openAuth(app, page);
      await page.getByRole('button', { name: 'Забыли пароль?' }).click();
      await expect(page.getByRole('heading', { name: 'Восстановление пароля' })).toBeVisible();
      await checkA11y();
      await typeAsPerson(loginField(page), login);
      await page.getByRole('button', { name: 'Отправить новый пароль' }).click();

      await expect(page.getByRole('status')).toHaveText(text);
      await checkA11y();
      expect(fake.requestsTo('profile/auth/recovery')).toHaveLength(1);
      await page.getByRole('button', { name: 'Ко входу' }).click();
      await expect(page.getByRole('heading', { name: 'Вход в Тарволин' })).toBeVisible();
    });
  }
});

test.describe('registration', () => {
  test('a phone login goes through the code step: the fourth digit registers', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    // The clock has to be installed before the app loads, so that the countdown of the code step
    // runs on the controlled timers.
    await page.clock.install();
    await openAuth(app, page);
    await fillRegistration(page, '9035550011');
    await checkA11y();
    // A double click, so the single verify request expected below shows that the second click
    // asked for no other code.
    await page.getByRole('button', { name: 'Продолжить' }).dblclick();

    await expect(page.getByRole('heading', { name: 'Введите код' })).toBeVisible();
    await expect(page.getByText('Мы отправили SMS с кодом на номер +7 903 555-00-11')).toBeVisible();
    expect(fake.requestsTo('profile/auth/verify')).toHaveLength(1);
    // The button's name changes from the countdown to the ready text, so it is found by the word
    // both begin with. The locator is resolved anew at each check.
    const resend = page.getByRole('button', { name: /^Отправить/ });
    await expect(resend).toHaveText('Отправить ещё раз через 45 с');
    await expect(resend).toBeDisabled();
    await checkA11y();

    // 45 − 10 leaves 35, but the installed clock also keeps running in real time, so anything from
    // 35 down to 30 is accepted.
    await page.clock.runFor(10_000);
    await expect(resend).toHaveText(/^Отправить ещё раз через 3[0-5] с$/);
    // Together with the first 10 seconds this makes 46, just past the 45-second wait, so the
    // button must be ready.
    await page.clock.runFor(36_000);
    await expect(resend).toHaveText('Отправить код ещё раз');
    await expect(resend).toBeEnabled();

    const code = page.getByLabel('Код подтверждения');
    await expect(code).toBeFocused();
    // Three digits must send nothing. The fourth, typed afterwards, registers without any button
    // being pressed.
    await code.pressSequentially('123', { delay: 30 });
    await expectNoRequest(fake, 'profile/auth/reg', { within: 300 });
    expect(fake.requestsTo('profile/auth/reg')).toEqual([]);
    await code.pressSequentially('4');
    await expect(page).toHaveURL(/\/$/);
    expect(fake.requestsTo('profile/auth/reg').map((r) => r.body)).toEqual([
      { login: '79035550011', name: 'Мария', pass: 'secret1', ip: '0.0.0.0', verify_code: '1234' },
    ]);
    expect(await readRawSessionEntry(page)).not.toBeNull();
  });

  test('an e-mail login, for which the service asks no code, registers at once', async ({
    page,
    app,
    fake,
  }) => {
    await openAuth(app, page);
    await fillRegistration(page, 'maria.new@example.ru');
    // Enter in the last field submits the form, so this path needs no click on the button.
    await field(page, 'Повторите пароль').press('Enter');
    await expect(page).toHaveURL(/\/$/);
    // The verify request goes out for an e-mail login too. Its answer lets the app skip the code
    // step, and the registration body then has no verify_code.
    expect(fake.requestsTo('profile/auth/verify')).toHaveLength(1);
    expect(fake.requestsTo('profile/auth/reg').map((r) => r.body)).toEqual([
      { login: 'maria.new@example.ru', name: 'Мария', pass: 'secret1', ip: '0.0.0.0' },
    ]);
  });
});
