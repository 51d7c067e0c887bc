/*
 * Drives the image editor in a real page through a hook on `window` and checks what it hands back:
 * the size and type of the finished picture, or null. `openEditor` returns a promise that settles
 * only when the editor closes, so a test keeps it in `result`, works through the controls, closes
 * the editor and awaits the promise last. The hook lives in the page, so `app.open` has to come
 * before `openEditor`. Controls are found by their Russian accessible names, so a changed label
 * breaks these tests. A second group runs the accessibility check for two widths in two colour
 * schemes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Outcome = { width: number; height: number; type: string } | null;

declare global {
  interface Window {
    __tarvolinImageEditor?: { open(base64: string): Promise<Outcome> };
  }
}

/** Opens the editor on a JPEG of the given size, drawn in the page; resolves when the editor closes. */
function openEditor(page: Page, width: number, height: number): Promise<Outcome> {
  // The callback runs in the browser and can't see this function's variables, so the size travels
  // as an argument. `evaluate` waits for the promise that `open` returns, which keeps this call
  // pending for as long as the editor is open.
  return page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#3a7';
        context.fillRect(0, 0, w, h);
        // The second colour fills only the top-left quarter, so the picture has no symmetry: a
        // turn or a flip changes how it looks.
        context.fillStyle = '#e53';
        context.fillRect(0, 0, w / 2, h / 2);
      }
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      // `btoa` accepts only characters up to code 255, so each byte becomes one character. Adding
      // them singly also avoids passing a whole file's bytes as arguments of one call.
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      const editor = window.__tarvolinImageEditor;
      if (!editor) throw new Error('no editor hook');
      return editor.open(btoa(text));
    },
    [width, height] as const,
  );
}

/**
 * A locator is looked up anew at each use, so this works before the editor has appeared, and
 * `toHaveCount(0)` can show that it has gone.
 */
const editor = (page: Page) => page.getByTestId('image-editor');

/**
 * Compared with the tabs by index, so the order and the length matter as much as the names.
 */
const EMOJI_SECTIONS = [
  'Недавние',
  'Смайлы и люди',
  'Животные и природа',
  'Еда и напитки',
  'Активности',
  'Путешествия и места',
  'Объекты',
  'Символы',
  'Флаги',
];

