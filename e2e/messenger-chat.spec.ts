/*
 * Drives the chat at /messenger/1 against the fake service, covering polling, typing notices,
 * sending, editing, search, folding, deletion, long threads and accessibility. A spec acts through
 * the page, then compares what the thread shows with the requests the fake has logged. Answers are
 * changed during a test through the fake's data, faults and overrides. Where time matters, the
 * page's clock is installed before the chat opens, then paused and stepped by hand, so periods are
 * measured on that clock and not on the machine's speed.
 */
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../fake-service/app';
import { OPEN_DIALOG_PERIOD_MS } from '../src/entities/messenger/state/messenger-providers';
import { TYPING_IDLE_MS } from '../src/features/messenger/state/use-typing-indicator';
import {
  expect,
  expectNever,
  expectNoRequest,
  expectPolledEvery,
  gate,
  noteCallTimes,
  pauseClock,
  runClockUntil,
  test,
  untilScrollRests,
} from './fixtures';

// The fake writes its times in its own zone, without a designator, as the service does; the page reads
// them as local time, so both must share one zone for "today" to be today on both sides.
test.use({
  viewport: { width: 390, height: 844 },
  signedInAs: 1,
  timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
});

const thread = (page: Page) => page.getByTestId('messages-list');
/**
 * Matches by substring, so a short text can find several bubbles; a caller that needs one must
 * pass a text found once or take the first.
 */
const bubble = (page: Page, text: string) => page.getByTestId('message-bubble').filter({ hasText: text });
const messageField = (page: Page) => page.getByRole('textbox', { name: 'Сообщение' });
/**
 * A request that was never sent gives an empty object, so the test fails on the comparison that
 * follows and not on reading a missing body.
 */
const bodyOf = (request: LoggedRequest | undefined) => (request?.body ?? {}) as Record<string, unknown>;

/**
 * Returns only once a known message is drawn, so what a spec counts afterwards starts from a
 * loaded thread. The fake's data must keep this message.
 */
async function openChat(page: Page, app: { open(path: string): Promise<void> }) {
  await app.open('/messenger/1');
  await expect(bubble(page, 'Добрый день! Велосипед ещё продаётся?')).toBeVisible();
}

/** Scrolls the thread towards its older messages as a finger or wheel would, until `text` shows. */
async function scrollUpTo(page: Page, text: string) {
  const target = page.getByText(text, { exact: true }).first();
  // Wheel events go to whatever is under the pointer, so the pointer has to be over the thread
  // first.
  await thread(page).hover();
  // At most 60 turns of 400 px, 24,000 px in all. A text that never shows ends the loop, and the
  // check after it fails the test.
  for (let step = 0; step < 60 && !(await target.isVisible()); step++) {
    await page.mouse.wheel(0, -400);
    // The list draws the rows the wheel brought in before the next look.
    await untilScrollRests(thread(page));
  }
  await expect(target).toBeVisible();
}

async function longPress(page: Page, text: string) {
  // A right click, so the options are opened through the context menu event and no press has to be
  // timed.
  await bubble(page, text).first().click({ button: 'right' });
}

test('opening asks once for the dialog, the messages and the typing state, then polls both every 2 s; leaving stops them', async ({
  page,
  app,
  fake,
}) => {
  // Installed before the app loads, so that the timers the app sets while opening already belong
  // to this clock.
  await page.clock.install();
  await noteCallTimes(page);
  await openChat(page, app);
  expect(fake.requestsTo('messenger/getDialog')).toHaveLength(1);
  // One call each at the opening: the polls below find the second one a period after the first.
  expect(fake.requestsTo('messenger/getMessages')[0]?.query).toMatchObject({
    dialog_id: '1',
    limit: '50',
    offset: '0',
  });

  // Paused only after the opening; from here time moves only when a step below moves it.
  await pauseClock(page);
  for (const route of ['messenger/getMessages', 'messenger/getTypingStatus']) {
    await expectPolledEvery(page, route, OPEN_DIALOG_PERIOD_MS);
  }

  // The next poll of the typing state shows it.
  const poll = { stepMs: 100, limitMs: OPEN_DIALOG_PERIOD_MS + 1000 };
  fake.db.messenger.setTyping(1, 2, true);
  // The limit is one period plus a second, so the change has to arrive with the next poll, not
  // with some later one.
  await runClockUntil(page, () => page.getByText('Печатает...').isVisible(), poll);
  fake.db.messenger.setTyping(1, 2, false);
  await runClockUntil(page, () => page.getByText('В сети').isVisible(), poll);

  await expect(page.getByText('Сегодня', { exact: true })).toBeVisible();
  await scrollUpTo(page, 'Вчера');
  await expect(page.getByText('Вчера, 09:05')).toBeVisible();
  await scrollUpTo(page, 'Аудиозвонок · 62:05');
  await expect(page.getByText('Видеозвонок · Пропущен')).toBeVisible();
  await expect(page.getByText('Аудиозвонок · Отменён')).toBeVisible();

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/messenger$/);
  const counts = () =>
    fake.requestsTo('messenger/getMessages').length + fake.requestsTo('messenger/getTypingStatus').length;
  // Taken once the address has changed, so requests made while the chat was still open are not
  // held against it.
  const settled = counts();
  // More than two whole periods, enough for a leftover timer of either poll to fire. The 300 ms
  // after it are for a request still on its way to the fake.
  await page.clock.runFor(2 * OPEN_DIALOG_PERIOD_MS + 500);
  await expectNever('a poll after leaving', () => counts() > settled, { within: 300 });
});

