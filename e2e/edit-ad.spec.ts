/*
 * Drives the edit-ad form in a browser against the fake service and reads the service's request
 * log to see what the form really sent. Most tests go through `openEdit`, which returns once the
 * form is drawn and its category options have been asked for; after that they change fields, press
 * one of the two save buttons and inspect the body of the save. Faults, gates and a page clock
 * under the test's control fix the order of uploads, answers and typing pauses, so they must be
 * set up before the action they govern. A last block repeats the form and its two dialogs at two
 * widths and in two colour schemes for accessibility.
 */
import type { Page } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';
import { type App, expect, expectNoRequest, gate, pauseClock, pushInApp, test } from './fixtures';

/**
 * A request that was never sent gives an empty object, so the test fails on the missing field with
 * a readable difference instead of on reading `body` of undefined. The cast checks nothing at run
 * time.
 */
const fieldsOf = (request: LoggedRequest | undefined) => (request?.body ?? {}) as Record<string, string>;

/**
 * Waits for exactly one options request in the whole log, so it suits a log that holds none yet; a
 * second call in the same test would need the log cleared first.
 */
async function openEdit(app: App, page: Page, fake: FakeService, id = 55) {
  await app.open(`/ads/${id}/edit`);
  await expect(page.getByRole('heading', { name: 'Заголовок' })).toBeVisible();
  await expect.poll(() => fake.requestsTo('create_ad/options').length).toBe(1);
}

/** A PNG picture drawn in the page. */
async function picture(page: Page, name: string) {
  // This function runs inside the browser, and its result has to be serialized on the way back to
  // the test, so the bytes travel as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(320, 200);
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#3a7';
      context.fillRect(0, 0, 320, 200);
    }
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    // `btoa` accepts characters with codes 0 to 255, so one byte becomes one character; decoding
    // the bytes as UTF-8 text here would spoil the picture.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

async function addFromGallery(page: Page, count: number) {
  const files = await Promise.all(Array.from({ length: count }, (_, i) => picture(page, `p${i}.png`)));
  // Started before the clicks and awaited after them: the event fires on the second click and
  // would be missed if the waiting began later.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Добавить фотографии|Добавить еще/ }).click();
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles(files);
}

/**
 * The order matters to callers that take the buttons apart: first the short "Сохранить", then
 * "Сохранить изменения". Names match by substring unless `exact` is set, so without it the first
 * locator would find both buttons.
 */
const saveButtons = (page: Page) => [
  page.getByRole('button', { name: 'Сохранить', exact: true }),
  page.getByRole('button', { name: 'Сохранить изменения' }),
];

