/*
 * Browser tests for the home screen's strips and blocks: stories, people and companies, the gift
 * banner, and the sheet that publishes a story, with its city picker. They open the app against a
 * `fake` service, act through roles and visible texts, then check the screen and, in many cases,
 * the requests the fake has logged. Faults and edits of the fake's data have to precede the load
 * that is meant to see them. The sheet tests start from `openSheet`; `addPhoto` feeds the sheet a
 * picture drawn in the page, and the uploaded JPEG is read back out of the request body.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import { type App, expect, expectNoRequest, nextFrames, test } from './fixtures';

const STORIES = 'stories/getStories';
const CLIENTS = 'clients/getClients';
/**
 * The city id expected for Казань. Queries carry it as text, hence the `String(KAZAN_ID)` in the
 * comparisons.
 */
const KAZAN_ID = 5;

const scroller = (page: Page): Locator => page.getByTestId('home-scroll');
const storyStrip = (page: Page): Locator => page.getByRole('list', { name: 'Истории' });
const sheet = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

/** Scrolls the home screen until `target` is in view, as a thumb would, a screen at a time. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  // `isVisible` answers at once and also counts a rendered element below the fold, so the loop
  // ends as soon as the target is laid out. Twenty steps bound it when the target never appears.
  for (let step = 0; step < 20 && !(await target.isVisible()); step++) {
    // Moving by 0.8 of the visible height keeps an overlap between steps: with 800 px in view it
    // moves 640.
    await scroller(page).evaluate((element) => element.scrollBy(0, element.clientHeight * 0.8));
    // Gives the page time to render what the scroll brought near before the target is looked for
    // again.
    await nextFrames(page);
  }
  // Does the final positioning, and fails by timeout if the loop ended without the target being
  // rendered.
  await target.scrollIntoViewIfNeeded();
}

async function openSheet(app: App, page: Page): Promise<Locator> {
  await app.open('/');
  // A string name matches as a substring. The author cards are labelled "Истории: …", which does
  // not contain "История", so their prefix does not collide with this card.
  await storyStrip(page).getByRole('button', { name: 'История' }).click();
  const opened = sheet(page, 'Новая история');
  // Callers may act on the sheet right away, because it is handed over after its pay button has
  // appeared.
  await expect(opened.getByRole('button', { name: 'Оплатить и опубликовать' })).toBeVisible();
  return opened;
}

/** A PNG of `width` × `height` drawn in the page. */
async function picture(page: Page, width: number, height: number) {
  // The callback runs in the browser and sees none of this scope, so the size goes in as an
  // argument. The bytes come back as Base64 because the result has to be serialised on its way to
  // the test.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#3a7';
        context.fillRect(0, 0, w, h);
      }
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      // `btoa` wants one character per byte, with codes 0 to 255. Appending byte by byte avoids
      // passing a large array as arguments of a single call, which can exceed the engine's limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
  return { name: 'story.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * The default size is wider than the 1,024 px limit on uploads, so a test using it also exercises
 * the shrinking.
 */
async function addPhoto(page: Page, opened: Locator, width = 2000, height = 1500): Promise<void> {
  const file = await picture(page, width, height);
  // The wait has to be armed before the click; an event fired earlier than the listener would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await opened.getByRole('button', { name: 'Добавить фото' }).click();
  await (await chooser).setFiles(file);
  // The preview marks the photo as taken over by the sheet; publishing before that could go out
  // without it.
  await expect(opened.getByRole('img', { name: 'Фото истории' })).toBeVisible();
}

/** The width of the JPEG whose Base64 text is given, read from its frame header. */
function jpegWidth(base64: string): number {
  const bytes = Buffer.from(base64, 'base64');
  // A JPEG starts with the bytes FF D8, so any other format fails here with a clear difference.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  // Walks the segments that follow the two opening bytes. Each has FF, a marker byte and a
  // two-byte big-endian length; the step is taken in the body because segments differ in size.
  for (let at = 2; at < bytes.length; ) {
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // C0 to C2 are frame headers. After the marker (2 bytes), the length (2), the precision (1)
    // and the height (2), the width begins at offset 7.
    if (marker >= 0xc0 && marker <= 0xc2) return bytes.readUInt16BE(at + 7);
    // The length counts its own two bytes but not the marker. A first segment of length 16
    // therefore moves `at` from 2 to 20.
    at += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/**
 * Lists the bodies in request order. The cast is not checked at run time, so a test relies on the
 * route sending an object with text fields.
 */
function bodyOf(fake: FakeService, route: string): Record<string, string>[] {
  return fake.requestsTo(route).map((request) => request.body as Record<string, string>);
}

test.describe('the stories strip', () => {
  test('reads the stories of all cities, shows "История" then the authors; the third opens the player there', async ({
    app,
    page,
    fake,
    checkA11y,
  }) => {
    await app.open('/');
    const cards = storyStrip(page).getByRole('button');
    await expect(cards.first()).toHaveText('История');
    // The "История" card plus four authors.
    await expect(cards).toHaveCount(5);
    expect(fake.requestsTo(STORIES)[0]?.query).toMatchObject({ id_user: '0', cat_id: '0' });
    await checkA11y();
    // Index 0 is the "История" card, so index 3 is the third author. Dropping the label's prefix
    // leaves the name that the viewer should show.
    const third = ((await cards.nth(3).getAttribute('aria-label')) ?? '').replace('Истории: ', '');
    await cards.nth(3).click();
    const viewer = page.getByTestId('stories-viewer');
    await expect(viewer.getByRole('paragraph').filter({ hasText: third })).toBeVisible();
    // The first story of that author is the one in front.
    await expect(viewer.locator('[data-testid="story-page"]:not([aria-hidden])')).toHaveAttribute(
      'style',
      /left: 0%/,
    );
  });

  test('a failed first load shows "Истории недоступны"; "Повторить" asks again', async ({
    app,
    page,
    fake,
  }) => {
    // Set before the page opens, so that the very first load meets it.
    fake.setFault(STORIES, { status: 500, times: 20 });
    await app.open('/');
    await expect(page.getByText('Истории недоступны')).toBeVisible();
    fake.clearFaults();
    // Taken after the failure is on screen, so earlier attempts are inside the baseline and the
    // check below measures the button alone.
    const before = fake.requestsTo(STORIES).length;
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(storyStrip(page).getByRole('button')).toHaveCount(5);
    expect(fake.requestsTo(STORIES).length).toBe(before + 1);
  });
});

test.describe('the people and companies strips', () => {
  test('ask for the 40 newest of each kind and show 12 people with photos', async ({ app, page, fake }) => {
    await app.open('/');
    const people = page.getByRole('region', { name: 'Люди' });
    await scrollTo(page, people);
    await expect(people.getByTestId('home-client-card')).toHaveCount(12);
    // The two kinds may be asked in either order, so each is looked up by its `user_type` rather
    // than by position.
    const kinds = fake.requestsTo(CLIENTS).map((request) => request.query);
    for (const kind of ['user', 'company']) {
      expect(kinds.find((query) => query.user_type === kind)).toMatchObject({
        page: '1',
        limit: '40',
        sort: 'new',
      });
    }
    // Without `exact` a text such as "15 объявл." would match as well.
    await expect(people.getByText('5 объявл.', { exact: true })).toBeVisible();
    // `evaluateAll` does not wait for elements; the count of 12 above ensures that the cards are
    // already there.
    const avatars = await people
      .getByTestId('client-avatar')
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    expect(avatars.some((src) => /no_avatar/i.test(src))).toBe(false);
    // The slash of "ab/c" is encoded as %2F, which keeps the name within one path segment. The URL
    // check below proves that it stays encoded after navigation.
    await people.locator('a[href="/user/ab%2Fc"]').click();
    await expect(page).toHaveURL(/\/user\/ab%2Fc$/);
  });

  test('a failing directory hides its strip without a message', async ({ app, page, fake }) => {
    fake.setFault(CLIENTS, { status: 500 });
    await app.open('/');
    await scrollTo(page, page.getByRole('button', { name: 'Рекомендации' }));
    // Both regions are also absent before anything is asked, so the test first waits for at least
    // two directory requests.
    await expect.poll(() => fake.requestsTo(CLIENTS).length).toBeGreaterThan(1);
    await expect(page.getByRole('region', { name: 'Люди' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Компании' })).toHaveCount(0);
  });
});

test.describe('the gift blocks', () => {
  test('signed out: no welcome card and no question about it', async ({ app, page, fake }) => {
    await app.open('/');
    await scrollTo(page, page.getByRole('button', { name: /Отдайте ненужное/ }));
    // Watching for 800 ms gives a late question time to show up; the card's absence is checked
    // after that.
    await expectNoRequest(fake, 'card_ad/giftAction', { within: 800 });
    await expect(page.getByText('Отдайте одну вещь')).toHaveCount(0);
  });

  test.describe('signed in', () => {
    test.use({ signedInAs: 7 });
    test('the welcome card opens the wizard in its giving mode', async ({ app, page, fake }) => {
      // This fault replaces the answer with a prepared body whose `show` is 1, rather than with an
      // error status.
      fake.setFault('card_ad/giftAction', { json: { status: true, show: 1 } });
      await app.open('/');
      const card = page.getByRole('link', { name: /Отдайте одну вещь/ });
      await scrollTo(page, card);
      await card.click();
      await expect(page).toHaveURL(/\/ads\/create\?gift=give$/);
    });
  });

  for (const [width, height] of [
    [390, 240],
    [700, 220],
  ] as const) {
    test.describe(`at ${width} px`, () => {
      // `test.use` applies to the whole enclosing group, so each width needs a `describe` of its
      // own.
      test.use({ viewport: { width, height: 900 } });
      test(`the banner is ${height} px high and the strip has at most 12 cards`, async ({ app, page }) => {
        await app.open('/');
        const banner = page.getByRole('button', { name: /Отдайте ненужное/ });
        await scrollTo(page, banner);
        expect((await banner.boundingBox())?.height).toBe(height);
        const strip = page.getByRole('list', { name: 'Отдают даром' });
        // `count` reads the present state without waiting, so a first card has to be visible
        // before it.
        await expect(strip.getByTestId('ad-card').first()).toBeVisible();
        expect(await strip.getByTestId('ad-card').count()).toBeLessThanOrEqual(12);
      });
    });
  }
});

test.describe('the add-story sheet', () => {
  test.use({ signedInAs: 1 });

  test('states the price the service gives', async ({ app, page, fake }) => {
    fake.db.content.storySettings = { paidAdd: true, priceAdd: 150, freeAddTitle: '' };
    let opened = await openSheet(app, page);
    await expect(opened.getByRole('heading', { name: 'Стоимость размещения сториса 150 ₽' })).toBeVisible();
    await opened.getByRole('button', { name: 'Закрыть' }).click();
    // The free setting goes in before the reload, so the sheet opened afterwards can state it.
    fake.db.content.storySettings = { paidAdd: false, priceAdd: 0, freeAddTitle: '' };
    await app.reload();
    opened = await openSheet(app, page);
    await expect(opened.getByRole('heading', { name: 'Размещение сториса бесплатно' })).toBeVisible();
    await expect(opened.getByText('Количество размещений может быть ограничено')).toBeVisible();
  });

  test('an ad story needs its ad before the photo; without own ads there is none to choose', async ({
    app,
    page,
    fake,
  }) => {
    // Changes the ads of the signed-in user before the sheet opens. With status 2 none of them is
    // offered, which the last message confirms.
    for (const ad of fake.db.ads) if (ad.userId === 1) ad.status = 2;
    const opened = await openSheet(app, page);
    await opened.getByRole('button', { name: 'Свой профиль: Свой профиль' }).click();
    await sheet(page, 'Свой профиль').getByRole('button', { name: 'Объявление' }).click();
    // No ad is chosen yet, so the tap is expected to bring a message.
    await opened.getByRole('button', { name: 'Добавить фото' }).click();
    await expect(page.getByText('Выберите объявление для продвижения')).toBeVisible();
    await opened.getByRole('button', { name: 'Объявление: Выберите объявление' }).click();
    await expect(page.getByText('Нет активных объявлений для продвижения')).toBeVisible();
  });

  test('publishes a photo at most 1,024 px wide once, however often tapped', async ({ app, page, fake }) => {
    const opened = await openSheet(app, page);
    await opened.getByRole('button', { name: 'Свой профиль: Свой профиль' }).click();
    await sheet(page, 'Свой профиль').getByRole('button', { name: 'Объявление' }).click();
    await opened.getByRole('button', { name: 'Объявление: Выберите объявление' }).click();
    const choice = sheet(page, 'Выберите объявление').getByRole('button').first();
    await choice.click();
    await addPhoto(page, opened);
    // Counted before publishing, so the later check can show that a published story makes the
    // strip load exactly once more.
    const storiesBefore = fake.requestsTo(STORIES).length;
    // Two clicks in quick succession. The single `assets/save` and single `stories/addImage`
    // expected below show that the second one publishes nothing.
    await opened.getByRole('button', { name: 'Оплатить и опубликовать' }).dblclick();
    await expect(page.getByText('Сторис добавлен')).toBeVisible();
    await expect(opened).toBeHidden();
    await expect.poll(() => fake.requestsTo(STORIES).length).toBe(storiesBefore + 1);

    const [upload] = bodyOf(fake, 'assets/save');
    expect(bodyOf(fake, 'assets/save')).toHaveLength(1);
    expect(upload).toMatchObject({ action: 'storyAdd', type: 'image' });
    // `assets` is a JSON array carried as text. The fallbacks turn a missing upload or an empty
    // array into an empty string, which then fails in `jpegWidth`.
    const [base64 = ''] = JSON.parse(upload?.assets ?? '[]') as string[];
    // The picture was 2000 px wide, so this proves the reduction in the bytes sent, not just in
    // the preview.
    expect(jpegWidth(base64)).toBe(1024);
    const added = bodyOf(fake, 'stories/addImage');
    expect(added).toHaveLength(1);
    // Ids are converted because the body carries text. If no ad has that id, `ownAd` is undefined
    // and the owner check fails.
    const ownAd = fake.db.ads.find((ad) => String(ad.id) === added[0]?.id);
    expect(ownAd?.userId).toBe(1);
    expect(added[0]).toMatchObject({ link: 'ad', type: 'image', cat_id: '0' });
    expect(added[0]?.file_name).not.toBe('');
  });
});

test.describe('a balance that does not cover the story', () => {
  test.use({ signedInAs: 2 });
  test('shows the refusal and keeps the sheet', async ({ app, page }) => {
    const opened = await openSheet(app, page);
    await addPhoto(page, opened, 400, 300);
    await opened.getByRole('button', { name: 'Оплатить и опубликовать' }).click();
    await expect(
      page.getByText('Недостаточно средств на балансе. Пополните баланс в разделе «Кошелёк».'),
    ).toBeVisible();
    // An enabled button shows that the sheet is still open and that the user can try again after
    // the refusal.
    await expect(opened.getByRole('button', { name: 'Оплатить и опубликовать' })).toBeEnabled();
  });
});

test.describe('the city picker', () => {
  test.use({ signedInAs: 1 });

  test('searches by text; a chosen city becomes the selected city; "Все города" clears it', async ({
    app,
    page,
    fake,
  }) => {
    const opened = await openSheet(app, page);
    // The button's name holds the label and the current choice, so finding it under a new name, as
    // below, is the proof that the choice was taken.
    await opened.getByRole('button', { name: 'Локация: Все города' }).click();
    const picker = sheet(page, 'Выбор города');
    await picker.getByRole('searchbox', { name: 'Поиск по городам' }).fill('Ка');
    await expect(picker.getByRole('button', { name: 'Казань' })).toBeVisible();
    expect(fake.requestsTo('geo/search').at(-1)?.query).toMatchObject({ query: 'Ка', only_city: '1' });
    // The baseline is taken just before the choice; choosing a city must add one stories request
    // and no more.
    const stories = fake.requestsTo(STORIES).length;
    await picker.getByRole('button', { name: 'Казань' }).click();
    await expect(opened.getByRole('button', { name: 'Локация: Казань' })).toBeVisible();
    // The selected city applies to the home screen behind the sheet too, so its data must be asked
    // again with the new id.
    await expect
      .poll(() => fake.requestsTo('home/getData').some((r) => r.query.city_id === String(KAZAN_ID)))
      .toBe(true);
    await expect.poll(() => fake.requestsTo(STORIES).at(-1)?.query.city_id).toBe(String(KAZAN_ID));
    expect(fake.requestsTo(STORIES).length).toBe(stories + 1);
    await opened.getByRole('button', { name: 'Локация: Казань' }).click();
    await sheet(page, 'Выбор города').getByRole('button', { name: 'Все города' }).click();
    await expect(opened.getByRole('button', { name: 'Локация: Все города' })).toBeVisible();
  });

  test.describe('with the position granted', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 55.79, longitude: 49.12 } });
    test('detection closes with the city of the point; a point without one keeps the sheet', async ({
      app,
      page,
      fake,
      context,
    }) => {
      const opened = await openSheet(app, page);
      await opened.getByRole('button', { name: 'Локация: Все города' }).click();
      await sheet(page, 'Выбор города').getByRole('button', { name: 'Определить по геолокации' }).click();
      await expect(opened.getByRole('button', { name: 'Локация: Казань' })).toBeVisible();
      expect(fake.requestsTo('geo/cityByCoordinates')[0]?.query).toMatchObject({
        lat: '55.79',
        lng: '49.12',
      });

      // Moves the device while the page stays open. The point 0, 0 stands for a place without a
      // city.
      await context.setGeolocation({ latitude: 0, longitude: 0 });
      await opened.getByRole('button', { name: 'Локация: Казань' }).click();
      const picker = sheet(page, 'Выбор города');
      await picker.getByRole('button', { name: 'Определить по геолокации' }).click();
      await expect(page.getByText('Не удалось определить город по вашим координатам')).toBeVisible();
      // The detection button is still there, so a failed lookup has left the picker open for
      // another choice.
      await expect(picker.getByRole('button', { name: 'Определить по геолокации' })).toBeVisible();
    });
  });

  // No position permission is granted in this group, so the request is refused.
  test('a refused position says so', async ({ app, page }) => {
    const opened = await openSheet(app, page);
    await opened.getByRole('button', { name: 'Локация: Все города' }).click();
    await sheet(page, 'Выбор города').getByRole('button', { name: 'Определить по геолокации' }).click();
    await expect(page.getByText(/Доступ к геолокации (не предоставлен|запрещён)/)).toBeVisible();
  });
});

// Two widths by two colour schemes give four groups, each checking the sheet alone and then with
// the picker over it.
for (const width of [360, 600]) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`the sheets at ${width} px, ${scheme}`, () => {
      test.use({ viewport: { width, height: 800 }, colorScheme: scheme, signedInAs: 1 });
      test('have no accessibility violations', async ({ app, page, checkA11y }) => {
        const opened = await openSheet(app, page);
        await checkA11y();
        await opened.getByRole('button', { name: 'Локация: Все города' }).click();
        // The check has to run on the opened picker, so its first choice must be visible before it
        // starts.
        await expect(sheet(page, 'Выбор города').getByRole('button', { name: 'Все города' })).toBeVisible();
        await checkA11y();
      });
    });
  }
}
