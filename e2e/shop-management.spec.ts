import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../fake-service/app';
import { profileShopState } from '../fake-service/routes/profile-shop';
import { expect, expectNever, expectNoRequest, test } from './fixtures';

const DATA = 'profile/shop/getData';
const SAVE = 'profile/shop/edit';
const UPLOAD = 'assets/save';

function body(request: LoggedRequest | undefined): Record<string, string> {
  return (request?.body ?? {}) as Record<string, string>;
}

/** A PNG of `width` × `height` drawn in the page, as a file to choose. */
async function pictureFile(page: Page, width: number, height: number, name = 'photo.png') {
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
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** The pixel width a JPEG declares in its frame header. */
function jpegWidth(bytes: Buffer): number | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1] ?? 0;
    if (marker >= 0xc0 && marker <= 0xc2) return bytes.readUInt16BE(at + 7);
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

async function choose(
  page: Page,
  button: string,
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  // The edit screen's code may still be on its way: the shop page under it has an "Добавить" of its own.
  await expect(page.getByRole('heading', { name: 'Редактировать магазин' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(files);
}

const card = (page: Page) => page.getByRole('region', { name: 'Магазин' });
const tiles = (page: Page) => page.getByTestId('shop-page-tile');

async function a11yEverywhere(page: Page, checkA11y: () => Promise<void>, shown: () => Promise<void>) {
  for (const width of [360, 600]) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await shown();
      await checkA11y();
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('a user without a shop', () => {
  test.use({ signedInAs: 2 });

  test('a double tap creates one shop, the card reloads, and the shop face follows', async ({
    app,
    page,
    fake,
    checkA11y,
  }) => {
    await app.open('/profile/shop');
    await expect(page.getByRole('heading', { name: 'Откройте свой магазин' })).toBeVisible();
    await a11yEverywhere(page, checkA11y, () =>
      expect(page.getByRole('button', { name: 'Создать магазин' })).toBeVisible(),
    );
    fake.clearLog();
    await page.getByRole('button', { name: 'Создать магазин' }).dblclick();
    await expect(page.getByText('Магазин создан')).toBeVisible();
    await expect(card(page).getByRole('heading', { name: 'Без названия' })).toBeVisible();
    const routes = fake.requests.map((r) => r.route);
    expect(routes.filter((r) => r === 'profile/shop/add')).toHaveLength(1);
    expect(routes.indexOf('profile/card/getData')).toBeGreaterThan(routes.indexOf('profile/shop/add'));
    await expect(page.getByText('Нет страниц')).toBeVisible();
  });

  test('a refused creation shows the service text and gives the button back', async ({ app, page, fake }) => {
    fake.override('profile/shop/add', () => ({ status: false, answer: 'Магазин уже есть' }));
    await app.open('/profile/shop');
    await page.getByRole('button', { name: 'Создать магазин' }).click();
    await expect(page.getByText('Магазин уже есть')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Создать магазин' })).toBeEnabled();
  });
});

test.describe('the owner of shop 1', () => {
  test.use({ signedInAs: 1 });

  test('the face loads shop 1, lays its actions out by width and opens the public shop', async ({
    app,
    page,
    fake,
    checkA11y,
  }) => {
    await app.open('/profile/shop');
    await expect(card(page).getByRole('heading', { name: 'Лавка Анны' })).toBeVisible();
    expect(fake.requestsTo(DATA)[0]?.query.id).toBe('1');
    await expect(card(page).getByText('На модерации')).toBeVisible();
    await expect(tiles(page)).toHaveCount(3);
    await a11yEverywhere(page, checkA11y, () => expect(tiles(page).first()).toBeVisible());

    const labels = () => page.getByTestId('shop-actions').getByRole('button').allInnerTexts();
    await page.setViewportSize({ width: 399, height: 800 });
    await expect.poll(labels).toEqual(['Открыть магазин', 'Редактировать', 'Удалить магазин']);
    await page.setViewportSize({ width: 400, height: 800 });
    await expect.poll(labels).toEqual(['Открыть', 'Редактировать', 'Удалить']);
    const open = page.getByRole('button', { name: 'Открыть', exact: true });
    const edit = page.getByTestId('shop-actions').getByRole('button', { name: 'Редактировать' });
    const [openBox, editBox] = [await open.boundingBox(), await edit.boundingBox()];
    expect(openBox?.y).toBe(editBox?.y);
    await open.click();
    await expect(page).toHaveURL(/\/shops\/1$/);
  });

  test('a card whose shop title is a number still opens the face', async ({ app, page, fake }) => {
    fake.override('profile/card/getData', () => ({
      status: true,
      id: 1,
      display_name: 'Анна',
      shop: { id: 1, title: 12345, link: '/shops/1' },
    }));
    await app.open('/profile/shop');
    await expect(card(page).getByRole('heading', { name: 'Лавка Анны' })).toBeVisible();
  });

  test('deleting asks first, reports a refusal and then removes the shop', async ({ app, page, fake }) => {
    await app.open('/profile/shop');
    const remove = page.getByRole('button', { name: 'Удалить магазин' });
    await remove.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click();
    await expectNoRequest(fake, 'profile/shop/delete', { within: 300 });

    fake.override('profile/shop/delete', () => ({ status: false, errors: 'Есть открытые заказы' }));
    await remove.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Есть открытые заказы')).toBeVisible();
    await expect(card(page)).toBeVisible();

    fake.clearOverrides();
    await remove.click();
    await expect(
      page.getByRole('dialog').getByText('Магазин и все его страницы будут удалены.', { exact: false }),
    ).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Магазин удалён')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Откройте свой магазин' })).toBeVisible();
    const deletes = fake.requestsTo('profile/shop/delete');
    expect(body(deletes[deletes.length - 1]).id).toBe('1');
  });

  test('the editor checks the name, and an unchanged save sends the first theme, the hash and both slides', async ({
    app,
    page,
    fake,
    checkA11y,
  }) => {
    await app.open('/profile/shop');
    await card(page).getByRole('button', { name: 'Редактировать' }).click();
    await expect(page.getByRole('heading', { name: 'Редактировать магазин' })).toBeVisible();
    await expect(page.getByTestId('shop-slide')).toHaveCount(2);
    await a11yEverywhere(page, checkA11y, () =>
      expect(page.getByRole('textbox', { name: 'Название магазина' })).toBeVisible(),
    );
    const name = page.getByRole('textbox', { name: 'Название магазина' });
    await name.fill('   ');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Укажите название магазина')).toBeVisible();
    await expectNoRequest(fake, SAVE, { within: 300 });

    await name.fill('Лавка Анны');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Магазин сохранён')).toBeVisible();
    const sent = body(fake.requestsTo(SAVE)[0]);
    expect(sent).toMatchObject({
      id: '1',
      title: 'Лавка Анны',
      id_theme_category: '11',
      shop_id: 'f3a9c2d1',
      slider: '[{"name":"shop-slide-1.jpg"},{"name":"shop-slide-2.jpg"}]',
    });
    expect(sent.logo).toBeUndefined();

    await card(page).getByRole('button', { name: 'Редактировать' }).click();
    await page.getByRole('button', { name: 'Убрать слайд 1' }).click();
    await page.getByRole('button', { name: 'Убрать слайд 1' }).click();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Магазин сохранён')).toBeVisible();
    expect(body(fake.requestsTo(SAVE)[1]).slider).toBe('[]');
  });

  test('a logo goes up as one plain Base64 text at most 1024 px wide; a text file sends nothing', async ({
    app,
    page,
    fake,
  }) => {
    await app.open('/profile/shop');
    await card(page).getByRole('button', { name: 'Редактировать' }).click();
    await choose(page, 'Изменить логотип', {
      name: 'note.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('не картинка'),
    });
    await expect(page.getByText('Файл не является изображением')).toBeVisible();
    await expectNoRequest(fake, UPLOAD, { within: 300 });

    let release = () => {};
    fake.setFault(UPLOAD, { hold: new Promise<void>((resolve) => (release = resolve)), times: 1 });
    await choose(page, 'Изменить логотип', await pictureFile(page, 2000, 1000));
    await expect.poll(() => fake.requestsTo(UPLOAD).length).toBe(1);
    await expect(page.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
    const upload = body(fake.requestsTo(UPLOAD)[0]);
    expect(upload).toMatchObject({ type: 'image', action: 'shopAvatar' });
    expect(upload.ext).toBeUndefined();
    expect(upload.assets).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(jpegWidth(Buffer.from(upload.assets ?? '', 'base64'))).toBe(1024);
    release();
    await expect(page.getByText('Логотип загружен')).toBeVisible();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Магазин сохранён')).toBeVisible();
    expect(body(fake.requestsTo(SAVE)[0]).logo).toMatch(/^\[\{"name":"shopAvatar-1-\d+-\w+\.jpg"\}\]$/);
  });

  test('slides go up one by one, a nameless answer is skipped, and a refused save keeps the name', async ({
    app,
    page,
    fake,
  }) => {
    // Every upload waits for the test to answer it: one sent before the last one was answered would show
    // as a second waiting upload.
    const waiting: (() => void)[] = [];
    let answered = 0;
    fake.override(UPLOAD, async () => {
      await new Promise<void>((resolve) => waiting.push(resolve));
      answered += 1;
      return answered === 2
        ? { status: true }
        : { status: true, data: { name: `slide-${answered}.jpg`, link: '' } };
    });
    await app.open('/profile/shop');
    await card(page).getByRole('button', { name: 'Редактировать' }).click();
    const files = [
      await pictureFile(page, 300, 200, 'a.png'),
      await pictureFile(page, 300, 200, 'b.png'),
      await pictureFile(page, 300, 200, 'c.png'),
    ];
    await choose(page, 'Добавить', files);
    for (let upload = 1; upload <= files.length; upload += 1) {
      await expect.poll(() => waiting.length).toBe(1);
      await expectNever('a second upload before the first is answered', () => waiting.length > 1, {
        within: 100,
      });
      waiting.shift()?.();
    }
    await expect(page.getByText('Добавлено фото: 2')).toBeVisible();
    const uploads = fake.requestsTo(UPLOAD);
    expect(uploads.map((r) => body(r).action)).toEqual(['shopSlider', 'shopSlider', 'shopSlider']);
    await expect(page.getByTestId('shop-slide')).toHaveCount(4);

    fake.override(SAVE, () => ({ status: 'false', errors: 'Название занято' }));
    await page.getByRole('textbox', { name: 'Название магазина' }).fill('Новая лавка');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Название занято')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Название магазина' })).toHaveValue('Новая лавка');
    expect(JSON.parse(body(fake.requestsTo(SAVE)[0]).slider ?? '[]')).toEqual([
      { name: 'shop-slide-1.jpg' },
      { name: 'shop-slide-2.jpg' },
      { name: 'slide-1.jpg' },
      { name: 'slide-3.jpg' },
    ]);
  });

  test('pages are added within their limits, edited and deleted by shop and page id', async ({
    app,
    page,
    fake,
    checkA11y,
  }) => {
    await app.open('/profile/shop');
    await page.getByRole('button', { name: 'Добавить' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Новая страница' })).toBeVisible();
    await a11yEverywhere(page, checkA11y, () => expect(dialog).toBeVisible());
    const title = dialog.getByRole('textbox', { name: 'Название' });
    await title.pressSequentially('а'.repeat(51));
    await expect(title).toHaveValue('а'.repeat(50));
    await title.fill('Гарантия');
    await dialog.getByRole('textbox', { name: 'Описание' }).fill('Год на всё');

    fake.override('profile/shop/addPage', () => ({ status: false, answer: 'Слишком много страниц' }));
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Слишком много страниц')).toBeVisible();
    await expect(title).toHaveValue('Гарантия');

    fake.clearOverrides();
    const loads = fake.requestsTo(DATA).length;
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Сохранено')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(4);
    expect(fake.requestsTo(DATA).length).toBeGreaterThan(loads);
    const added = fake.requestsTo('profile/shop/addPage');
    expect(body(added[added.length - 1])).toMatchObject({ id: '1', name: 'Гарантия', text: 'Год на всё' });

    await tiles(page).filter({ hasText: 'Оплата' }).getByRole('button', { name: 'Действия' }).click();
    await page.getByRole('button', { name: 'Редактировать' }).last().click();
    await expect(dialog.getByRole('heading', { name: 'Редактировать страницу' })).toBeVisible();
    await dialog.getByRole('textbox', { name: 'Название' }).fill('Оплата и чеки');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expect(tiles(page).filter({ hasText: 'Оплата и чеки' })).toHaveCount(1);
    expect(body(fake.requestsTo('profile/shop/editPage')[0])).toMatchObject({ id_shop: '1', id_page: '2' });

    await tiles(page).filter({ hasText: 'Доставка' }).getByRole('button', { name: 'Действия' }).click();
    await page.getByRole('button', { name: 'Удалить страницу' }).click();
    await expect(dialog.getByText('Страница «Доставка» будет удалена.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Страница удалена')).toBeVisible();
    await expect(tiles(page)).toHaveCount(3);
    expect(body(fake.requestsTo('profile/shop/deletePage')[0])).toMatchObject({ id_shop: '1', id_page: '1' });
  });

  test('the reader shows paragraphs as text only, and "Нет описания" for tags alone', async ({
    app,
    page,
    fake,
    checkA11y,
  }) => {
    const shop = profileShopState(fake.db).shops.get(1);
    shop?.pages.push({ id: 9, name: 'Картинка', text: '<img src=x onerror=alert(1)>Текст' });
    await app.open('/profile/shop');
    const reader = page.getByTestId('shop-page-reader');

    await tiles(page).filter({ hasText: 'Доставка' }).getByRole('button').first().click();
    await expect(reader.locator('p')).toHaveText(['Доставка', '• Курьер', '• Почта']);
    await a11yEverywhere(page, checkA11y, () => expect(reader).toBeVisible());
    await page.getByRole('button', { name: 'Закрыть' }).click();

    await tiles(page).filter({ hasText: 'Без названия' }).getByRole('button').first().click();
    await expect(reader).toHaveText('Нет описания');
    await page.getByRole('button', { name: 'Закрыть' }).click();

    await tiles(page).filter({ hasText: 'Картинка' }).getByRole('button').first().click();
    await expect(reader).toHaveText('Текст');
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });
});
