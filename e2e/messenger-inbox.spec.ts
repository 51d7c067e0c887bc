/*
 * Exercises the messenger inbox against a fake service, signed out and as user 1: loading,
 * polling, search, deletion, dialog creation and failures. Most tests open the list, act through
 * roles and test ids, and then count entries in the service's request log, clearing it first where
 * a count must start from zero. Faults and overrides are set on the service before the action that
 * should meet them. Where timing matters, the page's clock is installed before the load and moved
 * by the test. Reading the whole list needs scrolling, since the list holds only part of its rows
 * in the page.
 */
import type { Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import {
  type App,
  expect,
  expectNoRequest,
  nextFrames,
  pauseClock,
  runClockThroughCalls,
  runClockUntil,
  test,
  watchCalls,
} from './fixtures';

/**
 * Accessible names of the header buttons, which must all be absent while signed out.
 */
const HEADER_ACTIONS = ['Люди', 'Компании', 'Новый диалог', 'Обновить'];

function barButton(page: Page, label: string) {
  return page.getByTestId('site-bottom-bar').getByRole('button', { name: label });
}

function searchField(page: Page) {
  return page.getByRole('searchbox', { name: 'Поиск по диалогам' });
}

/**
 * hasText matches any part of the row, ignoring case, so a name quoted in another row's message
 * would match that row too.
 */
function dialogRow(page: Page, name: string) {
  return page.getByTestId('dialog-row').filter({ hasText: name });
}

/**
 * Names are read from the fake's own data, so a test refers to a user by id alone. The fallback
 * keeps an unknown id from throwing here, so pass only ids that exist.
 */
const nameOf = (fake: FakeService, id: number) => fake.db.user(id)?.displayName ?? '';

/**
 * Waits for a chat row, which comes from the chat list and not from the dialogs. A test in which
 * that list fails has to open the page directly, and one that needs dialogs must wait for them
 * itself.
 */
async function openInbox(app: App, page: Page) {
  await app.open('/messenger');
  await expect(page.getByTestId('chat-row').first()).toBeVisible();
}

/** Every row of the virtual list from top to bottom, read while scrolling through it. */
async function allRows(page: Page): Promise<string[]> {
  // Keyed by the row's index because neighbouring scroll positions show some of the same rows; a
  // row read twice just overwrites its entry.
  const seen = new Map<number, string>();
  const scroller = page.getByTestId('inbox-scroll');
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  // Forty steps of 300 px reach at most 12,000 px down, which bounds the loop if the end is never
  // met. The step must stay below the list's visible height, or rows between two positions could
  // be skipped.
  for (let step = 0; step < 40; step++) {
    const batch = await page.locator('[data-index]').evaluateAll((items) =>
      items.map((item) => {
        // The label is looked for first, anywhere in the item, so a heading is recognised even if
        // another test id encloses it. The result is "kind:text", such as "label:Сегодня" for a
        // heading or "chat-row:" followed by the row's text.
        const label = item.querySelector('[data-testid="group-label"]');
        const row = item.querySelector('[data-testid]');
        const kind = label ? 'label' : (row?.getAttribute('data-testid') ?? '');
        return [Number(item.getAttribute('data-index')), `${kind}:${item.textContent ?? ''}`] as const;
      }),
    );
    for (const [index, text] of batch) seen.set(index, text);
    // The end is judged before scrolling on, so the batch just read belongs to the position tested
    // and the last rows are stored before the loop breaks. The 2 px tolerance absorbs fractional
    // scroll offsets: 1199 + 600 counts as the end of 1800.
    const atEnd = await scroller.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      element.scrollBy(0, 300);
      return end;
    });
    if (atEnd) break;
    // The virtual list needs frames to render the rows of the new position before they are read.
    await nextFrames(page);
  }
  // Sorted by numeric index, because the map keeps the order of first sight and not necessarily
  // that of the list.
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