test.describe('image editor', () => {
  test('"Готово" at once scales a 3000 × 1500 JPEG to 2000 × 1000; its code comes at the first open', async ({
    page,
    app,
  }) => {
    const chunks: string[] = [];
    // Attached before the page opens; a request sent during the first load would otherwise be
    // missed and the empty list below would prove nothing.
    page.on('request', (request) => {
      if (/image-editor-view/.test(request.url())) chunks.push(request.url());
    });
    await app.open('/');
    expect(chunks).toEqual([]);
    // Not awaited here: the promise settles only after the click on "Готово" below, so awaiting it
    // now would hang the test.
    const result = openEditor(page, 3000, 1500);
    await expect(editor(page).getByRole('img', { name: 'Редактируемое изображение' })).toBeVisible();
    expect(chunks).toHaveLength(1);
    await editor(page).getByRole('button', { name: 'Готово' }).click();
    // The long side comes down from 3000 to 2000 and the short side by the same factor: 1500 × 2/3
    // = 1000.
    expect(await result).toEqual({ width: 2000, height: 1000, type: 'image/jpeg' });
    await expect(editor(page)).toHaveCount(0);
  });

  test('rotating a 1600 × 900 picture gives 900 × 1600', async ({ page, app }) => {
    await app.open('/');
    const result = openEditor(page, 1600, 900);
    await editor(page).getByRole('button', { name: 'Обрезка' }).click();
    await page.getByRole('button', { name: 'Повернуть' }).click();
    // The crop panel has a "Готово" of its own. Searching inside the region confirms the crop; the
    // next click, on the editor's button, finishes the picture.
    await page.getByRole('region', { name: 'Обрезка' }).getByRole('button', { name: 'Готово' }).click();
    await editor(page).getByRole('button', { name: 'Готово' }).click();
    expect(await result).toEqual({ width: 900, height: 1600, type: 'image/jpeg' });
  });

  test('a 1:1 crop gives a square, and undo brings back the whole picture', async ({ page, app }) => {
    await app.open('/');
    let result = openEditor(page, 1600, 900);
    await editor(page).getByRole('button', { name: 'Обрезка' }).click();
    await page.getByRole('radio', { name: '1:1' }).click();
    await page.getByRole('region', { name: 'Обрезка' }).getByRole('button', { name: 'Готово' }).click();
    await editor(page).getByRole('button', { name: 'Готово' }).click();
    // The square takes the full short side: 900 of 1600 × 900.
    expect(await result).toEqual({ width: 900, height: 900, type: 'image/jpeg' });

    result = openEditor(page, 1600, 900);
    await editor(page).getByRole('button', { name: 'Обрезка' }).click();
    await page.getByRole('radio', { name: '16:9' }).click();
    await page.getByRole('button', { name: 'Повернуть' }).click();
    await page.getByRole('region', { name: 'Обрезка' }).getByRole('button', { name: 'Назад' }).click();
    // A step must remain to be undone after leaving by "Назад": Playwright waits for a button to
    // be enabled before clicking. One undo has to take back both the ratio and the turn, or the
    // result would not be 1600 × 900.
    await editor(page).getByRole('button', { name: 'Отменить' }).click();
    await editor(page).getByRole('button', { name: 'Готово' }).click();
    expect(await result).toEqual({ width: 1600, height: 900, type: 'image/jpeg' });
  });

  test('leaving after a change asks first; "Закрыть" gives nothing and closes one page', async ({
    page,
    app,
  }) => {
    await app.open('/');
    const url = page.url();
    const result = openEditor(page, 800, 600);
    await editor(page).getByRole('button', { name: 'Фильтры' }).click();
    await page.getByRole('button', { name: 'Сепия' }).click();
    await page.getByRole('region', { name: 'Фильтры' }).getByRole('button', { name: 'Готово' }).click();
    // "Отмена" leaves the editor, while "Отменить" undoes a step. Neither label contains the
    // other, so the default substring match keeps them apart.
    await editor(page).getByRole('button', { name: 'Отмена' }).click();
    const question = page.getByRole('dialog', { name: 'Закрыть редактор?' });
    await expect(question).toContainText(
      'Вы уверены, что хотите закрыть редактор? Все изменения будут потеряны.',
    );
    await question.getByRole('button', { name: 'Закрыть' }).click();
    expect(await result).toBeNull();
    await expect(editor(page)).toHaveCount(0);
    // Closing may not step back past the page the editor was opened from: the URL is the one noted
    // before opening, and that page's own button shows again.
    expect(page.url()).toBe(url);
    await expect(page.getByRole('button', { name: 'Подать' })).toBeVisible();
  });

  test('"Масштаб" zooms and moves the picture on screen only; painting afterwards is one step', async ({
    page,
    app,
  }) => {
    await app.open('/');
    const result = openEditor(page, 1200, 800);
    // Names match as substrings by default; `exact` rules out a button whose longer label contains
    // this word.
    await editor(page).getByRole('button', { name: 'Рисование', exact: true }).click();
    const paint = page.getByRole('region', { name: 'Рисование' });
    await paint.getByRole('button', { name: 'Масштаб' }).click();
    const picture = editor(page).getByTestId('image-editor-picture');
    const before = await picture.boundingBox();
    if (before === null) throw new Error('the picture is laid out');
    const centre = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    // Wheel events go to wherever the pointer is, so it must be over the picture first. It stays
    // there, and the drag below starts from the same point.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(0, -100);
    await expect
      .poll(async () => (await picture.boundingBox())?.width ?? 0)
      .toBeGreaterThan(before.width * 1.2);
    // Measured again because zooming moves the left edge; the drag is judged from this position,
    // not from `before`.
    const zoomed = (await picture.boundingBox()) ?? before;
    await page.mouse.down();
    await page.mouse.move(centre.x + 40, centre.y + 30, { steps: 4 });
    await page.mouse.up();
    // Both sides are rounded, since a zoomed box can have a fractional position: from -20.4 a drag
    // of 40 gives 19.6, which counts as 20.
    await expect
      .poll(async () => Math.round((await picture.boundingBox())?.x ?? 0))
      .toBe(Math.round(zoomed.x + 40));
    // Moving the view is no edit.
    await paint.getByRole('button', { name: 'Готово' }).click();
    await expect(editor(page).getByRole('button', { name: 'Отменить' })).toBeDisabled();
    // Leaving the tool also drops the zoom: the picture returns to its first width on screen, and
    // the exported size below stays that of the source.
    await expect.poll(async () => (await picture.boundingBox())?.width).toBe(before.width);
    await editor(page).getByRole('button', { name: 'Готово' }).click();
    expect(await result).toEqual({ width: 1200, height: 800, type: 'image/jpeg' });
  });

  test('the emoji tool speaks in its own words; "Удалить" takes the emoji away and undo brings it back', async ({
    page,
    app,
  }) => {
    await app.open('/');
    const result = openEditor(page, 800, 600);
    const canvas = editor(page).getByRole('img', { name: 'Редактируемое изображение' });
    // Reads the middle pixel as "r,g,b,a", or an empty string without a 2D context. Comparing
    // these strings tells whether something is drawn over the centre.
    const centre = () =>
      canvas.evaluate((element) => {
        const drawn = element as HTMLCanvasElement;
        return Array.from(
          drawn.getContext('2d')?.getImageData(drawn.width / 2, drawn.height / 2, 1, 1).data ?? [],
        ).join(',');
      });
    await expect.poll(centre).not.toBe('');
    const plain = await centre();
    // The button is absent before an emoji is placed and again once it is deleted.
    await expect(editor(page).getByRole('button', { name: 'Удалить' })).toHaveCount(0);
    await editor(page).getByRole('button', { name: 'Эмодзи' }).click();
    const emoji = page.getByRole('region', { name: 'Эмодзи' });
    await expect(emoji.getByRole('textbox', { name: 'Поиск', exact: true })).toBeVisible();
    const tabs = emoji.getByRole('tab');
    await expect(tabs).toHaveCount(EMOJI_SECTIONS.length);
    for (const [index, name] of EMOJI_SECTIONS.entries()) {
      await expect(tabs.nth(index)).toHaveAccessibleName(name);
    }
    await expect(emoji.getByRole('tablist', { name: 'Категории' })).toBeVisible();
    await expect(emoji.getByRole('button', { name: /Skin/ })).toHaveCount(0);
    await emoji.getByRole('gridcell', { name: 'широко улыбается' }).click();
    await expect.poll(centre).not.toBe(plain);
    await editor(page).getByRole('button', { name: 'Удалить' }).click();
    await expect.poll(centre).toBe(plain);
    await expect(editor(page).getByRole('button', { name: 'Удалить' })).toHaveCount(0);
    // Deleting is a step of its own, so one undo restores the emoji rather than taking back its
    // placement.
    await editor(page).getByRole('button', { name: 'Отменить' }).click();
    await expect.poll(centre).not.toBe(plain);
    await editor(page).getByRole('button', { name: 'Отмена' }).click();
    await page
      .getByRole('dialog', { name: 'Закрыть редактор?' })
      .getByRole('button', { name: 'Закрыть' })
      .click();
    expect(await result).toBeNull();
  });

  test('at 360 px every tool shows its whole label', async ({ page, app }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await app.open('/');
    const result = openEditor(page, 800, 600);
    const tools = editor(page).getByRole('navigation', { name: 'Инструменты' }).getByRole('button');
    // Waits for the full set first, because `all()` below does not wait and returns whatever is
    // there at that moment.
    await expect(tools).toHaveCount(7);
    for (const tool of await tools.all()) {
      const box = await tool.boundingBox();
      // The fallbacks make a tool without a box fail: -1 is below 0, and 0 + 999 is above 360.
      expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 999)).toBeLessThanOrEqual(360);
      // Content wider than the button's inner width means a clipped label; the tool's text is
      // passed as the message, so a failure names it.
      const cut = await tool.evaluate((element) => element.scrollWidth > element.clientWidth);
      expect(cut, await tool.innerText()).toBe(false);
    }
    // Nothing was changed, so the editor closes without the question that follows an edit.
    await editor(page).getByRole('button', { name: 'Отмена' }).click();
    expect(await result).toBeNull();
  });

  test('the system back action gives nothing', async ({ page, app }) => {
    await app.open('/');
    const result = openEditor(page, 800, 600);
    await expect(editor(page)).toBeVisible();
    // The editor must be visible before this, or the step back would leave the page itself. The
    // result can still arrive only because the document survives: a real navigation would destroy
    // it and reject the pending `evaluate`.
    await page.goBack();
    expect(await result).toBeNull();
  });
});

test.describe('image editor, accessibility', () => {
  for (const [width, scheme] of [
    [360, 'light'],
    [360, 'dark'],
    [600, 'light'],
    [600, 'dark'],
  ] as const) {
    test(`the editor and its tools at ${width} px, ${scheme}`, async ({ page, app, checkA11y }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.emulateMedia({ colorScheme: scheme });
      await app.open('/');
      const result = openEditor(page, 1200, 800);
      await expect(editor(page).getByRole('img', { name: 'Редактируемое изображение' })).toBeVisible();
      await checkA11y();
      for (const tool of ['Рисование', 'Обрезка', 'Текст']) {
        await editor(page).getByRole('button', { name: tool, exact: true }).click();
        await expect(page.getByRole('region', { name: tool })).toBeVisible();
        await checkA11y();
        // Going back without a change leaves nothing to lose, so "Отмена" after the loop closes at
        // once. If the question came up, `result` would stay pending until the test timed out.
        await page.getByRole('region', { name: tool }).getByRole('button', { name: 'Назад' }).click();
      }
      await editor(page).getByRole('button', { name: 'Отмена' }).click();
      expect(await result).toBeNull();
    });
  }
});
