/*
 * Drives the chat page in a browser against a fake service and checks both what the page shows and
 * which requests the service logged. A test shapes single answers with overrides or faults, acts
 * through roles and labels, then reads the log; clearing the log first makes later counts belong
 * to the next action alone. Polling and retries run on Playwright's clock, which has to be
 * installed before the page opens and is then moved by hand. The narrow tests expect the list or
 * the thread alone, those at 600 px expect both side by side.
 */
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../fake-service/app';
import { THREAD_PERIOD_MS } from '../src/entities/chat/state/chat-providers';
import { field, loginField, typeAsPerson } from './auth-screen';
import {
  expect,
  expectNoRequest,
  expectPolledEvery,
  noteCallTimes,
  pauseClock,
  runClockThroughCalls,
  runClockUntil,
  test,
  watchCalls,
} from './fixtures';

/**
 * The id that requests for the support thread must carry, whether the thread opens after signing
 * in or polls for a signed-in user.
 */
const SUPPORT_ID = '20784f6187084788d5184fe39d96584f';
/**
 * Keeps just the query parameters, in log order, so that a test can match what each request asked
 * for.
 */
const thread = (route: LoggedRequest[]) => route.map((r) => r.query);

/**
 * The locator looks the field up anew at each use, so the same helper also serves to show that the
 * input is gone (a count of 0).
 */
function messageField(page: Page) {
  return page.getByRole('textbox', { name: 'Сообщение' });
}

/**
 * Opens the thread's menu and picks one entry. A dialog that the entry opens is left to the caller
 * to confirm.
 */
async function openMenuEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Действия с диалогом' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** The page as a hidden tab reports itself, or visible again. */
async function setHidden(page: Page, hidden: boolean) {
  // The function runs in the browser and cannot see this scope, so the flag travels as an
  // argument.
  await page.evaluate((value) => {
    // The property must stay configurable: a test hides the page and shows it again, and a second
    // definition over a fixed one would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    // Redefining the properties notifies nobody. The event goes out last, so that its listeners
    // already read the new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('signed out', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('"/chat?support=1" shows the sign-in notice and asks nothing; after signing in the support thread opens', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await app.open('/chat?support=1');
    await expect(page.getByText('Войдите, чтобы написать в поддержку или продавцу')).toBeVisible();
    // Matches by prefix, so a request to any chat route fails the test, not just one for the
    // thread.
    await expectNoRequest(fake, (r) => r.route.startsWith('profile/chat/'), { within: 600 });
    await checkA11y();

    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await typeAsPerson(loginField(page), 'anna@example.ru');
    await typeAsPerson(field(page, 'Пароль'), 'secret1');
    await page.getByRole('button', { name: 'Войти' }).click();

    // Signing in returns to the address the guest came from, with its query; without "support=1"
    // the support thread would not open.
    await expect(page).toHaveURL(/\/chat\?support=1$/);
    await expect(page.getByRole('heading', { name: 'Поддержка Тарволин' })).toBeVisible();
    // The heading may show before the request is logged, hence the wait. The thread goes on
    // polling, so the count has a lower bound and no exact value.
    await expect.poll(() => fake.requestsTo('profile/chat/getDialog').length).toBeGreaterThan(0);
    expect(fake.requestsTo('profile/chat/getDialog')[0]?.query).toMatchObject({
      id: SUPPORT_ID,
      support: '1',
    });
  });
});

