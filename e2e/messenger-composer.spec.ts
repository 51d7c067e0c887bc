/*
 * Drives the dialog at /messenger/1 as user 1 and compares what the page shows with what a fake
 * service has logged. The composer tests act through the attachment sheet or the recorder, wait
 * for messenger/sendMessage, and then read the earlier assets/save request from the same log. The
 * thread tests scroll to a file or voice row and count media requests, which tells a kept copy
 * from a second fetch. Tests that depend on time install the page's clock before opening the chat
 * and pause it once the page is ready.
 */
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../fake-service/app';
import { OPEN_DIALOG_PERIOD_MS } from '../src/entities/messenger/state/messenger-providers';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import {
  expect,
  expectNever,
  expectNoRequest,
  pauseClock,
  runClockUntil,
  test,
  untilScrollRests,
} from './fixtures';

/** A 2×2 PNG, as a gallery holds it. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

// Stands at the top level because launchOptions belongs to the worker: Playwright refuses to
// change it inside a describe group.
test.use({
  signedInAs: 1,
  // The fake microphone plays a tone; the fake prompt grants it without a dialog.
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

/**
 * A missing request becomes an empty object, so the matcher that follows fails with a readable
 * difference instead of a TypeError. Field values are compared as strings, for example '2' for a
 * duration.
 */
const form = (request: LoggedRequest | undefined) => (request?.body ?? {}) as Record<string, string>;

async function openChat(page: Page, app: { open(path: string): Promise<void> }) {
  await app.open('/messenger/1');
  await expect(page.getByRole('textbox', { name: 'Сообщение' })).toBeVisible();
}

/**
 * When the item opens a file chooser, the caller must start waiting for that event before calling
 * this, since the chooser can open during the second click.
 */
async function attach(page: Page, item: string) {
  await page.getByRole('button', { name: 'Прикрепить' }).click();
  await page.getByRole('button', { name: item }).click();
}

/**
 * Matches by the start of the button's accessible name, so size and type may follow the file name.
 * 'Report.PDF' becomes /^Report\.PDF/. Only dots are escaped, so a name with other regular
 * expression characters would need more escaping here.
 */
function fileRow(page: Page, name: string) {
  return page.getByRole('button', { name: new RegExp(`^${name.replace(/[.]/g, '\\.')}`) }).first();
}