test('typing tells the other side once, then not typing 3 s after the last key; erasing says so at once', async ({
  page,
  app,
  fake,
}) => {
  await page.clock.install();
  await openChat(page, app);
  await pauseClock(page);
  // The values sent so far, in order, so one comparison checks both their number and their
  // sequence.
  const typing = () => fake.requestsTo('messenger/setTypingStatus').map((r) => bodyOf(r).is_typing);
  await messageField(page).pressSequentially('П');
  await page.clock.runFor(TYPING_IDLE_MS - 500);
  // Typed half a second before the first key's time runs out, so these keys must start the wait
  // anew. Three keys in all have still sent a single '1'.
  await messageField(page).pressSequentially('ри');
  await expect.poll(typing).toEqual(['1']);
  // Not typing is told 3 s after the last key on the page's clock, not after the first.
  await page.clock.runFor(TYPING_IDLE_MS - 1);
  await expectNever('not typing before 3 s', () => typing().length > 1, { within: 300 });
  await page.clock.runFor(1);
  await expect.poll(typing).toEqual(['1', '0']);

  await messageField(page).pressSequentially('Да');
  await expect.poll(typing).toEqual(['1', '0', '1']);
  await messageField(page).press('ControlOrMeta+a');
  await messageField(page).press('Backspace');
  await expect(messageField(page)).toHaveValue('');
  // At once: the page's clock stands still.
  await expect.poll(typing).toEqual(['1', '0', '1', '0']);
});

test('a text is sent and read back at once; a refusal keeps it; what is typed during a send stays', async ({
  page,
  app,
  fake,
}) => {
  await openChat(page, app);
  await messageField(page).fill('Привет');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(bubble(page, 'Привет')).toBeVisible();
  const [sent] = fake.requestsTo('messenger/sendMessage');
  expect(bodyOf(sent)).toMatchObject({ dialog_id: '1', message_text: 'Привет', message_type: 'text' });
  // Only an answer to another message may carry this field.
  expect(bodyOf(sent)).not.toHaveProperty('reply_to_message_id');
  // The first read of the messages at or after the send. If there is none, the difference is
  // infinite and the check fails.
  const refetch = fake.requestsTo('messenger/getMessages').find((r) => r.at >= (sent?.at ?? 0));
  expect((refetch?.at ?? Number.POSITIVE_INFINITY) - (sent?.at ?? 0)).toBeLessThan(1000);
  await expect(messageField(page)).toHaveValue('');

  // One character over the limit of 1000 that the refusal names.
  const long = 'я'.repeat(1001);
  await messageField(page).fill(long);
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(
    page.getByText('Ошибка отправки: Сообщение слишком длинное (максимум 1000 символов).'),
  ).toBeVisible();
  await expect(messageField(page)).toHaveValue(long);

  const sending = gate();
  // Holds the reply open, so the '?' is typed while the send is still under way. It must be set
  // before the button is pressed.
  fake.setFault('messenger/sendMessage', { hold: sending.held });
  await messageField(page).fill('Как дела');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await messageField(page).pressSequentially('?');
  sending.release();
  await expect(bubble(page, 'Как дела')).toBeVisible();
  // After the first send the field was emptied; here its text has changed since the press, so it
  // must stay, while the bubble shows what was sent.
  await expect(messageField(page)).toHaveValue('Как дела?');
});

