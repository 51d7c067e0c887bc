/*
 * Exercises the blog editor for new and existing posts: validation, the cover upload, the picked
 * ads, failures and the signed-out state. Covers are drawn in the page and handed to the file
 * chooser, and the uploaded bytes are then decoded to read their size. The fake service supplies
 * the posts and logs the requests, and some tests hold, replace or break its answers before the
 * page asks. Request bodies are read after the page has shown the outcome, or after polling the
 * log.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoRequest, test } from './fixtures';

/**
 * A missing request gives an empty object, so the test fails on the field it expected and not on
 * reading a property of undefined. The cast converts nothing.
 */
function body(request: { body: unknown } | undefined): Record<string, string> {
  return (request?.body ?? {}) as Record<string, string>;
}

/** A PNG of `width` × `height` drawn in the page, as a file to choose. */
async function pictureFile(page: Page, width: number, height: number) {
  // The drawing runs in the browser, where a canvas exists, and only serialisable values can cross
  // back. The picture therefore returns as base64, with the data URL's prefix cut off at the
  // comma.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#3a7';
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    },
    [width, height] as const,
  );
  return { name: 'cover.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** The pixel size a JPEG declares in its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG starts with the bytes FF D8; anything else, such as a PNG sent unconverted, gives null.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The bound keeps the reads below, which reach at most at + 8, inside the buffer.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // C0 to C2 are the baseline, extended and progressive frame headers. After the marker come two
    // length bytes and one precision byte, so the height sits at offset 5 and the width at offset
    // 7.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // therefore puts the next marker at 20.
    at += 2 + length;
  }
  return null;
}

async function chooseCover(page: Page, width: number, height: number) {
  const file = await pictureFile(page, width, height);
  // Waiting starts before the click and is awaited after it. Awaiting it here would block the
  // click that opens the chooser, and starting later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Добавить изображение' }).click();
  await (await chooser).setFiles(file);
}

const publish = (page: Page) => page.getByRole('button', { name: 'Опубликовать' });
const save = (page: Page) => page.getByRole('button', { name: 'Сохранить' });

test.describe('writing a post', () => {
  test.use({ signedInAs: 1 });

  test('a blank title is named and nothing is sent', async ({ app, page, fake }) => {
    await app.open('/blogs/create');
    // Spaces alone must count as blank, even though the field is not empty.
    await page.getByRole('textbox', { name: 'Заголовок' }).fill('   ');
    await page.getByRole('textbox', { name: 'Содержание' }).fill('Текст');
    await publish(page).click();
    await expect(page.getByText('Укажите заголовок')).toBeVisible();
    await expectNoRequest(fake, 'blogs/create', { within: 400 });
  });

  test('the cover goes up scaled to 1,024 px, and publishing waits for it', async ({ app, page, fake }) => {
    await app.open('/blogs/create');
    let release = () => {};
    // The promise's executor runs at once, so release already points to the real resolver when
    // setFault is called. The upload then stays unanswered until release() is called.
    fake.setFault('assets/save', {
      hold: new Promise<void>((resolve) => {
        release = resolve;
      }),
      times: 1,
    });
    await chooseCover(page, 2000, 1500);
    await expect.poll(() => fake.requestsTo('assets/save').length).toBe(1);
    // The upload has reached the service but has no answer yet, so the post has no picture name to
    // send.
    await expect(publish(page)).toBeDisabled();
    const upload = body(fake.requestsTo('assets/save')[0]);
    expect(upload).toMatchObject({ action: 'userBlog', type: 'image' });
    const assets = JSON.parse(upload.assets ?? '[]') as string[];
    expect(assets).toHaveLength(1);
    // Bare base64 is expected; a "data:image/jpeg;base64," prefix would fail on its colon.
    expect(assets[0]).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const size = jpegSize(Buffer.from(assets[0] ?? '', 'base64'));
    // The longer side goes from 2000 to 1024, a factor of 0.512, and 1500 × 0.512 = 768 keeps the
    // proportions.
    expect(size).toEqual({ width: 1024, height: 768 });
    release();
    await expect(publish(page)).toBeEnabled();

    await page.getByRole('textbox', { name: 'Заголовок' }).fill('Обложка');
    await page.getByRole('textbox', { name: 'Содержание' }).fill('Текст');
    await publish(page).click();
    await expect(page).toHaveURL(/\/blogs\/\d+$/);
    // The name ends in .jpg although the chosen file was cover.png, in line with the JPEG that was
    // uploaded.
    expect(body(fake.requestsTo('blogs/create')[0]).image).toMatch(/^userBlog-1-\d+-\w+\.jpg$/);
  });

  test('the chosen ads go in the order chosen, and the answer id opens the post', async ({
    app,
    page,
    fake,
  }) => {
    await app.open('/blogs/create');
    // A tap on a picked ad drops it, and the next tap adds it at the end: 47, 29, 38, then without
    // 29, then 47, 38, 29.
    for (const id of [47, 29, 38, 29, 29]) await page.getByTestId(`ad-pick-${id}`).click();
    await page.getByRole('textbox', { name: 'Заголовок' }).fill('С объявлениями');
    await page.getByRole('textbox', { name: 'Содержание' }).fill('Смотрите ниже');
    // Replaces the answer so that the id is known to be 77. The handler also stores the post,
    // because the app opens /blogs/77 next and has to load it.
    fake.override('blogs/create', (_request, { db }) => {
      db.content.blogPosts.push({
        id: 77,
        userId: 1,
        title: 'С объявлениями',
        content: 'Смотрите ниже',
        excerpt: '',
        image: '',
        adIds: [47, 38, 29],
        views: 0,
        createdAt: new Date(),
      });
      return { status: 'success', id: 77 };
    });
    await publish(page).click();
    await expect(page).toHaveURL(/\/blogs\/77$/);
    await expect(page.getByText('Запись создана')).toBeVisible();
    expect(body(fake.requestsTo('blogs/create')[0])).toMatchObject({ ads_ids: '47,38,29' });
    // Without a cover a new post leaves the field out altogether, unlike an update, which sends it
    // empty.
    expect(body(fake.requestsTo('blogs/create')[0])).not.toHaveProperty('image');
  });

  test('an answer without an id is a failure', async ({ app, page, fake }) => {
    fake.db.content.blogCreateWithoutId = true;
    await app.open('/blogs/create');
    await page.getByRole('textbox', { name: 'Заголовок' }).fill('Без номера');
    await page.getByRole('textbox', { name: 'Содержание' }).fill('Текст');
    await publish(page).click();
    // The form says it under the fields, and the snack bar says it too.
    await expect(page.getByText('Ошибка при создании записи', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Ошибка: Ошибка при создании записи' }),
    ).toBeVisible();
    // The failure must leave the writer in the form with the typed title intact.
    await expect(page).toHaveURL(/\/blogs\/create$/);
    await expect(page.getByRole('textbox', { name: 'Заголовок' })).toHaveValue('Без номера');
  });

  test('an edit path without a number writes a new post', async ({ app, page }) => {
    // Zero does not count as a post id, so the editor opens empty and offers publishing, not
    // saving.
    await app.open('/blogs/0/edit');
    await expect(page.getByRole('heading', { name: 'Новая запись' })).toBeVisible();
    await expect(publish(page)).toBeVisible();
  });

  test('has no accessibility faults at 360 and 600 px in both looks', async ({ app, page, checkA11y }) => {
    for (const width of [360, 600]) {
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme });
        await app.open('/blogs/6/edit');
        // The ad list is waited for, so the check scans the filled form and not a loading state.
        await expect(page.getByTestId('ad-pick-9')).toBeVisible();
        await checkA11y();
      }
    }
  });
});