/** Scrolls the thread up, as a person looks for an older message, until the file's row shows. */
async function scrollToFile(page: Page, name: string) {
  const row = fileRow(page, name);
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  // isVisible answers at once without waiting, so each turn scrolls and checks again. Forty turns
  // of 500 px cover at most 20,000 px; a row still absent then makes scrollIntoViewIfNeeded below
  // time out.
  for (let turn = 0; turn < 40 && !(await row.isVisible()); turn += 1) {
    // Wheel events go to whatever lies under the pointer, so it must be over the thread first.
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, -500);
    await untilScrollRests(page.getByTestId('messages-list'));
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

test.describe('composer', () => {
  test('a voice message of 2 s is uploaded and sent; one under a second sends nothing', async ({
    page,
    app,
    fake,
  }) => {
    // Must come before the page opens, so that the timers the page creates belong to the
    // controlled clock.
    await page.clock.install();
    await openChat(page, app);
    const microphone = page.getByRole('button', { name: 'Записать голосовое сообщение' });
    const timer = page.getByRole('timer');
    // The recording's seconds are counted on the page's clock, which moves only as the test moves it.
    await pauseClock(page);

    await microphone.click();
    await expect(timer).toHaveText('0:00');
    // 900 ms stays below the first whole second, so the timer still reads 0:00 and the recording
    // counts as too short to send.
    await page.clock.runFor(900);
    await expect(timer).toHaveText('0:00');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect(microphone).toBeVisible();

    await microphone.click();
    // The clock starts once the recorder runs, which is after the microphone's promise settles.
    await expect(timer).toHaveText('0:00');
    await page.clock.runFor(2_000);
    await expect(timer).toHaveText('0:02');
    await page.getByRole('button', { name: 'Отправить' }).click();

    await expect.poll(() => fake.requestsTo('messenger/sendMessage').length).toBe(1);
    // The one upload is the second recording's: the short one, sent before it, uploaded nothing.
    expect(fake.requestsTo('assets/save')).toHaveLength(1);
    expect(fake.requestsTo('messenger/sendMessage')).toHaveLength(1);
    const upload = form(fake.requestsTo('assets/save')[0]);
    expect(upload).toMatchObject({ type: 'audio', action: 'messengerVoice' });
    expect(['m4a', 'webm']).toContain(upload.ext);
    const assets = JSON.parse(upload.assets ?? '') as unknown[];
    expect(assets).toHaveLength(1);
    // The recording travels as bare base64: a "data:...;base64," prefix would fail here on its
    // colon.
    expect(assets[0]).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // The message has to name the file as the service stored it, so the expected attachment is
    // taken from the fake's uploads and not written out by hand.
    const stored = [...fake.db.content.uploads.keys()].find((name) => name.startsWith('messengerVoice-'));
    expect(form(fake.requestsTo('messenger/sendMessage')[0])).toMatchObject({
      dialog_id: '1',
      message_type: 'voice',
      message_text: '',
      attachments: JSON.stringify([stored]),
      voice_duration: '2',
    });
  });

  test('a gallery picture is uploaded without an extension and sent as a picture', async ({
    page,
    app,
    fake,
  }) => {
    await openChat(page, app);
    // Left without await on purpose: the wait has to be running before the click, and awaiting it
    // here would block the test before anything opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await attach(page, 'Фото из галереи');
    await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: PNG });
    // The picture passes through the image editor first.
    await page.getByTestId('image-editor').getByRole('button', { name: 'Готово' }).click();

    await expect.poll(() => fake.requestsTo('messenger/sendMessage').length).toBe(1);
    const upload = form(fake.requestsTo('assets/save')[0]);
    expect(upload).toMatchObject({ type: 'image', action: 'chat' });
    expect(upload).not.toHaveProperty('ext');
    expect(form(fake.requestsTo('messenger/sendMessage')[0])).toMatchObject({ message_type: 'image' });
  });

  test('"Report.PDF" is uploaded as "pdf"; "photo.___" sends nothing', async ({ page, app, fake }) => {
    await openChat(page, app);
    let chooser = page.waitForEvent('filechooser');
    await attach(page, 'Файл');
    // The MIME type is that of an ordinary image, so the refusal must come from the extension in
    // the name.
    await (await chooser).setFiles({ name: 'photo.___', mimeType: 'image/jpeg', buffer: PNG });
    // Settles the refused file before the next one is chosen, which lets the checks below take
    // assets/save entry 0 as the PDF's upload.
    await expectNoRequest(fake, 'assets/save', { within: 800 });

    chooser = page.waitForEvent('filechooser');
    await attach(page, 'Файл');
    await (await chooser).setFiles({
      name: 'Report.PDF',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(1024),
    });
    await expect.poll(() => fake.requestsTo('messenger/sendMessage').length).toBe(1);
    expect(form(fake.requestsTo('assets/save')[0])).toMatchObject({ type: 'file', ext: 'pdf' });
    expect(form(fake.requestsTo('messenger/sendMessage')[0])).toMatchObject({ message_type: 'file' });
  });
});

