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
  return page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#3a7';
        context.fillRect(0, 0, w, h);
        context.fillStyle = '#e53';
        context.fillRect(0, 0, w / 2, h / 2);
      }
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      const editor = window.__tarvolinImageEditor;
      if (!editor) throw new Error('no editor hook');
      return editor.open(btoa(text));
    },
    [width, height] as const,
  );
}

const editor = (page: Page) => page.getByTestId('image-editor');

test.describe('image editor', () => {
  test('"Готово" at once scales a 3000 × 1500 JPEG to 2000 × 1000; its code comes at the first open', async ({
    page,
    app,
  }) => {
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (/image-editor-view/.test(request.url())) chunks.push(request.url());
    });
    await app.open('/');
    expect(chunks).toEqual([]);
    const result = openEditor(page, 3000, 1500);
    await expect(editor(page).getByRole('img', { name: 'Редактируемое изображение' })).toBeVisible();
    expect(chunks).toHaveLength(1);
    await editor(page).getByRole('button', { name: 'Готово' }).click();
    expect(await result).toEqual({ width: 2000, height: 1000, type: 'image/jpeg' });
    await expect(editor(page)).toHaveCount(0);
  });

  test('rotating a 1600 × 900 picture gives 900 × 1600', async ({ page, app }) => {
    await app.open('/');
    const result = openEditor(page, 1600, 900);
    await editor(page).getByRole('button', { name: 'Обрезка' }).click();
    await page.getByRole('button', { name: 'Повернуть' }).click();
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
    expect(await result).toEqual({ width: 900, height: 900, type: 'image/jpeg' });

    result = openEditor(page, 1600, 900);
    await editor(page).getByRole('button', { name: 'Обрезка' }).click();
    await page.getByRole('radio', { name: '16:9' }).click();
    await page.getByRole('button', { name: 'Повернуть' }).click();
    await page.getByRole('region', { name: 'Обрезка' }).getByRole('button', { name: 'Назад' }).click();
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
    await editor(page).getByRole('button', { name: 'Отмена' }).click();
    const question = page.getByRole('dialog', { name: 'Закрыть редактор?' });
    await expect(question).toContainText(
      'Вы уверены, что хотите закрыть редактор? Все изменения будут потеряны.',
    );
    await question.getByRole('button', { name: 'Закрыть' }).click();
    expect(await result).toBeNull();
    await expect(editor(page)).toHaveCount(0);
    expect(page.url()).toBe(url);
    await expect(page.getByRole('button', { name: 'Подать' })).toBeVisible();
  });

  test('the system back action gives nothing', async ({ page, app }) => {
    await app.open('/');
    const result = openEditor(page, 800, 600);
    await expect(editor(page)).toBeVisible();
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
        await page.getByRole('region', { name: tool }).getByRole('button', { name: 'Назад' }).click();
      }
      await editor(page).getByRole('button', { name: 'Отмена' }).click();
      expect(await result).toBeNull();
    });
  }
});