/** Drags a row from its end toward its start with the mouse, past the point that asks to delete. */
async function swipe(page: Page, name: string) {
  const row = dialogRow(page, name);
  const size = await row.boundingBox();
  if (!size) throw new Error(`no row of ${name}`);
  // The drag starts once the row stands still and is what the pointer reaches there: no bar that a previous
  // action left over it, no row still sliding back.
  await row.click({ trial: true, position: { x: size.width - 20, y: size.height / 2 } });
  // Measured again because the trial click may have scrolled the row into view, which makes the
  // first position stale.
  const box = await row.boundingBox();
  if (!box) throw new Error(`no row of ${name}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Moves in 20 px steps so that the page sees a drag and not a single jump. For a row 390 px wide
  // the bound is 273 px, so the last move is 260 px from the start.
  for (let dx = 20; dx <= box.width * 0.7; dx += 20) await page.mouse.move(box.x + box.width - 20 - dx, y);
  await page.mouse.up();
}

test.describe('signed out', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the tab shows the sign-in notice without header actions and asks nothing', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await app.open('/');
    await barButton(page, 'Мессенджер').click();
    await expect(page.getByText('Войдите, чтобы читать сообщения и писать людям')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Мессенджер' })).toBeVisible();
    for (const action of HEADER_ACTIONS) {
      // The exact match keeps a longer name that merely contains one of these words from counting.
      await expect(page.getByRole('button', { name: action, exact: true })).toHaveCount(0);
    }
    // Runs after the notice is on screen, so the absence of requests is judged on a rendered page
    // and not on one still loading.
    await expectNoRequest(
      fake,
      (r) => r.route.startsWith('messenger/') || r.route.startsWith('profile/chat/'),
      {
        within: 800,
      },
    );
    await checkA11y();
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/\/auth$/);
  });
});

test.describe('signed in as user 1', () => {
  test.use({ viewport: { width: 390, height: 844 }, signedInAs: 1 });

  test('loads both lists once, polls the dialogs every 15 s, and lists support, chats and the date groups in order', async ({
    page,
    app,
    fake,
  }) => {
    await page.clock.install();
    await openInbox(app, page);
    // Waiting for a dialog's content ensures the first read has arrived before the requests are
    // counted.
    await expect(dialogRow(page, nameOf(fake, 7))).toContainText('99+');
    expect(fake.requestsTo('messenger/getDialogs')).toHaveLength(1);
    expect(fake.requestsTo('profile/chat/getUsers')).toHaveLength(1);

    // Half a second beyond the 15 s period gives slack. fastForward fires a due timer at most
    // once, so each jump yields one poll: 1, then 2, then 3 requests.
    await page.clock.fastForward(15_500);
    await expect.poll(() => fake.requestsTo('messenger/getDialogs').length).toBe(2);
    await page.clock.fastForward(15_500);
    await expect.poll(() => fake.requestsTo('messenger/getDialogs').length).toBe(3);
    // After two polls of the dialogs the chat list still has its single request, so it is not part
    // of the polling.
    expect(fake.requestsTo('profile/chat/getUsers')).toHaveLength(1);

    const rows = await allRows(page);
    // Labels keep their text so that their order can be compared, while other rows shrink to their
    // kind: "chat-row:Поддержка..." becomes "chat-row".
    const kinds = rows.map((row) => (row.startsWith('label:') ? row : (row.split(':')[0] ?? '')));
    expect(kinds[0]).toBe('chat-row');
    expect(rows[0]).toContain('Поддержка');
    expect(kinds.filter((kind) => kind.startsWith('label:'))).toEqual([
      'label:Непрочитанные',
      'label:Сегодня',
      'label:Вчера',
      'label:Ранее',
    ]);
    // The chat block, then the groups: no chat row after the first label.
    const firstLabel = kinds.findIndex((kind) => kind.startsWith('label:'));
    expect(kinds.slice(0, firstLabel).every((kind) => kind === 'chat-row')).toBe(true);
    expect(kinds.slice(firstLabel).includes('chat-row')).toBe(false);
    // Takes the rows between the first label and "Сегодня". That is the unread group only because
    // the label order was asserted above.
    const unreadGroup = rows.slice(firstLabel + 1, rows.indexOf('label:Сегодня'));
    expect(unreadGroup.some((row) => row.includes(nameOf(fake, 7)))).toBe(true);
    await expect(dialogRow(page, nameOf(fake, 8))).toContainText('Вы: [Вложение]');
  });

  test('"Обновить" and a pull read both lists; the search is local and flat; the scopes hide their rows', async ({
    page,
    app,
    fake,
  }) => {
    await openInbox(app, page);
    fake.clearLog();
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.poll(() => fake.requestsTo('messenger/getDialogs').length).toBe(1);
    await expect.poll(() => fake.requestsTo('profile/chat/getUsers').length).toBe(1);

    fake.clearLog();
    // Playwright's own touchscreen offers taps only, so the pull is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const client = await page.context().newCDPSession(page);
    // The protocol requires an empty list of points on touchEnd, since no finger is left on the
    // screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 260);
    // Fifteen moves from 280 to 560 make a pull of 300 px in all, counted from the touch at 260.
    for (let y = 280; y <= 560; y += 20) await touch('touchMove', y);
    await touch('touchEnd', 560);
    await expect.poll(() => fake.requestsTo('messenger/getDialogs').length).toBe(1);
    await expect.poll(() => fake.requestsTo('profile/chat/getUsers').length).toBe(1);

    fake.clearLog();
    await searchField(page).pressSequentially('петр');
    await expect(page.getByTestId('group-label')).toHaveCount(0);
    await expect(dialogRow(page, 'Иван Петров')).toBeVisible();
    // allTextContents does not wait, so it relies on the two expectations above having seen the
    // filtered list.
    for (const text of await page.getByTestId('dialog-row').allTextContents()) {
      expect(text.toLowerCase()).toContain('петр');
    }
    // Without emptying the field the next keys would be added to the old query, giving "петрzzz".
    await searchField(page).fill('');
    await searchField(page).pressSequentially('zzz');
    await expect(page.getByText('Ничего не найдено')).toBeVisible();
    await expect(page.getByText('Попробуйте изменить запрос')).toBeVisible();
    await expectNoRequest(
      fake,
      (r) => r.route.startsWith('messenger/') || r.route.startsWith('profile/chat/'),
      {
        within: 300,
      },
    );

    // The query "zzz" matches nothing, so it has to go before the scopes have rows to show.
    await page.getByRole('button', { name: 'Очистить' }).click();
    // The header has an action of the same name, so even an exact match can find two buttons; the
    // scope is the later one in the page.
    await page.getByRole('button', { name: 'Люди', exact: true }).last().click();
    await expect(page.getByTestId('dialog-row').first()).toBeVisible();
    await expect(page.getByTestId('chat-row')).toHaveCount(0);
    await page.getByRole('button', { name: 'Объявления' }).click();
    await expect(page.getByTestId('chat-row').first()).toContainText('Поддержка');
    await expect(page.getByTestId('dialog-row')).toHaveCount(0);
  });

  test('rows open the messenger dialog, the support chat and the encoded conversation', async ({
    page,
    app,
    fake,
  }) => {
    await openInbox(app, page);
    await searchField(page).pressSequentially('Иван');
    await dialogRow(page, 'Иван Петров').click();
    await expect(page).toHaveURL(/\/messenger\/1$/);
    await page.goBack();
    await expect(searchField(page)).toHaveValue('Иван');
    // The query survived the way back, so it is cleared to keep it from filtering the chat rows
    // needed next.
    await page.getByRole('button', { name: 'Очистить' }).click();
    await page.getByTestId('chat-row').filter({ hasText: 'Поддержка' }).click();
    await expect(page).toHaveURL(/\/chat\?support=1$/);
    await page.goBack();
    await page.getByTestId('chat-row').filter({ hasText: 'Когда можно забрать коляску?' }).click();
    // The id is "a/b c": its slash must arrive as %2F and its space as %20, or the conversation
    // would be looked up under a different address.
    await expect(page).toHaveURL(/\/chat\?id_hash=a%2Fb%20c$/);
    expect(nameOf(fake, 6)).not.toBe('');
  });

  test('a swiped dialog asks first: "Отмена" keeps it, "Удалить" deletes it, a refusal brings it back', async ({
    page,
    app,
    fake,
  }) => {
    await openInbox(app, page);
    // The first dialog of the list (last week's, unread).
    const name = nameOf(fake, 7);
    fake.clearLog();
    await swipe(page, name);
    const confirm = page.getByRole('dialog', { name: 'Удалить диалог?' });
    await expect(confirm).toContainText(`Диалог с ${name} будет удален из списка.`);
    await confirm.getByRole('button', { name: 'Отмена' }).click();
    await expect(dialogRow(page, name)).toBeInViewport();
    await expectNoRequest(fake, 'messenger/deleteDialog', { within: 400 });

    // Makes the service itself refuse, so the row must return after the deletion was confirmed and
    // sent.
    fake.db.messenger.refuseDeletions = true;
    await swipe(page, name);
    await confirm.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Ошибка: Не удалось удалить диалог')).toBeVisible();
    await expect(dialogRow(page, name)).toBeInViewport();

    fake.db.messenger.refuseDeletions = false;
    // Removes the refused attempt from the log, so entry 0 below is the deletion that succeeds.
    fake.clearLog();
    await swipe(page, name);
    await confirm.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Диалог удален')).toBeVisible();
    // The request carries the dialog's id, 6, and not the id of the other user, 7.
    expect(fake.requestsTo('messenger/deleteDialog')[0]?.body).toMatchObject({ dialog_id: '6' });
    await expect.poll(() => fake.requestsTo('messenger/getDialogs').length).toBe(1);
    await expect(dialogRow(page, name)).toHaveCount(0);
  });

  test('a refused session shows the sign-in notice at once; a failing service the error after its retries', async ({
    page,
    app,
    fake,
  }) => {
    // With a chat list the inbox shows its rows whatever the dialogs do, so it fails as well.
    fake.override('messenger/getDialogs', () => ({ status: false, error: 'Требуется авторизация' }));
    fake.setFault('profile/chat/getUsers', { status: 401, json: { error: 'Требуется авторизация' } });
    await app.open('/messenger');
    await expect(page.getByText('Войдите, чтобы читать сообщения и писать людям')).toBeVisible();
    // A single request shows that a refusal is not retried, unlike the server errors in the second
    // half.
    expect(fake.requestsTo('messenger/getDialogs')).toHaveLength(1);

    fake.clearOverrides();
    fake.clearFaults();
    fake.clearLog();
    await page.clock.install();
    fake.setFault('messenger/getDialogs', { status: 500, json: { error: 'Сбой сервера' } });
    fake.setFault('profile/chat/getUsers', { status: 500, json: { error: 'Сбой сервера' } });
    // Set up before the reload so that the very first call of the new page is counted too.
    const calls = watchCalls(page, 'messenger/getDialogs');
    await app.reload();
    await pauseClock(page);
    // Eleven calls are the first attempt and ten retries. Stepping the paused clock through them
    // avoids waiting out the pauses between retries in real time.
    await runClockThroughCalls(page, calls, 11, 7000);
    expect(fake.requestsTo('messenger/getDialogs')).toHaveLength(11);
    await runClockUntil(page, () => page.getByText('Ошибка загрузки').isVisible(), {
      stepMs: 100,
      limitMs: 10_000,
    });
    // The page's time goes on as it would from here.
    await page.clock.resume();
    // The service must work again before the button is pressed, or the manual attempt would fail
    // as well.
    fake.clearFaults();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByTestId('dialog-row').first()).toBeVisible();
  });

  test('a failing chat list alone still shows the dialogs', async ({ page, app, fake }) => {
    fake.setFault('profile/chat/getUsers', { status: 404, json: { error: 'Нет' } });
    // Opens the page directly: openInbox waits for a chat row, which never appears here.
    await app.open('/messenger');
    await expect(page.getByTestId('dialog-row').first()).toBeVisible();
    await expect(page.getByTestId('chat-row')).toHaveCount(0);
    await expect(page.getByText('Ошибка загрузки')).toHaveCount(0);
  });

  test('"Новый диалог" loads the followers on every opening, searches, and opens the dialog it creates', async ({
    page,
    app,
    fake,
  }) => {
    await openInbox(app, page);
    // Locators are resolved on use, so this one can be made before the sheet exists and serves
    // both openings.
    const sheet = page.getByRole('dialog', { name: 'Новый диалог' });
    await page.getByRole('button', { name: 'Новый диалог' }).click();
    await expect(sheet.getByText('Иван Петров')).toBeVisible();
    await expect(sheet.getByText('В сети')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expectNoRequest(fake, 'messenger/createDialog', { within: 300 });

    // Set after a successful opening, so the error below proves that the second opening asks the
    // service again and does not reuse the first answer.
    fake.override('messenger/getMutualFollowers', () => ({ status: false, error: 'Сбой' }));
    await page.getByRole('button', { name: 'Новый диалог' }).click();
    await expect(sheet.getByText('Ошибка: Сбой')).toBeVisible();
    fake.clearOverrides();
    await sheet.getByRole('button', { name: 'Повторить' }).click();
    await sheet.getByRole('searchbox', { name: 'Поиск по имени' }).pressSequentially('ив');
    await expect(sheet.getByText('Иван Петров')).toBeVisible();
    await expect(sheet.getByText(nameOf(fake, 3))).toHaveCount(0);
    // The three reads are the first opening, the failed second opening and the retry; typing in
    // the search adds none.
    expect(fake.requestsTo('messenger/getMutualFollowers')).toHaveLength(3);

    await sheet.getByText('Иван Петров').click();
    await expect.poll(() => fake.requestsTo('messenger/createDialog').length).toBe(1);
    // The recipient is sent by user id, 2, while the address that opens carries the dialog's id,
    // 1.
    expect(fake.requestsTo('messenger/createDialog')[0]?.body).toMatchObject({ recipient_id: '2' });
    await expect(page).toHaveURL(/\/messenger\/1$/);
  });

  test('another tab shown: no poll for 30 s; back on the tab it reads at once and keeps the search', async ({
    page,
    app,
    fake,
  }) => {
    await page.clock.install();
    await app.open('/');
    await barButton(page, 'Мессенджер').click();
    await expect(page.getByTestId('dialog-row').first()).toBeVisible();
    await searchField(page).pressSequentially('Иван');
    await barButton(page, 'Главная').click();
    // Cleared only after leaving the tab, so reads made while the inbox was shown do not count.
    fake.clearLog();
    // Unlike fastForward, runFor fires every timer on the way, so two 15 s polls would show up in
    // these 31 s if polling went on.
    await page.clock.runFor(31_000);
    expect(fake.requestsTo('messenger/getDialogs')).toHaveLength(0);
    await barButton(page, 'Мессенджер').click();
    // The clock is not advanced first, so this read comes from showing the tab and not from a
    // stepped poll period.
    await expect.poll(() => fake.requestsTo('messenger/getDialogs').length).toBe(1);
    await expect(searchField(page)).toHaveValue('Иван');
  });

  test('500 dialogs keep few rows in the page', async ({ page, app, fake }) => {
    // Added before the page opens, so that the first load already contains them.
    fake.db.messenger.addGeneratedDialogs(1, 500);
    await openInbox(app, page);
    await expect(page.getByTestId('dialog-row').first()).toBeVisible();
    // Counts every rendered item, labels and chat rows included, and the limit holds again after
    // the jump to the middle.
    expect(await page.locator('[data-index]').count()).toBeLessThanOrEqual(40);
    await page
      .getByTestId('inbox-scroll')
      .evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
    // Many rows may match, which toBeVisible would reject as ambiguous; a count other than zero
    // waits until the rows of the new position have rendered.
    await expect(page.getByText('Сообщение в диалоге №')).not.toHaveCount(0);
    expect(await page.locator('[data-index]').count()).toBeLessThanOrEqual(40);
  });
});

for (const scheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`looks at ${width} px, ${scheme}`, () => {
      test.use({ viewport: { width, height: 800 }, colorScheme: scheme, signedInAs: 1 });

      test('the inbox and the new-dialog sheet pass the accessibility check', async ({
        page,
        app,
        checkA11y,
      }) => {
        await openInbox(app, page);
        // openInbox guarantees chat rows only, so dialogs are awaited before the check covers
        // them.
        await expect(page.getByTestId('dialog-row').first()).toBeVisible();
        await checkA11y();
        await page.getByRole('button', { name: 'Новый диалог' }).click();
        // Waits for a loaded follower, so the second check examines the filled sheet and not its
        // loading state.
        await expect(
          page.getByRole('dialog', { name: 'Новый диалог' }).getByText('Иван Петров'),
        ).toBeVisible();
        await checkA11y();
      });
    });
  }
}