test.describe('edit-ad form', () => {
  test.use({ signedInAs: 1 });

  test('loads ad 55 with its title, count, city, currency and both stored photos', async ({
    page,
    app,
    fake,
  }) => {
    await openEdit(app, page, fake);
    expect(fake.requestsTo('edit_ad/load').map((r) => r.query.id)).toEqual(['55']);
    await expect(page.getByRole('textbox', { name: 'Заголовок' })).toHaveValue(
      'Книжный шкаф из массива дуба',
    );
    // The counter follows the stored title: "Книжный шкаф из массива дуба" has 28 characters with
    // its spaces.
    await expect(page.getByText('28/100')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Краснодар' })).toBeVisible();
    await expect(page.getByText('руб.')).toBeVisible();
    await expect(page.getByRole('img', { name: /^Фото [12]$/ })).toHaveCount(2);
    // Options are asked for once, with the category of the loaded ad.
    expect(fake.requestsTo('create_ad/options').map((r) => r.query.id_cat)).toEqual(['5401']);
  });

  test('a refused ad closes with the service text; a bad id sends nothing', async ({ page, app, fake }) => {
    await app.open('/ads/56/edit');
    await expect(page.getByText('Ошибка загрузки данных: Нет доступа')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // Drops the load of ad 56, which would otherwise count against the check that a bad id sends
    // no load at all.
    fake.clearLog();
    await app.open('/ads/abc/edit');
    await expect(page.getByText('Некорректный идентификатор объявления')).toBeVisible();
    await expectNoRequest(fake, 'edit_ad/load', { within: 500 });
  });

  test('ad 57: shop switch off, numeric title, and the save sends them back', async ({ page, app, fake }) => {
    await openEdit(app, page, fake, 57);
    await expect(page.getByRole('textbox', { name: 'Заголовок' })).toHaveValue('2024');
    await page.getByRole('button', { name: 'Дополнительные опции' }).click();
    await expect(page.getByRole('switch', { name: 'Показывать в магазине' })).not.toBeChecked();
    await page.getByRole('button', { name: 'Сохранить изменения' }).click();
    await expect(page.getByText('Объявление успешно обновлено')).toBeVisible();
    // The repository writes flags as 1 and 0.
    expect(fieldsOf(fake.requestsTo('edit_ad/edit')[0])).toMatchObject({ ads_shop: '0', var_price: 'from' });
  });

  test('checks the title while typing, refuses a 101st character and needs a photo', async ({
    page,
    app,
    fake,
  }) => {
    await openEdit(app, page, fake);
    const title = page.getByRole('textbox', { name: 'Заголовок' });
    await title.fill('ab');
    await expect(page.getByText('Минимум 3 символа')).toBeVisible();
    // Three spaces would satisfy a bare length check of 3; the expected message shows that blank
    // text counts as no title.
    await title.fill('   ');
    await expect(page.getByText('Укажите заголовок')).toBeVisible();
    await title.fill('я'.repeat(100));
    await title.press('End');
    // The extra character is typed by key at the end of a full field, the way a user would meet
    // the limit. The value must stay at 100 letters and the counter at 100/100.
    await title.pressSequentially('ю');
    await expect(title).toHaveValue('я'.repeat(100));
    await expect(page.getByText('100/100')).toBeVisible();
    // The photos are removed from the last to the first, so the number in the label of the
    // remaining one cannot shift.
    await page.getByRole('button', { name: 'Удалить фото 2' }).click();
    await page.getByRole('button', { name: 'Удалить фото 1' }).click();
    await expect(page.getByRole('button', { name: 'Добавить фотографии' })).toBeVisible();
    await page.getByRole('button', { name: 'Сохранить изменения' }).click();
    await expect(page.getByText('Загрузите хотя бы одну фотографию')).toBeVisible();
    await expectNoRequest(fake, 'edit_ad/edit', { within: 500 });
  });

  test('a failed check brings the first wrong field into view and focus with its message, from either button', async ({
    page,
    app,
    fake,
  }) => {
    await openEdit(app, page, fake);
    fake.clearLog();
    const title = page.getByRole('textbox', { name: 'Заголовок' });
    const text = page.getByRole('textbox', { name: 'Описание' });
    const price = page.getByRole('textbox', { name: 'Цена' });
    await title.fill('');
    // This spelling of a price is refused with the same message as a missing one. Title and price
    // are now both wrong, and the focus must go to the title as the first of them.
    await price.fill('1.500,00');
    // Elements taken from a plain array may be typed as possibly undefined, hence the `?.` on the
    // calls below.
    const [barSave, bottomSave] = saveButtons(page);
    await bottomSave?.scrollIntoViewIfNeeded();
    // A needed starting point: if the title were still in view here, finding it in view after the
    // click would prove nothing.
    await expect(title).not.toBeInViewport();
    await bottomSave?.click();
    await expect(title).toBeFocused();
    await expect(title).toBeInViewport();
    await expect(title).toHaveAccessibleDescription('Укажите заголовок');
    await expect(price).toHaveAccessibleDescription('Укажите цену');
    await expect(text).toHaveValue(/\S/);

    // Second round, from the other button: the title is now right, the description has 7
    // characters where 10 are needed, and the price is still wrong. The focus must land on the
    // description, which comes before the price.
    await title.fill('Книжный шкаф');
    await bottomSave?.scrollIntoViewIfNeeded();
    await text.fill('коротко');
    await barSave?.click();
    await expect(text).toBeFocused();
    await expect(text).toBeInViewport();
    await expect(text).toHaveAccessibleDescription('Минимум 10 символов');
    await expect(title).toHaveValue('Книжный шкаф');
    // Uploads are watched as well as the save, since a failed check must stop both.
    await expectNoRequest(fake, (r) => r.route === 'assets/save' || r.route === 'edit_ad/edit', {
      within: 300,
    });
  });

  test('saves every field and an open page of the ad loads it again', async ({ page, app, fake }) => {
    await app.open('/ads/55');
    await expect.poll(() => fake.requestsTo('card_ad/getCard').length).toBeGreaterThan(0);
    // Moves on inside the running app. Loading the address afresh would throw away the ad's page,
    // whose second load is checked at the end.
    await pushInApp(page, '/ads/55/edit');
    await expect(page.getByRole('heading', { name: 'Заголовок' })).toBeVisible();
    await expect.poll(() => fake.requestsTo('create_ad/options').length).toBe(1);
    // Answers with this one city whatever is asked, so the choice does not depend on the fake's
    // own list.
    fake.override('geo/search', () => ({
      status: true,
      data: [{ city_id: 7, city_name: 'Сочи', region_name: 'Краснодарский край' }],
    }));
    await page.getByRole('button', { name: 'Краснодар' }).click();
    await page.getByLabel('Поиск города').fill('Со');
    await page.getByRole('button', { name: /^Сочи/ }).click();
    await addFromGallery(page, 1);
    // The new photo must have been sent before the save is pressed, as its result belongs in the
    // saved list of images.
    await expect.poll(() => fake.requestsTo('assets/save').length).toBe(1);
    // Taken just before the save, so that any rise afterwards comes from loading the ad again and
    // not from the first visit.
    const cards = fake.requestsTo('card_ad/getCard').length;
    await page.getByRole('button', { name: 'Сохранить изменения' }).click();
    await expect(page.getByText('Объявление успешно обновлено')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Редактирование объявления' })).toBeHidden();
    // The ad's page stays mounted beneath the form and loads the saved ad again.
    await expect.poll(() => fake.requestsTo('card_ad/getCard').length).toBeGreaterThan(cards);

    const body = fieldsOf(fake.requestsTo('edit_ad/edit')[0]);
    // `toMatchObject` ignores the order of keys, so the order of the leading fields is checked by
    // itself.
    expect(Object.keys(body).slice(0, 4)).toEqual(['id', 'id_user', 'token', 'cat_id']);
    // The test changed the city and the photos; the other values must reach the save without the
    // user having touched them. All of them are strings, the filters being JSON inside a string.
    expect(body).toMatchObject({
      id: '55',
      price: '1500.5',
      currency: 'руб.',
      city_id: '7',
      delivery_status: '1',
      delivery_weight: '0',
      renewal: '1',
      available: '3',
      filters: '[{"filterId":"15","item":"102"}]',
      lat: '45.0355',
      lon: '38.9753',
      map_lat: '45.0355',
      map_lon: '38.9753',
    });
    // The images are JSON text within one form field. The two stored photos keep their order and
    // their differing name forms, and the new one follows: 2 + 1 = 3. A missing field reads as an
    // empty list and fails the checks.
    const uploaded = JSON.parse(body.images ?? '[]');
    expect(uploaded.slice(0, 2)).toEqual([{ name: 'ads/55-1.jpg' }, { name: '/media/attach/ads/55-2.jpg' }]);
    expect(uploaded).toHaveLength(3);
  });

  test('holds the save while photos upload; a refused photo is sent again alone', async ({
    page,
    app,
    fake,
  }) => {
    await openEdit(app, page, fake);
    const upload = gate();
    // Holds one upload open, which gives the test time to see both save buttons disabled.
    fake.setFault('assets/save', { hold: upload.held, times: 1 });
    await addFromGallery(page, 2);
    for (const button of saveButtons(page)) await expect(button).toBeDisabled();
    // Armed before the gate opens, so the refusal is already waiting when the second photo is
    // sent.
    fake.setFault('assets/save', { json: { status: false, errors: 'Файл слишком большой' }, times: 1 });
    upload.release();
    await expect(page.getByText('Ошибка загрузки изображений: Файл слишком большой')).toBeVisible();
    await expect.poll(() => fake.requestsTo('assets/save').length).toBe(2);
    // Kept to recognise the photo when it is sent again. Of the three uploads expected below, the
    // third must equal the second, which shows that the accepted first photo is not repeated.
    const second = fieldsOf(fake.requestsTo('assets/save')[1]).assets;
    fake.setFault('assets/save', { json: { status: false, errors: 'Файл слишком большой' }, times: 1 });
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    // `exact` tells this message from the earlier one, which begins with the same words and goes
    // on with the reason.
    await expect(page.getByText('Ошибка загрузки изображений', { exact: true })).toBeVisible();
    expect(fake.requestsTo('assets/save')).toHaveLength(3);
    expect(fieldsOf(fake.requestsTo('assets/save')[2]).assets).toBe(second);
    await expectNoRequest(fake, 'edit_ad/edit', { within: 500 });
  });

  test('a refused save shows its text and the banner, keeps the title and sends once', async ({
    page,
    app,
    fake,
  }) => {
    await openEdit(app, page, fake);
    const answer = gate();
    // The answer is held back so that both clicks of the double click fall while the first save is
    // still under way.
    fake.setFault('edit_ad/edit', { hold: answer.held, json: { status: false, errors: 'На модерации' } });
    await page.getByRole('textbox', { name: 'Заголовок' }).fill('Шкаф после ремонта');
    await page.getByRole('button', { name: 'Сохранить изменения' }).dblclick();
    await expect.poll(() => fake.requestsTo('edit_ad/edit').length).toBe(1);
    answer.release();
    await expect(page.getByText('Ошибка: На модерации')).toBeVisible();
    // The anchored pattern picks the banner that holds the bare reason and leaves out a message
    // that puts "Ошибка:" before it.
    await expect(page.getByRole('alert').filter({ hasText: /^На модерации$/ })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Заголовок' })).toHaveValue('Шкаф после ремонта');
    // Counted again after the answer, in case the second click was merely delayed until the first
    // save ended.
    expect(fake.requestsTo('edit_ad/edit')).toHaveLength(1);
  });

  test('the category dialog searches roots then levels once each, and a new category drops old filters', async ({
    page,
    app,
    fake,
  }) => {
    // Installed before the app loads, so that timers the app creates from its start run on this
    // clock.
    await page.clock.install();
    await openEdit(app, page, fake);
    // One branch of the catalog does not answer: the search leaves it out.
    fake.setFault('catalog/getCategories', { status: 500, when: (r) => r.query.id === '58' });
    await page.getByRole('button', { name: 'Мебель и интерьер' }).click();
    const search = page.getByRole('textbox', { name: 'Поиск категории' });
    await expect(search).toBeFocused();
    const rows = page.getByRole('list', { name: 'Категории' }).getByRole('button');
    // The pause after the last letter is counted on the page's clock, which moves only as the test moves it;
    // it runs on by itself once the search has started, for the client's retries of the failing branch.
    await pauseClock(page);
    // The dialog has already asked for categories by now, so the search is judged by the rise
    // above this count.
    const asked = fake.requestsTo('catalog/getCategories').length;
    await search.pressSequentially('мо');
    // At 399 ms nothing may have been sent, and one millisecond more brings the 400 ms at which
    // the search must start. The progress bar shows during the pause already.
    await page.clock.runFor(399);
    await expectNoRequest(fake, 'catalog/getCategories', { within: 300 });
    await expect(page.getByRole('progressbar', { name: 'Загрузка категорий' })).toBeVisible();
    await page.clock.runFor(1);
    await expect.poll(() => fake.requestsTo('catalog/getCategories').length).toBeGreaterThan(asked);
    await page.clock.resume();
    await expect(rows.first()).toBeVisible();
    // Matches may stand anywhere in a name and ignore case: "мо" is found in "Недвижимость" as
    // well as in "Мода и стиль". Roots come first, deeper levels after them, and a category
    // appears once.
    const names = await rows.allTextContents();
    expect(names.slice(0, 2)).toEqual(['Недвижимость', 'Мода и стиль']);
    expect(names.indexOf('Автомобили')).toBeLessThan(names.indexOf('Мотоциклы и мототехника'));
    expect(names.filter((name) => name === 'Мотоциклы и мототехника')).toHaveLength(1);
    // Levels read once are kept; only the branch that failed is asked again.
    const readable = () => fake.requestsTo('catalog/getCategories').filter((r) => r.query.id !== '58');
    const fetched = readable().length;
    await search.fill('zzz');
    // Waiting for this text makes sure the new search has finished before its requests are
    // counted.
    await expect(page.getByText('По запросу "zzz" ничего не найдено')).toBeVisible();
    expect(readable()).toHaveLength(fetched);
    await search.fill('мото');
    await page.getByRole('button', { name: 'Мотоциклы и мототехника' }).click();
    // The first id comes from opening the form and the second from the category just picked.
    await expect
      .poll(() => fake.requestsTo('create_ad/options').map((r) => r.query.id_cat))
      .toEqual(['5401', '1702']);
    await page.getByRole('button', { name: 'Сохранить изменения' }).click();
    await expect(page.getByText('Объявление успешно обновлено')).toBeVisible();
    // Filters belong to a category, so after the change the save carries an empty list in place of
    // the stored ones.
    expect(fieldsOf(fake.requestsTo('edit_ad/edit')[0])).toMatchObject({ cat_id: '1702', filters: '[]' });
  });
});

test.describe('edit-ad form, accessibility', () => {
  test.use({ signedInAs: 1 });

  // `as const` keeps the schemes as the literal types that `emulateMedia` accepts; as plain
  // strings they would not compile.
  for (const [width, scheme] of [
    [360, 'light'],
    [360, 'dark'],
    [600, 'light'],
    [600, 'dark'],
  ] as const) {
    test(`the form and both dialogs at ${width} px, ${scheme}`, async ({ page, app, fake, checkA11y }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.emulateMedia({ colorScheme: scheme });
      await openEdit(app, page, fake);
      // Unfolded first, so that the switches inside are part of the accessibility check.
      await page.getByRole('button', { name: 'Дополнительные опции' }).click();
      await expect(page.getByRole('switch', { name: 'Бронирование' })).toBeVisible();
      await checkA11y();
      await page.getByRole('button', { name: 'Мебель и интерьер' }).click();
      await expect(page.getByRole('heading', { name: 'Выберите категорию' })).toBeVisible();
      await expect(page.getByRole('list', { name: 'Категории' })).toBeVisible();
      await checkA11y();
      await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
      await page.getByRole('button', { name: 'Краснодар' }).click();
      await expect(page.getByRole('heading', { name: 'Выберите город' })).toBeVisible();
      await checkA11y();
    });
  }
});
