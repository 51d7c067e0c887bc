/*
 * Walks the create-ad wizard from choosing a category to the published ad, against a fake service
 * whose log shows what was sent and in which order. Most tests open the form of one furniture
 * category, fill it through shared helpers and then vary one thing: a wrong field, a refused
 * upload, a held answer. Pictures are uploaded as soon as they are added, separately from the ad,
 * so publishing has to deal with uploads that are still running or have failed. Gates hold an
 * answer back until the test releases it, which makes late answers and double taps repeatable.
 */
import type { Page } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';
import { SNACK_BAR_DURATION_MS } from '../src/core/ui/snack-bars';
import {
  type App,
  expect,
  expectNoRequest,
  gate,
  requestEnded,
  runClockUntil,
  SNACK_STEP_MS,
  test,
} from './fixtures';

/** "Мебель и интерьер" under "Для дома и дачи": a required "Материал" choice and a "Ширина, см" number. */
const FURNITURE = 5401;

/** PNG pictures of the given sizes, drawn in the page. */
async function pictures(page: Page, sizes: [number, number][]) {
  // Draws and encodes in the browser, then hands the files over as base64: the result of an
  // evaluate has to be serialisable, so the buffers are built on the Node side.
  const encoded = await page.evaluate(async (list) => {
    const result: string[] = [];
    for (const [width, height] of list) {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      // The context may be null by its type. The picture is then left unpainted but still has the
      // asked size.
      if (context) {
        context.fillStyle = '#3a7';
        context.fillRect(0, 0, width, height);
      }
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Goes byte by byte because passing a large picture's bytes as arguments of one call could
      // overflow the stack. Each byte becomes one character up to 255, which is all that "btoa"
      // accepts.
      for (const byte of bytes) text += String.fromCharCode(byte);
      result.push(btoa(text));
    }
    return result;
  }, sizes);
  // The files keep the order of the sizes and are numbered from 1.
  return encoded.map((base64, index) => ({
    name: `photo-${index + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

/** Adds pictures through the gallery. */
async function addFromGallery(page: Page, sizes: [number, number][]) {
  const files = await pictures(page, sizes);
  // Starts listening before the clicks and is awaited after them; a chooser that opened before the
  // listener was there would be missed.
  const chooser = page.waitForEvent('filechooser');
  // The button has one name while there are no pictures and another afterwards, so the helper
  // works for both.
  await page.getByRole('button', { name: /Выберите изображения|Добавить ещё/ }).click();
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles(files);
}

/**
 * Opens the wizard at a preset category and waits until the form and its options are there. It
 * expects exactly one options request in the log, so call it before anything else has loaded
 * options in the same test, or clear the log first.
 */
async function openForm(
  app: App,
  page: Page,
  fake: FakeService,
  path = `/ads/create?categoryId=${FURNITURE}`,
) {
  await app.open(path);
  await expect(page.getByRole('heading', { name: 'Название' })).toBeVisible();
  await expect.poll(() => fake.requestsTo('create_ad/options').length).toBe(1);
}

/**
 * Searches by the first four letters, "Став" for "Ставрополь", and takes the row that starts with
 * the full name. The form's own button starts with "Город:", so the pattern cannot hit it. The
 * last check waits until the choice is written into the form.
 */
async function chooseCity(page: Page, name: string) {
  await page.getByRole('button', { name: /^Город:/ }).click();
  await page.getByLabel('Поиск города').fill(name.slice(0, 4));
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page.getByRole('button', { name: `Город: ${name}` })).toBeVisible();
}

/**
 * Fills what the furniture form requires except the city, which each test chooses for itself. The
 * price has a decimal comma on purpose: "1500,5" has to be sent as "1500.5". The width stays
 * empty, since it is not required.
 */
async function fillValid(page: Page) {
  await page.getByRole('textbox', { name: 'Название' }).fill('Шкаф дубовый');
  await page.getByRole('textbox', { name: 'Описание' }).fill('Крепкий шкаф, две двери, без царапин');
  await page.getByRole('textbox', { name: 'Цена' }).fill('1500,5');
  await page.getByRole('button', { name: 'Металл' }).click();
}

/** The form fields of a logged request. */
const fieldsOf = (request: LoggedRequest | undefined) => (request?.body ?? {}) as Record<string, string>;

/**
 * One inner list for each upload, in the order of sending; its entries are the pictures in base64.
 * A request without the field counts as an empty list.
 */
const assetsOf = (fake: FakeService): string[][] =>
  fake.requestsTo('assets/save').map((r) => JSON.parse(fieldsOf(r).assets ?? '[]'));

test.describe('create-ad wizard, signed out', () => {
  test('asks a guest to sign in and loads no options', async ({ page, app, fake, checkA11y }) => {
    await app.open('/ads/create?categoryId=12');
    await expect(page.getByText('Войдите, чтобы подать объявление')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Опубликовать' })).toHaveCount(0);
    await checkA11y();
    // The category is already in the address, so a page that did not look at the sign-in first
    // would ask for its options here.
    await expectNoRequest(fake, 'create_ad/options', { within: 500 });
  });
});

test.describe('create-ad wizard', () => {
  test.use({ signedInAs: 1 });

  test('drills down to a final category, loads its options with 30 days, and a category change keeps the title', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await app.open('/ads/create');
    await expect(page.getByRole('heading', { name: 'Что размещаете?' })).toBeVisible();
    await checkA11y();
    await page.getByRole('button', { name: 'Транспорт' }).click();
    await expect(page.getByRole('heading', { name: 'Уточните раздел' })).toBeVisible();
    // Opening a section asks for its subcategories by id. Query values are strings, hence '17'.
    await expect.poll(() => fake.requestsTo('catalog/getCategories').map((r) => r.query.id)).toContain('17');
    await page.getByRole('button', { name: 'Запчасти и аксессуары' }).click();
    await page.getByRole('button', { name: 'Шины и диски' }).click();
    await expect(page.getByRole('button', { name: 'Срок публикации: 30 дней' })).toBeVisible();
    // One request, for the last category chosen: the levels on the way down load no options.
    expect(fake.requestsTo('create_ad/options').map((r) => r.query.id_cat)).toEqual(['170301']);
    await page.getByRole('textbox', { name: 'Название' }).fill('Зимние шины');
    await checkA11y();

    await page.getByRole('button', { name: 'Изменить категорию' }).click();
    await page.getByRole('button', { name: 'Для дома и дачи' }).click();
    await page.getByRole('button', { name: 'Мебель и интерьер' }).click();
    // The title was typed under the tyres category and is still there after moving to furniture.
    await expect(page.getByRole('textbox', { name: 'Название' })).toHaveValue('Зимние шины');
  });

  test('a root without subcategories leads straight to the form of that root', async ({
    page,
    app,
    fake,
  }) => {
    // Stops with a clear message if the seed changes, instead of failing later on a missing
    // button.
    const root = fake.db.categories.find((c) => c.parentId === 0 && c.name === 'Услуги');
    if (!root) throw new Error('the seed has no "Услуги"');
    // This test's catalog: the root keeps no subcategories at all.
    const below = new Set([root.id]);
    // Collects all descendants, pass by pass, until a pass adds nothing. One pass is not enough
    // when a child is listed before its parent: with a grandchild first, pass 1 adds the parent,
    // pass 2 the grandchild, and pass 3 ends the loop.
    for (let grew = true; grew; ) {
      grew = false;
      for (const c of fake.db.categories) {
        // Skipping categories already collected is what ends the loop; otherwise each pass would
        // find the same children again.
        if (below.has(c.parentId) && !below.has(c.id)) {
          below.add(c.id);
          grew = true;
        }
      }
    }
    // The root is in the set too, as the starting point, so it has to be kept explicitly.
    fake.db.categories = fake.db.categories.filter((c) => c.id === root.id || !below.has(c.id));

    await app.open('/ads/create');
    await expect(page.getByRole('heading', { name: 'Что размещаете?' })).toBeVisible();
    await page.getByRole('button', { name: 'Услуги' }).click();
    await expect(page.getByRole('heading', { name: 'Название' })).toBeVisible();
    // The step for choosing a subcategory must not show, as there would be nothing to choose in
    // it.
    await expect(page.getByRole('heading', { name: 'Уточните раздел' })).toHaveCount(0);
    await expect
      .poll(() => fake.requestsTo('create_ad/options').map((r) => r.query.id_cat))
      .toEqual([String(root.id)]);
  });

  test('opens a preset leaf with its name, and the link\'s "Ищу"', async ({ page, app, fake }) => {
    await openForm(app, page, fake, `/ads/create?categoryId=${FURNITURE}&gift=want`);
    await expect(page.getByText('Мебель и интерьер')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ищу' })).toHaveAttribute('aria-pressed', 'true');
    // With "Ищу" set by the link, the price field is locked from the start.
    await expect(page.getByRole('textbox', { name: 'Цена' })).toBeDisabled();
  });

  test('checks the fields, the price and the city before sending anything', async ({ page, app, fake }) => {
    await openForm(app, page, fake);
    fake.clearLog();
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    // The three messages show together: the check does not stop at the first wrong field.
    for (const message of ['Укажите название', 'Опишите объявление', 'Укажите цену']) {
      await expect(page.getByText(message)).toBeVisible();
    }
    // Wrong fields are reported in the form itself and not in a snack bar.
    await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);

    await fillValid(page);
    // A dot for thousands together with a decimal comma is not accepted as a price, though a
    // single comma is, as in "1500,5".
    await page.getByRole('textbox', { name: 'Цена' }).fill('1.500,00');
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    await expect(page.getByText('Укажите цену')).toBeVisible();

    await page.getByRole('textbox', { name: 'Цена' }).fill('1500');
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    // With every field right, the missing city is what still stops the publishing.
    await expect(page.getByText('Выберите город')).toBeVisible();
    await expectNoRequest(fake, (r) => r.route === 'assets/save' || r.route === 'create_ad/create', {
      within: 400,
    });
  });

  test('a failed check brings the first wrong field into view and focus with its message, keeping the rest', async ({
    page,
    app,
    fake,
  }) => {
    await openForm(app, page, fake);
    fake.clearLog();
    const title = page.getByRole('textbox', { name: 'Название' });
    const text = page.getByRole('textbox', { name: 'Описание' });
    const price = page.getByRole('textbox', { name: 'Цена' });
    await text.fill('Крепкий шкаф, две двери, без царапин');
    await price.fill('1500');
    // Moves the page down until the title is out of sight. The next line confirms that start;
    // without it, finding the title in view later would prove nothing.
    await page.getByRole('switch', { name: 'Показывать в магазине' }).scrollIntoViewIfNeeded();
    await expect(title).not.toBeInViewport();

    await page.getByRole('button', { name: 'Опубликовать' }).click();
    await expect(title).toBeFocused();
    await expect(title).toBeInViewport();
    // The message has to be tied to the field for a screen reader, not just stand near it.
    await expect(title).toHaveAccessibleDescription('Укажите название');
    await expect(page.getByRole('alert').filter({ hasText: 'Укажите название' })).toBeVisible();
    await expect(text).toHaveValue('Крепкий шкаф, две двери, без царапин');
    await expect(price).toHaveValue('1500');

    // The next pass names the next field down: the price, far below the title.
    await title.fill('Шкаф дубовый');
    await price.fill('');
    // Starts again from the title, so that the price has to be brought into view by the failed
    // check.
    await title.scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    await expect(price).toBeFocused();
    await expect(price).toBeInViewport();
    await expect(price).toHaveAccessibleDescription('Укажите цену');
    // A field that has become right loses the link to its message, or a screen reader would go on
    // reading the old error.
    await expect(title).not.toHaveAttribute('aria-describedby');
    await expect(title).toHaveValue('Шкаф дубовый');
    await expectNoRequest(fake, (r) => r.route === 'assets/save' || r.route === 'create_ad/create', {
      within: 300,
    });
  });

  test('uploads three gallery pictures one after another as downscaled JPEGs', async ({
    page,
    app,
    fake,
  }) => {
    await openForm(app, page, fake);
    // One picture is larger than the limit and two are smaller, one lying and one upright.
    await addFromGallery(page, [
      [4000, 3000],
      [800, 600],
      [600, 800],
    ]);
    await expect(page.getByRole('img', { name: /^Фото \d$/ })).toHaveCount(3);
    // The gallery button has to be usable again before the uploads are counted.
    await expect(page.getByRole('button', { name: 'Добавить ещё' })).toBeEnabled();
    const uploads = fake.requestsTo('assets/save');
    expect(uploads).toHaveLength(3);
    for (const upload of uploads) {
      expect(upload.body).toMatchObject({ id_user: '1', type: 'image', action: 'adAdd' });
      expect(fieldsOf(upload).token).not.toBe('');
    }
    // The check runs in the page because it needs the browser's picture decoder. It returns the
    // first two bytes and the real size of each uploaded picture.
    const sizes = await page.evaluate(async (lists: string[][]) => {
      const result: number[][] = [];
      for (const [base64] of lists) {
        const bytes = Uint8Array.from(atob(base64 ?? ''), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
        result.push([bytes[0] ?? 0, bytes[1] ?? 0, bitmap.width, bitmap.height]);
      }
      return result;
    }, assetsOf(fake));
    // 0xff 0xd8 opens a JPEG, though the files chosen were PNG. 4000×3000 shrinks by 0.48 to
    // 1920×1440, keeping its proportions; the smaller two keep their size and are not enlarged.
    // The order also shows that the pictures went out as they were chosen.
    expect(sizes).toEqual([
      [0xff, 0xd8, 1920, 1440],
      [0xff, 0xd8, 800, 600],
      [0xff, 0xd8, 600, 800],
    ]);
  });

  test('a refused upload is sent again at publishing, and a second refusal sends no ad', async ({
    page,
    app,
    fake,
  }) => {
    await page.clock.install();
    await openForm(app, page, fake);
    let count = 0;
    fake.setFault('assets/save', {
      // Counts the uploads as they come: 1 passes, 2 is refused, 3 passes, and 4, the second
      // picture sent again at publishing, is refused once more.
      when: () => {
        count += 1;
        return count === 2 || count === 4;
      },
      json: { status: false, errors: 'Файл повреждён' },
    });
    // The widths differ so that each picture has its own bytes and can be recognised when it is
    // sent again.
    await addFromGallery(page, [
      [300, 200],
      [310, 200],
      [320, 200],
    ]);
    await expect(page.getByText('Ошибка загрузки изображений: Файл повреждён')).toBeVisible();
    // The refusal of the second picture does not keep the third from being sent.
    await expect.poll(() => fake.requestsTo('assets/save').length).toBe(3);
    await fillValid(page);
    await chooseCity(page, 'Ставрополь');
    // Remembered before publishing, to be compared with what publishing sends.
    const second = assetsOf(fake)[1];
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    // A snack bar under a resting mouse pointer stays; a finger leaves none.
    await page.mouse.move(0, 0);
    // After the snack bars of the two refusals, 4 s each.
    const failure = page.getByText('Ошибка загрузки изображений', { exact: true });
    // The limit is two snack bars of 4 s and a second to spare, 9 s on the page's clock, moved by
    // hand to save the real wait.
    await runClockUntil(page, () => failure.isVisible(), {
      stepMs: SNACK_STEP_MS,
      limitMs: 2 * SNACK_BAR_DURATION_MS + 1000,
    });
    // After the first three uploads there is exactly one more, and it is the refused picture; the
    // two accepted ones are not repeated.
    expect(assetsOf(fake).slice(3)).toEqual([second]);
    await expectNoRequest(fake, 'create_ad/create', { within: 300 });
  });

  test('publishing waits for held uploads, sends no picture twice, then the ad', async ({
    page,
    app,
    fake,
  }) => {
    await openForm(app, page, fake);
    await fillValid(page);
    await chooseCity(page, 'Ставрополь');
    // The first upload's answer waits for "release", so that the publish button is pressed while a
    // picture is still on its way.
    const { held, release } = gate();
    fake.setFault('assets/save', { hold: held });
    await addFromGallery(page, [
      [300, 200],
      [310, 200],
    ]);
    // Two pictures were chosen but one request is out: the second waits for the answer to the
    // first.
    await expect.poll(() => fake.requestsTo('assets/save').length).toBe(1);
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    await expect(page.getByRole('progressbar', { name: 'Публикация' })).toBeVisible();
    // The fault is removed before the release, so the second upload meets the fake's normal
    // answer.
    fake.clearFaults();
    release();
    await expect.poll(() => fake.requestsTo('create_ad/create').length).toBe(1);
    const uploads = assetsOf(fake);
    expect(uploads).toHaveLength(2);
    // Two different pictures in two uploads: pressing publish in the middle did not send the first
    // one again.
    expect(new Set(uploads.map((list) => list[0])).size).toBe(2);
    // Taken from the whole log and narrowed to two routes, which shows the order across them: the
    // ad goes out after the last picture.
    const order = fake.requests
      .map((r) => r.route)
      .filter((r) => r === 'assets/save' || r === 'create_ad/create');
    expect(order).toEqual(['assets/save', 'assets/save', 'create_ad/create']);
  });

  test('searches the address in the city 300 ms after the last key and drops a late answer', async ({
    page,
    app,
    fake,
  }) => {
    await openForm(app, page, fake);
    await chooseCity(page, 'Ставрополь');
    const field = page.getByRole('textbox', { name: 'Адрес' });
    await field.pressSequentially('Ле');
    // Two letters start no search. The window of 500 ms is longer than the delay of 300 ms, so a
    // search would have shown up.
    await expectNoRequest(fake, 'geo/searchAddress', { within: 500 });
    const { held, release } = gate();
    // Holds one answer, that for "Лен"; the search after it is answered at once and so overtakes
    // it.
    fake.setFault('geo/searchAddress', { hold: held, times: 1 });
    await field.pressSequentially('н');
    await expect.poll(() => fake.requestsTo('geo/searchAddress').length).toBe(1);
    const first = fake.requestsTo('geo/searchAddress')[0];
    // The city is put before the typed text, so the service looks for the street there.
    expect(first?.query.query).toBe('Ставрополь, Лен');
    expect((first?.at ?? 0) - 0).toBeGreaterThan(0);
    await field.pressSequentially('ина');
    // Three more keys make one more search, because each key starts the delay anew.
    await expect.poll(() => fake.requestsTo('geo/searchAddress').length).toBe(2);
    const suggestions = page.getByRole('list', { name: 'Подсказки адреса' });
    await expect(suggestions).toBeVisible();
    // The suggestions for the newer text, noted before the older answer is let go.
    const shown = await suggestions.getByRole('button').allTextContents();
    release();
    // No search may have gone out for a text in between, such as "Ставрополь, Лени". The 300 ms
    // also give the released answer time to arrive before the list is compared.
    await expectNoRequest(
      fake,
      (r) =>
        r.route === 'geo/searchAddress' &&
        r.query.query !== 'Ставрополь, Лен' &&
        r.query.query !== 'Ставрополь, Ленина',
      { within: 300 },
    );
    expect(await suggestions.getByRole('button').allTextContents()).toEqual(shown);
  });

  test('the city picker keeps the newest list and reports a refused permission', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openForm(app, page, fake);
    await page.getByRole('button', { name: /^Город:/ }).click();
    await checkA11y();
    const { held, release } = gate();
    // Picks the request by its text and not by its turn, so that the answer for "Ст" is the late
    // one.
    fake.setFault('geo/search', { hold: held, when: (r) => r.query.query === 'Ст', times: 1 });
    // Set up before the typing, so that the end of the request cannot be missed.
    const late = requestEnded(page, 'geo/search', (query) => query.query === 'Ст');
    const field = page.getByLabel('Поиск города');
    await field.pressSequentially('Ст');
    await field.pressSequentially('а');
    const list = page.getByRole('list', { name: 'Города' });
    await expect(list).toBeVisible();
    const shown = await list.getByRole('button').allTextContents();
    release();
    await expect.poll(() => fake.requestsTo('geo/search').length).toBe(2);
    // The late answer must have ended before the comparison; an unchanged list would mean nothing
    // while it is still on its way.
    await late;
    expect(await list.getByRole('button').allTextContents()).toEqual(shown);
    // The test grants the browser no location permission, so the attempt ends in the refusal
    // message.
    await page.getByRole('button', { name: 'Определить по геолокации' }).click();
    await expect(page.getByText('Доступ к геолокации не предоставлен')).toBeVisible();
  });

  test('publishes the form as typed and opens the new ad, with back to the opener', async ({
    page,
    app,
    fake,
  }) => {
    // Begins on the start page and enters through its button, since the last step checks that back
    // returns there.
    await app.open('/');
    await page.getByRole('button', { name: 'Подать' }).click();
    // Looks inside the wizard's own region, so that a button of the same name elsewhere on the
    // page cannot be taken.
    await page
      .getByRole('region', { name: 'Что размещаете?' })
      .getByRole('button', { name: 'Для дома и дачи' })
      .click();
    await page.getByRole('button', { name: 'Мебель и интерьер' }).click();
    await expect(page.getByRole('heading', { name: 'Название' })).toBeVisible();
    await fillValid(page);
    await chooseCity(page, 'Ставрополь');
    await addFromGallery(page, [
      [300, 200],
      [310, 200],
    ]);
    await expect.poll(() => fake.requestsTo('assets/save').length).toBe(2);
    const field = page.getByRole('textbox', { name: 'Адрес' });
    await field.pressSequentially('Ленина');
    const suggestion = page.getByRole('list', { name: 'Подсказки адреса' }).getByRole('button').first();
    await expect(suggestion).toBeVisible();
    // Choosing a suggestion writes into the address field. That must not count as typing, so the
    // number of searches has to stay as it is here.
    const answered = fake.requestsTo('geo/searchAddress').length;
    await suggestion.click();
    // The id comes as a string, and the page has to open "/ads/77" with it.
    fake.setFault('create_ad/create', { json: { status: true, ads_id: '77' } });
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    await expect(page.getByText('Объявление успешно создано')).toBeVisible();
    await expect(page).toHaveURL(/\/ads\/77$/);
    expect(fake.requestsTo('geo/searchAddress')).toHaveLength(answered);

    const body = fieldsOf(fake.requestsTo('create_ad/create')[0]);
    // One placeholder for each upload: the service makes up the names, so the check is that the ad
    // lists as many as were uploaded, each as an object with a name.
    const names = fake.requestsTo('assets/save').map(() => expect.any(String));
    // The comma of "1500,5" has become a dot, and flags go as '0' and '1'. The filters hold the
    // chosen material alone; the empty width is left out.
    expect(body).toMatchObject({
      price: '1500.5',
      available: '0',
      auction: '0',
      period: '30',
      price_free: '0',
      gift_want: '0',
      filters: '[{"filterId":"15","item":"102"}]',
    });
    expect(JSON.parse(body.images ?? '[]')).toEqual(names.map((name) => ({ name })));
    expect(body.lat).toBe(body.map_lat);
    expect(body.lon).toBe(body.map_lon);
    // Needed beside the two comparisons above, which would also hold if neither latitude had been
    // sent.
    expect(body.lat).not.toBeUndefined();
    // Back skips the wizard: a published form must not come up again, ready to be sent twice.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a gift asks for nothing in return with "Ищу" and sends no price', async ({ page, app, fake }) => {
    await openForm(app, page, fake, `/ads/create?categoryId=${FURNITURE}&gift=give`);
    await page.getByRole('textbox', { name: 'Название' }).fill('Отдам шкаф');
    await page.getByRole('textbox', { name: 'Описание' }).fill('Заберите сами, третий этаж');
    await page.getByRole('button', { name: 'Металл' }).click();
    await page.getByRole('button', { name: 'Ищу' }).click();
    await chooseCity(page, 'Ставрополь');
    await addFromGallery(page, [[300, 200]]);
    await expect.poll(() => fake.requestsTo('assets/save').length).toBe(1);
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    await expect.poll(() => fake.requestsTo('create_ad/create').length).toBe(1);
    const body = fieldsOf(fake.requestsTo('create_ad/create')[0]);
    expect(body).toMatchObject({ price_free: '1', gift_want: '1' });
    // The key itself has to be absent; an empty or zero price would not do.
    expect(body).not.toHaveProperty('price');
  });

  test('a refused publish keeps everything and a double tap sends one request', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openForm(app, page, fake);
    await fillValid(page);
    await chooseCity(page, 'Ставрополь');
    await addFromGallery(page, [[300, 200]]);
    await expect.poll(() => fake.requestsTo('assets/save').length).toBe(1);
    await page.getByRole('textbox', { name: 'Адрес' }).fill('ул. Ленина, 5');
    // Keeps the first request open during the double tap, so that the second tap falls while
    // publishing is under way.
    const refused = gate();
    fake.setFault('create_ad/create', {
      json: { status: false, errors: 'Превышен лимит' },
      hold: refused.held,
    });
    await page.getByRole('button', { name: 'Опубликовать' }).dblclick();
    refused.release();
    await expect(page.getByText('Ошибка: Превышен лимит')).toBeVisible();
    // The refusal shows in two places: with the "Ошибка: " prefix, and in an alert of the bare
    // text. The anchors in the pattern keep the first from passing for the second.
    await expect(page.getByRole('alert').filter({ hasText: /^Превышен лимит$/ })).toBeVisible();
    // The second tap sent nothing, and the refusal did not lead to another attempt.
    expect(fake.requestsTo('create_ad/create')).toHaveLength(1);
    // From here on each part of the form is checked for its old value, pictures and city included,
    // so the user can publish again without filling it in anew.
    await expect(page.getByRole('textbox', { name: 'Название' })).toHaveValue('Шкаф дубовый');
    await expect(page.getByRole('img', { name: 'Фото 1' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Город: Ставрополь' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Адрес' })).toHaveValue('ул. Ленина, 5');
    await checkA11y();
  });
});

test.describe('create-ad wizard, accessibility', () => {
  test.use({ signedInAs: 1 });

  // Both widths in both colour schemes. The constant keeps the pairs as tuples with literal scheme
  // names, which "emulateMedia" needs.
  for (const [width, scheme] of [
    [360, 'light'],
    [360, 'dark'],
    [600, 'light'],
    [600, 'dark'],
  ] as const) {
    test(`the picker, the form and the city picker at ${width} px, ${scheme}`, async ({
      page,
      app,
      fake,
      checkA11y,
    }) => {
      // Width and scheme are set before the page opens, so that its first layout already uses
      // them.
      await page.setViewportSize({ width, height: 844 });
      await page.emulateMedia({ colorScheme: scheme });
      await app.open('/ads/create');
      await expect(page.getByRole('heading', { name: 'Что размещаете?' })).toBeVisible();
      await checkA11y();
      await openForm(app, page, fake);
      // Publishes an empty form on purpose, so that the accessibility check also covers the fields
      // with their error messages.
      await page.getByRole('button', { name: 'Опубликовать' }).click();
      await expect(page.getByText('Укажите название')).toBeVisible();
      await checkA11y();
      await page.getByRole('button', { name: /^Город:/ }).click();
      await expect(page.getByRole('heading', { name: 'Выберите город' })).toBeVisible();
      await checkA11y();
    });
  }
});