test.describe('files and voice in the thread', () => {
  test('"Report.PDF" is kept on the first tap and downloaded on the second, with no request and no new page', async ({
    page,
    app,
    fake,
    context,
  }) => {
    await openChat(page, app);
    const url = page.url();
    await (await scrollToFile(page, 'Report.PDF')).click();
    await expect(page.getByText('Файл сохранён: Report.PDF (1.0 КБ)')).toBeVisible();
    await expect(fileRow(page, 'Report.PDF')).toContainText('1.0 КБ · PDF');
    const fetched = fake.mediaRequests.filter((path) => path.endsWith('/Report.PDF')).length;
    expect(fetched).toBe(1);

    // Listens before the second tap so the download event cannot be missed.
    const download = page.waitForEvent('download');
    await fileRow(page, 'Report.PDF').click();
    expect((await download).suggestedFilename()).toBe('Report.PDF');
    // The count is still 1 after the second tap, so the download is served from the copy kept by
    // the first.
    expect(fake.mediaRequests.filter((path) => path.endsWith('/Report.PDF'))).toHaveLength(fetched);
    // One page in the context and an unchanged address rule out both a new tab and a navigation of
    // the current one.
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(url);
  });

  test('"page.html" is only ever downloaded, never shown', async ({ page, app, context }) => {
    await openChat(page, app);
    const url = page.url();
    await (await scrollToFile(page, 'page.html')).click();
    await expect(page.getByText(/^Файл сохранён: page\.html \(/)).toBeVisible();
    const download = page.waitForEvent('download');
    await fileRow(page, 'page.html').click();
    expect((await download).suggestedFilename()).toBe('page.html');
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(url);
  });

  test('a 500 reads "Код ответа 500"; a name that leaves the folder is never requested', async ({
    page,
    app,
    fake,
  }) => {
    // times: 1 limits the failure to a single request for this path.
    fake.setFault('/media/attach/Report.PDF', { status: 500, times: 1 });
    await openChat(page, app);
    await (await scrollToFile(page, 'Report.PDF')).click();
    await expect(page.getByText('Не удалось скачать файл: Код ответа 500')).toBeVisible();

    await (await scrollToFile(page, '../secret.txt')).click();
    await expect(page.getByText('Не удалось скачать файл: Некорректное имя файла')).toBeVisible();
    // Searches for 'secret' and not the full name, because resolving a URL removes the '../' part.
    // The 500 ms window also catches a request that would start after the message appears.
    await expectNever(
      'a request for the climbing name',
      () => fake.mediaRequests.find((p) => p.includes('secret')),
      {
        within: 500,
      },
    );
  });

  test('the voice file is fetched once, across polls and plays', async ({ page, app, fake }) => {
    await page.clock.install();
    await openChat(page, app);
    const play = page.getByRole('button', { name: 'Воспроизвести' }).first();
    await expect(play).toBeEnabled();
    await expect(page.getByTestId('voice-waveform').first()).toBeVisible();
    const polls = fake.requestsTo('messenger/getMessages').length;
    await play.click();
    await expect(page.getByRole('button', { name: 'Пауза' }).first()).toBeVisible();
    // Two polls on the page's clock.
    await pauseClock(page);
    // The condition needs two polls beyond the baseline: with 1 counted before, it stops at 3. Two
    // polls fit into two periods whatever the phase, so the limit of three leaves one to spare.
    await runClockUntil(page, async () => fake.requestsTo('messenger/getMessages').length > polls + 1, {
      stepMs: 100,
      limitMs: 3 * OPEN_DIALOG_PERIOD_MS,
    });
    expect(fake.mediaRequests.filter((path) => path.endsWith('/voice-1.wav'))).toHaveLength(1);
  });
});

// The const assertion keeps 'light' and 'dark' as literal types, which the colorScheme option
// requires; plain strings would not type-check.
for (const [width, colorScheme] of [
  [360, 'light'],
  [360, 'dark'],
  [600, 'light'],
  [600, 'dark'],
] as const) {
  test.describe(`at ${width} px, ${colorScheme}`, () => {
    test.use({ viewport: { width, height: 800 }, colorScheme });

    test('the attachment sheet and the recording bar pass the accessibility check', async ({
      page,
      app,
      checkA11y,
    }) => {
      await openChat(page, app);
      await page.getByRole('button', { name: 'Прикрепить' }).click();
      await expect(page.getByRole('button', { name: 'Сделать фото' })).toBeVisible();
      await checkA11y();
      await page.keyboard.press('Escape');
      // Waits for the sheet to go away, so that it neither covers the microphone button nor counts
      // in the second check.
      await expect(page.getByRole('button', { name: 'Сделать фото' })).toBeHidden();
      await page.getByRole('button', { name: 'Записать голосовое сообщение' }).click();
      await expect(page.getByRole('timer')).toBeVisible();
      await checkA11y();
      await page.getByRole('button', { name: 'Отмена' }).click();
      await expect(page.getByRole('timer')).toBeHidden();
    });
  });
}