test('the options of an own message answer it ("Вы") and edit it; another’s offer only reply and copy', async ({
  page,
  app,
  fake,
}) => {
  await openChat(page, app);
  await longPress(page, 'Подробности здесь');
  const options = page.getByRole('list', { name: 'Действия с сообщением' });
  // An array compares number and order too, so an extra entry such as editing would fail.
  await expect(options.getByRole('button')).toHaveText(['Ответить', 'Копировать']);
  await page.keyboard.press('Escape');
  await expect(options).toHaveCount(0);

  await scrollUpTo(page, 'Могу показать в субботу после обеда.');
  // The id is read from the fake's data, as the page does not show it; the reply must carry it as
  // a string.
  const own = fake.db.messenger.messagesOf(1).find((m) => m.text.startsWith('Могу показать'));
  await longPress(page, 'Могу показать в субботу после обеда.');
  await options.getByRole('button', { name: 'Ответить' }).click();
  await expect(page.getByTestId('reply-strip')).toContainText('Вы');
  await messageField(page).fill('Жду');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByTestId('reply-strip')).toHaveCount(0);
  expect(bodyOf(fake.requestsTo('messenger/sendMessage')[0])).toMatchObject({
    message_text: 'Жду',
    reply_to_message_id: String(own?.id),
  });

  await longPress(page, 'Жду');
  await options.getByRole('button', { name: 'Редактировать' }).click();
  const edit = page.getByRole('dialog', { name: 'Редактировать сообщение' });
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  // Saving an unchanged text sends nothing and leaves the dialog open, which the next step relies
  // on.
  await expectNoRequest(fake, 'messenger/editMessage', { within: 300 });
  await edit.getByRole('textbox').fill('Новое');
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Сообщение отредактировано')).toBeVisible();
  expect(bodyOf(fake.requestsTo('messenger/editMessage')[0])).toMatchObject({ message_text: 'Новое' });
  await expect(bubble(page, 'Новое')).toContainText('Изменено');

  // From here the fake acts as a service without the edit route. The page must say so and close
  // the dialog.
  fake.db.messenger.editRouteMissing = true;
  await longPress(page, 'Новое');
  await options.getByRole('button', { name: 'Редактировать' }).click();
  await edit.getByRole('textbox').fill('Ещё новее');
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Редактирование сообщений пока недоступно')).toBeVisible();
  await expect(edit).toHaveCount(0);
});

test('search counts "цена" 1 / 3, wraps both ways and brings the marked match into view', async ({
  page,
  app,
}) => {
  await openChat(page, app);
  await page.getByRole('button', { name: 'Поиск по чату' }).click();
  await page.getByRole('textbox', { name: 'Поиск в чате' }).pressSequentially('цена');
  const counter = page.getByText(/^\d+ \/ \d+$/);
  const current = async (text: string) => {
    // Ignores case, because one of the matches is written "Цена".
    await expect(
      page
        .locator('mark', { hasText: /цена/i })
        .filter({ has: page.locator(':scope') })
        .first(),
    ).toBeAttached();
    // A bubble far up the thread may not be drawn at all until the search scrolls to it, so being
    // in the viewport is the real proof.
    await expect(bubble(page, text).locator('mark')).toBeInViewport();
  };
  // The matches run from oldest to newest: the question about the price, the price, then the
  // question whether it is final. Next goes from 3 to 1 and Previous from 1 back to 3.
  await expect(counter).toHaveText('1 / 3');
  await page.getByRole('button', { name: 'Следующее' }).click();
  await expect(counter).toHaveText('2 / 3');
  await current('Цена 25 000 ₽');
  await page.getByRole('button', { name: 'Следующее' }).click();
  await expect(counter).toHaveText('3 / 3');
  await current('А цена окончательная?');
  await page.getByRole('button', { name: 'Следующее' }).click();
  await expect(counter).toHaveText('1 / 3');
  await current('Какая цена велосипеда?');
  await page.getByRole('button', { name: 'Предыдущее' }).click();
  await expect(counter).toHaveText('3 / 3');
  await current('А цена окончательная?');
});