test.describe('signed in as user 1', () => {
  test.use({ viewport: { width: 390, height: 844 }, signedInAs: 1 });

  test('the support thread polls every 2 s with its id and no menu; nothing after leaving or while hidden', async ({
    page,
    app,
    fake,
  }) => {
    // Clock and call notes are set up before the page opens, so that the polling timers start on
    // the test's clock.
    await page.clock.install();
    await noteCallTimes(page);
    await app.open('/chat?support=1');
    await expect(page.getByRole('heading', { name: 'Поддержка Тарволин' })).toBeVisible();
    await expect(page.getByText('Здравствуйте! Чем можем помочь?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Действия с диалогом' })).toHaveCount(0);
    await pauseClock(page);
    await expectPolledEvery(page, 'profile/chat/getDialog', THREAD_PERIOD_MS);
    const polls = fake.requestsTo('profile/chat/getDialog');
    // Makes sure that the loop below looks at repeated polls and not at the first load alone.
    expect(polls.length).toBeGreaterThanOrEqual(3);
    for (const query of thread(polls)) {
      expect(query).toMatchObject({ id: SUPPORT_ID, support: '1' });
      // The ad belongs to threads opened from an ad; the support thread must not send that
      // parameter at all, not even empty.
      expect(query).not.toHaveProperty('id_ad');
    }

    await setHidden(page, true);
    // Cleared after hiding, so that polls sent while the page was still visible do not count.
    fake.clearLog();
    // One period and a second more: with a period of 2 s the clock moves 3 s, in which a visible
    // page would have polled.
    await page.clock.runFor(THREAD_PERIOD_MS + 1000);
    // This wait is in real time: a request sent during the clock's run still needs a moment to
    // reach the service.
    await expectNoRequest(fake, 'profile/chat/getDialog', { within: 300 });
    await setHidden(page, false);
    // The clock is not moved here, so this one request comes from the page becoming visible and
    // not from the next tick.
    await expect.poll(() => fake.requestsTo('profile/chat/getDialog').length).toBe(1);

    await page.getByRole('button', { name: 'Вернуться' }).click();
    // With the page's clock paused, anything the way back does on a timer would hang; the clock is
    // stepped until the list shows.
    await runClockUntil(page, () => page.getByRole('button', { name: /Будем рады помочь/ }).isVisible());
    // Cleared once the list is up, so that a poll sent just before leaving is not taken for one
    // sent after it.
    fake.clearLog();
    await page.clock.runFor(THREAD_PERIOD_MS + 1000);
    await expectNoRequest(fake, 'profile/chat/getDialog', { within: 300 });
  });

  test('contact about an ad: asks with the ad, sends to the hash the service names, then reloads', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    // The address names an ad and no thread hash. The service answers with "h1" and an empty
    // dialog, and "h1" is what the send below must use.
    fake.override('profile/chat/getDialog', () => ({ status: true, id_hash: 'h1', dialog: [] }));
    fake.override('profile/chat/sendMessage', () => ({ status: true }));
    await page.clock.install();
    await app.open('/chat?adId=5&userId=9');
    await expect(page.getByRole('heading', { name: 'Продавец' })).toBeVisible();
    await expect(page.getByText('Начните диалог')).toBeVisible();
    const [first] = thread(fake.requestsTo('profile/chat/getDialog'));
    expect(first).toMatchObject({ id: '', support: '0', id_ad: '5' });
    // The user id in the address is not passed on: the request names the ad, and the seller is
    // left to the service.
    expect(first).not.toHaveProperty('id_user_to');
    await checkA11y();

    await typeAsPerson(messageField(page), 'Здравствуйте');
    // The reload follows the send at once, before any poll: the page's clock stands still from here.
    await pauseClock(page);
    // From here the log holds only what the send causes, so the counts of 1 below are exact.
    fake.clearLog();
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect.poll(() => fake.requestsTo('profile/chat/sendMessage').length).toBe(1);
    const sent = fake.requestsTo('profile/chat/sendMessage')[0];
    // The id comes from the answer to the first load; that load itself had gone out with an empty
    // id.
    expect(sent?.body).toMatchObject({ id: 'h1', support: '0', text: 'Здравствуйте' });
    // A send refreshes the list of dialogs as well as the thread, once each.
    await expect.poll(() => fake.requestsTo('profile/chat/getUsers').length).toBe(1);
    await expect.poll(() => fake.requestsTo('profile/chat/getDialog').length).toBe(1);
    // The fallbacks make a missing request fail: without a reload 0 is compared with the send's
    // time, and without a send the bound is Infinity.
    expect(fake.requestsTo('profile/chat/getDialog')[0]?.at ?? 0).toBeGreaterThanOrEqual(
      sent?.at ?? Infinity,
    );
    await expect(messageField(page)).toHaveValue('');
  });

  test('a refused send shows its failure and puts the text back; blanks send nothing', async ({
    page,
    app,
    fake,
  }) => {
    // The service's own error text differs from the one expected below: the page shows its general
    // wording for a failed send.
    fake.override('profile/chat/sendMessage', () => ({ status: false, error: 'Внутренняя ошибка' }));
    await app.open('/chat?id_hash=ad9f3c21');
    await typeAsPerson(messageField(page), '   ');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expectNoRequest(fake, 'profile/chat/sendMessage', { within: 500 });

    // Typing adds to what is there, so the three blanks are removed before the real text.
    await messageField(page).fill('');
    await typeAsPerson(messageField(page), 'Здравствуйте');
    // Sends by key this time; the blank text above went through the button.
    await messageField(page).press('Enter');
    await expect(page.getByText('Ошибка отправки: Не удалось отправить сообщение')).toBeVisible();
    await expect(messageField(page)).toHaveValue('Здравствуйте');
    // The log was not cleared, so one entry covers the whole test: blanks sent nothing, and the
    // refused send was not repeated on its own.
    expect(fake.requestsTo('profile/chat/sendMessage')).toHaveLength(1);
  });

  test('blocking the other side leaves "/chat"; a refusal shows its text and stays', async ({
    page,
    app,
    fake,
  }) => {
    // Puts an entry before "/chat" into the history, so that leaving the chat has somewhere to go
    // back to.
    await page.goto('/');
    await app.open('/chat?id_hash=ad9f3c21');
    fake.override('profile/blacklist/add', () => ({ status: false, error: 'Нельзя' }));
    await openMenuEntry(page, 'Заблокировать пользователя');
    await expect(page.getByText('Вы не сможете получать сообщения от этого пользователя.')).toBeVisible();
    await page.getByRole('button', { name: 'Заблокировать' }).click();
    await expect(page.getByText('Ошибка: Нельзя')).toBeVisible();
    await expect(page).toHaveURL(/\/chat\?id_hash=ad9f3c21$/);

    // Removes the refusal, so that the fake's own handler answers and really changes its data,
    // which the last check reads.
    fake.clearOverrides();
    await openMenuEntry(page, 'Заблокировать пользователя');
    await page.getByRole('button', { name: 'Заблокировать' }).click();
    await expect(page).not.toHaveURL(/\/chat/);
    await expect(page.getByText('Пользователь заблокирован')).toBeVisible();
    // The log also holds the refused attempt; the last entry is the one that was accepted.
    expect(fake.requestsTo('profile/blacklist/add').at(-1)?.body).toMatchObject({
      id_user: '1',
      id_user_to: '2',
    });
    // Looks into the fake's state: the request was not just well formed, user 2 did end up on the
    // blacklist of user 1.
    expect(fake.db.chat.blacklistOf(1).has(2)).toBe(true);
  });

  test('a complaint needs a reason, stays open after a refusal, and is sent; a deletion goes by the hash', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    // The hash is "dd/ 17", with its slash and space encoded for the address. The deletion below
    // must send it decoded.
    await app.open('/chat?id_hash=dd%2F%2017');
    await expect(page.getByRole('heading', { name: 'Елена Попова' })).toBeVisible();
    await openMenuEntry(page, 'Пожаловаться');
    // Later lookups go through the dialog because the chat's own send button is called "Отправить"
    // too.
    const dialog = page.getByRole('dialog');
    await typeAsPerson(dialog.getByRole('textbox', { name: 'Причина жалобы' }), '   ');
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Опишите причину жалобы')).toBeVisible();
    await expectNoRequest(fake, 'card_user/complain', { within: 300 });

    fake.override('card_user/complain', () => ({ status: false, answer: 'Жалоба уже подана' }));
    await dialog.getByRole('textbox', { name: 'Причина жалобы' }).fill('Спам');
    await checkA11y();
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Ошибка: Жалоба уже подана')).toBeVisible();
    // The reason survives the refusal, and the next attempt sends it without typing it again.
    await expect(dialog.getByRole('textbox', { name: 'Причина жалобы' })).toHaveValue('Спам');

    fake.clearOverrides();
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Жалоба отправлена')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(fake.requestsTo('card_user/complain').at(-1)?.body).toMatchObject({
      id_user_from: '1',
      id_user_to: '5',
      text: 'Спам',
    });

    // Widened before the deletion: at this width the place beside the list shows "Выберите чат"
    // once no thread is open, which the last line checks.
    await page.setViewportSize({ width: 600, height: 800 });
    await openMenuEntry(page, 'Удалить диалог');
    await expect(
      page.getByText('История сообщений будет удалена. Это действие нельзя отменить.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Диалог удалён')).toBeVisible();
    expect(fake.requestsTo('profile/chat/deleteDialog')[0]?.body).toMatchObject({
      id: 'dd/ 17',
      id_user: '1',
    });
    await expect(page.getByText('Выберите чат')).toBeVisible();
  });

  test('"blocked_send" true closes the input and keeps the menu; "blocked_send" 1 keeps the input', async ({
    page,
    app,
  }) => {
    await app.open('/chat?id_hash=c0ffee42');
    await expect(page.getByText('Отправка сообщений заблокирована')).toBeVisible();
    // The input is taken away, not just disabled: no text box of that name is left.
    await expect(messageField(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Действия с диалогом' })).toBeVisible();

    // Same page, second thread: the notice of the first must not linger, and the number 1 must not
    // count as true.
    await app.open('/chat?id_hash=dd%2F%2017');
    await expect(messageField(page)).toBeVisible();
    await expect(page.getByText('Отправка сообщений заблокирована')).toHaveCount(0);
  });

  test('at 390 px a row shows its thread alone; back shows the list, a second back leaves', async ({
    page,
    app,
  }) => {
    // Gives the second back an entry outside the chat to land on.
    await page.goto('/');
    await app.open('/chat');
    await page.getByRole('button', { name: /Мария Кузнецова/ }).click();
    await expect(page.getByRole('heading', { name: 'Мария Кузнецова' })).toBeVisible();
    // The list is absent from the page while the thread shows, so the first back has to bring it
    // back without leaving "/chat".
    await expect(page.getByRole('navigation', { name: 'Чаты' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Вернуться' }).click();
    await expect(page.getByRole('navigation', { name: 'Чаты' })).toBeVisible();
    await page.getByRole('button', { name: 'Вернуться' }).click();
    await expect(page).not.toHaveURL(/\/chat/);
  });

  test('at 600 px the 320 px list stands beside "Выберите чат"; a row opens beside it, marked; blocking closes it', async ({
    page,
    app,
  }) => {
    await page.setViewportSize({ width: 600, height: 800 });
    await app.open('/chat');
    const list = page.getByRole('navigation', { name: 'Чаты' });
    await expect(page.getByText('Выберите чат')).toBeVisible();
    // Precision 0 accepts a difference below half a pixel. A pane that is not visible has no box,
    // and undefined fails the check.
    expect((await page.getByTestId('chat-list-pane').boundingBox())?.width).toBeCloseTo(320, 0);
    const row = list.getByRole('button', { name: /АвтоСоколов/ });
    await row.click();
    await expect(page.getByRole('heading', { name: 'АвтоСоколов' })).toBeVisible();
    await expect(row).toHaveAttribute('aria-current', 'true');
    await expect(page.getByText('Выберите чат')).toHaveCount(0);

    await openMenuEntry(page, 'Заблокировать пользователя');
    await page.getByRole('button', { name: 'Заблокировать' }).click();
    await expect(page.getByText('Пользователь заблокирован')).toBeVisible();
    await expect(page.getByText('Выберите чат')).toBeVisible();
    // Blocking closes the thread but stays on the chat page, with no hash left in the address.
    await expect(page).toHaveURL(/\/chat$/);
  });

  test('100 unread lines read "99+"; a failing list is retried 10 times, then shows its failure and loads again', async ({
    page,
    app,
    fake,
  }) => {
    await page.clock.install();
    // Set before the page opens, so that the very first request for the list already fails.
    fake.setFault('profile/chat/getUsers', { status: 500, json: { error: 'Сбой' } });
    const calls = watchCalls(page, 'profile/chat/getUsers');
    await app.open('/chat');
    // The retries wait 200 ms doubling to 6.4 s; the clock runs them through, then none is left.
    await pauseClock(page);
    // Eleven calls are the first one and its ten retries. A step limit of 7000 ms is longer than
    // the longest wait of 6.4 s.
    await runClockThroughCalls(page, calls, 11, 7000);
    await runClockUntil(page, () => page.getByText('Сбой').isVisible(), { stepMs: 100, limitMs: 6500 });
    // A minute is far beyond the longest wait, so one more retry would have come due by now; the
    // count below stays at 11.
    await page.clock.runFor(60_000);
    await expect(page.getByText('Сбой')).toBeVisible();
    expect(fake.requestsTo('profile/chat/getUsers')).toHaveLength(11);

    // The page's time goes on as it would from here.
    await page.clock.resume();
    // The fault goes before the click, or the manual attempt would meet the same answer.
    fake.clearFaults();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByText('99+')).toBeVisible();
    await expect(page.getByRole('button', { name: /Елена Попова/ })).toContainText('99');
  });
});

// The constant keeps the two names as literal types, which the colour scheme option needs. Width
// and scheme also go into the title, since Playwright refuses two tests with the same full title.
for (const scheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`looks at ${width} px, ${scheme}`, () => {
      test.use({ viewport: { width, height: 800 }, colorScheme: scheme, signedInAs: 1 });

      test('the list and a thread pass the accessibility check', async ({ page, app, checkA11y }) => {
        await app.open('/chat');
        // The badge shows that the list has loaded; a check made earlier could pass on a page that
        // is still empty.
        await expect(page.getByText('99+')).toBeVisible();
        await checkA11y();
        await page.getByRole('button', { name: /квартира/ }).click();
        await expect(page.getByText('Да, сдаётся. Вот фото кухни')).toBeVisible();
        await checkA11y();
      });
    });
  }
}