test.describe('editing a post', () => {
  test.use({ signedInAs: 1 });

  test('saved unchanged, it keeps its picture and its ad', async ({ app, page, fake }) => {
    await app.open('/blogs/6/edit');
    await expect(page.getByRole('textbox', { name: 'Заголовок' })).toHaveValue(
      'Что я продала перед переездом',
    );
    await expect(page.getByTestId('ad-pick-9')).toHaveAttribute('aria-checked', 'true');
    await save(page).click();
    await expect(page).toHaveURL(/\/blogs\/6$/);
    await expect(page.getByText('Запись обновлена')).toBeVisible();
    // The picture and the ads are sent even when untouched, so the loaded values have to make it
    // through the form.
    expect(body(fake.requestsTo('blogs/update')[0])).toMatchObject({
      id: '6',
      image: 'pic.jpg',
      ads_ids: '9',
    });
  });

  test('without its ad and its picture, both go empty', async ({ app, page, fake }) => {
    await app.open('/blogs/6/edit');
    await page.getByTestId('ad-pick-9').click();
    await page.getByRole('button', { name: 'Убрать изображение' }).click();
    await expect(page.getByRole('button', { name: 'Добавить изображение' })).toBeVisible();
    await save(page).click();
    await expect(page).toHaveURL(/\/blogs\/6$/);
    // The removed values go out as empty strings; leaving the fields out would fail this match.
    expect(body(fake.requestsTo('blogs/update')[0])).toMatchObject({ image: '', ads_ids: '' });
  });

  test('a post that does not load shows no form', async ({ app, page, fake }) => {
    // The fault applies once, so the retry further down gets the real post.
    fake.setFault('blogs/getBlog', { status: 500, times: 1 });
    await app.open('/blogs/6/edit');
    await expect(page.getByText('Не удалось загрузить запись')).toBeVisible();
    // With no save button, an unloaded form cannot overwrite the post with blanks.
    await expect(save(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(save(page)).toBeVisible();
  });
});

test('signed out, the editor asks to sign in', async ({ app, page, fake }) => {
  await app.open('/blogs/create');
  await expect(page.getByText('Войдите в аккаунт, чтобы управлять записями блога')).toBeVisible();
  // The prefix covers any route that begins this way, so no ad list is asked for without a user.
  await expectNoRequest(fake, (r) => r.route.startsWith('profile/card/getAds'), { within: 300 });
});