test('a five-line text folds and stays open across polls; a link opens https://www.example.ru in a new context', async ({
  page,
  app,
  fake,
  context,
}) => {
  // Set on the context and not on the page, because the link opens a page of its own; the answer
  // comes from here, so the test needs no network.
  await context.route('https://www.example.ru/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>example</title>' }),
  );
  await page.clock.install();
  await openChat(page, app);
  const folded = bubble(page, 'Что есть в комплекте:');
  const text = folded.locator('p');
  const collapsedHeight = (await text.boundingBox())?.height ?? 0;
  await folded.getByRole('button', { name: 'Далее...' }).click();
  await expect(folded.getByRole('button', { name: 'Свернуть' })).toBeVisible();
  // Asks for clear growth: a folded text of 100 px must come to more than 120.
  expect((await text.boundingBox())?.height ?? 0).toBeGreaterThan(collapsedHeight * 1.2);
  // Two polls on the page's clock.
  const seen = fake.requestsTo('messenger/getMessages').length;
  await pauseClock(page);
  // More than `seen + 1` means at least two further polls, each of which could have redrawn the
  // thread and folded the text again.
  await runClockUntil(page, async () => fake.requestsTo('messenger/getMessages').length > seen + 1, {
    stepMs: 100,
    limitMs: 3 * OPEN_DIALOG_PERIOD_MS,
  });
  await page.clock.resume();
  await expect(folded.getByRole('button', { name: 'Свернуть' })).toBeVisible();
  await expect(bubble(page, 'Добрый день!').getByRole('button', { name: 'Далее...' })).toHaveCount(0);

  // Starts waiting before the click, since the new page could otherwise open before anyone
  // listens.
  const popup = context.waitForEvent('page');
  await page.getByRole('link', { name: 'www.example.ru' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://www.example.ru/');
  // The new page must have no handle on the chat that opened it.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  expect(page.url()).toMatch(/\/messenger\/1$/);
});

test('clearing posts "clearChat"; a refused deletion says why and stays; a deletion leaves', async ({
  page,
  app,
  fake,
}) => {
  await openChat(page, app);
  const menu = async (entry: string) => {
    await page.getByRole('button', { name: 'Действия с диалогом' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  };
  await menu('Очистить чат');
  await page.getByRole('dialog', { name: 'Очистить чат?' }).getByRole('button', { name: 'Очистить' }).click();
  await expect(page.getByText('Чат очищен')).toBeVisible();
  expect(bodyOf(fake.requestsTo('messenger/clearChat')[0])).toMatchObject({ dialog_id: '1' });
  await expect(page.getByTestId('message-bubble')).toHaveCount(0);

  // The override reads this variable at each call, so changing it below changes the answer without
  // setting the override again.
  let refused = true;
  fake.override('messenger/deleteDialog', () =>
    refused ? { status: false, error: 'Диалог нельзя удалить' } : { status: true },
  );
  await menu('Удалить диалог');
  await page
    .getByRole('dialog', { name: 'Удалить диалог?' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  await expect(page.getByText('Ошибка: Диалог нельзя удалить')).toBeVisible();
  await expect(page).toHaveURL(/\/messenger\/1$/);

  refused = false;
  await menu('Удалить диалог');
  await page
    .getByRole('dialog', { name: 'Удалить диалог?' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  await expect(page).toHaveURL(/\/messenger$/);
  // One request for each confirmation: the refused one was not repeated by itself.
  expect(fake.requestsTo('messenger/deleteDialog')).toHaveLength(2);
});

test('a thousand messages keep at most 60 bubbles on the page', async ({ page, app, fake }) => {
  // Answers each call with the whole list, whatever page was asked for. Odd ids come from user 2
  // and even ones from the signed-in user, a minute apart.
  fake.override('messenger/getMessages', () => ({
    status: true,
    messages: Array.from({ length: 1000 }, (_, i) => ({
      message_id: i + 1,
      sender_id: i % 2 === 0 ? 2 : 1,
      text: `Сообщение ${i + 1}`,
      type: 'text',
      created_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
      is_mine: i % 2 === 1,
    })),
  }));
  await app.open('/messenger/1');
  // The chat opens at its newest message, number 1000.
  await expect(bubble(page, 'Сообщение 1000')).toBeVisible();
  expect(await page.getByTestId('message-bubble').count()).toBeLessThanOrEqual(60);
  // Checked again after scrolling, because rows that have left the view must be dropped as older
  // ones are drawn.
  await scrollUpTo(page, 'Сообщение 950');
  expect(await page.getByTestId('message-bubble').count()).toBeLessThanOrEqual(60);
});

// Two widths in two looks make four tests; the width set inside replaces the 390 px chosen above.
for (const width of [360, 600]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the chat passes axe at ${width} px in the ${scheme} look`, async ({ page, app, checkA11y }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await openChat(page, app);
      await checkA11y();
      await page.getByRole('button', { name: 'Поиск по чату' }).click();
      await page.getByRole('textbox', { name: 'Поиск в чате' }).pressSequentially('цена');
      // The counter shows that the search has run, so the second scan covers the marked matches
      // too.
      await expect(page.getByText('1 / 3')).toBeVisible();
      await checkA11y();
    });
  }
}
