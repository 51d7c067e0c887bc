/*
 * Drives the ad page in a browser against the fake service and checks both what the reader sees
 * and which requests reach the service. The groups go from a signed-out visitor, through user 1
 * signed in, to photos, scrolling and layout. Tests that need a known title, price or favourite
 * read or set it in the fake's database, so page and service are held to the same record. Whatever
 * records in the page (opened links, shared text, layout shifts) is set up before the ad is
 * opened. Checks that nothing was sent watch for a short while instead of looking once.
 */
import type { Page } from '@playwright/test';
import { rubles } from '../fake-service/russian';
import { type App, expect, expectNever, expectNoRequest, test } from './fixtures';
import { layoutShift, recordLayoutShifts } from './layout-shift';
import { firstSharedText, standInShareSheet } from './share-sheet';
import { nextFrames } from './waits';

/** Ad 123: twelve photos, a parameter table and a description, sold by user 8. */
const SHOWCASE_AD = 123;
/** Ad 33: five photos and a secure deal, sold by user 2. */
const SECURE_AD = 33;

/** Opens an ad's page and waits for the ad itself. */
async function openAd(app: App, page: Page, adId: number) {
  // The path is the one with "ads" in it; the address handed out for sharing is a different one,
  // "/ad/123".
  await app.open(`/ads/${adId}`);
  // The title says that the card has arrived. Blocks further down may still be on their way, so a
  // test that needs one waits for it itself.
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

/**
 * Records the links the page hands to the system instead of following them: a "tel:" link would leave
 * the test with the browser's external-protocol prompt.
 */
async function recordOpenedLinks(page: Page) {
  // An init script runs in every new document before the page's own scripts, so this has to be
  // called before the page is opened. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The window and the listener below share this one array, so a later push is seen by
    // openedLinks.
    Object.assign(window, { __openedLinks: opened });
    // Listens in the capture phase (the closing `true`), so a click is recorded even if a handler
    // further down stops it from bubbling.
    document.addEventListener(
      'click',
      (event) => {
        // The click may land on an icon or a span inside the link, so the search climbs from the
        // target to the nearest anchor. A click outside any link gives null and passes untouched.
        const link = event.target instanceof Element ? event.target.closest('a') : null;
        if (link && (link.protocol === 'tel:' || link.target === '_blank')) {
          // `href` is the resolved address, so a "tel:" link is kept whole and a relative one gets
          // its origin.
          opened.push(link.href);
          // Cancels the browser's own action but not the event: the page's click handlers still
          // run.
          event.preventDefault();
        }
      },
      true,
    );
  });
}

/**
 * Returns a copy of the list as it is at that moment, so callers poll it. Without
 * recordOpenedLinks before the load there is no list, and the result is undefined.
 */
function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks);
}

/**
 * The ad scrolls inside its own element, so scrolling the window would not do. The browser clamps
 * the offset to what the content allows: a test asking for 501 px needs at least that much to
 * scroll.
 */
function scrollPage(page: Page, top: number) {
  return page.getByTestId('ad-details-scroll').evaluate((element, offset) => {
    element.scrollTop = offset;
  }, top);
}

test.describe('ad page, signed out', () => {
  test('"/ads/123" asks for the card with the visitor pair and shows the ad', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openAd(app, page, SHOWCASE_AD);
    // Takes the first logged request. With none logged it is undefined and the match below fails,
    // which covers the missing request too.
    const [request] = fake.requestsTo('card_ad/getCard');
    // Query values arrive as text, hence '123' and '0'. Further fields in the query are let
    // through.
    expect(request?.query).toMatchObject({ id: '123', id_user: '0', token: '', ip: '0.0.0.0' });

    const ad = fake.db.ad(SHOWCASE_AD);
    // Narrows the type for the lines below and stops with a plain message if the seed no longer
    // fits, before a puzzling mismatch on the page.
    if (!ad || typeof ad.price !== 'number') throw new Error('the seed changed: ad 123 has a numeric price');
    await expect(page.getByRole('heading', { level: 1, name: ad.title })).toBeVisible();
    // The expected text is formatted from the stored number, so a new price in the seed needs no
    // change here.
    await expect(page.getByTestId('ad-price')).toHaveText(rubles(ad.price));
    await expect(page.getByText('12 фото')).toBeVisible();
    const parameters = page.getByRole('region', { name: 'Характеристики' });
    await expect(parameters.getByText('Мощность')).toBeVisible();
    await expect(parameters.getByText('900 Вт')).toBeVisible();
    const description = page.getByRole('region', { name: 'Описание' });
    await expect(description.getByText('Проверка при встрече, отвечаю в чате вечером.')).toBeVisible();
    await checkA11y();
  });

  test('a failing card shows the failure, and "Повторить" loads it again', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    // `times: 1` spends the fault on the first request, so the retry gets the real card.
    fake.setFault('card_ad/getCard', { status: 500, times: 1 });
    // Opened without openAd, which would wait for the title of an ad that has not loaded.
    await app.open(`/ads/${SHOWCASE_AD}`);
    await expect(page.getByText('Ошибка загрузки объявления')).toBeVisible();
    await checkA11y();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByText('12 фото')).toBeVisible();
    // Exactly two, the failed request and the one from the button: a silent retry by the page
    // would make it three.
    expect(fake.requestsTo('card_ad/getCard')).toHaveLength(2);
  });

  test('"Позвонить" asks to sign in and sends nothing; "Войти" opens the sign-in screen', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openAd(app, page, SHOWCASE_AD);
    await page.getByRole('button', { name: 'Позвонить' }).click();
    const dialog = page.getByRole('dialog', { name: 'Требуется вход' });
    await expect(dialog.getByText('Для просмотра номера телефона необходимо войти в аккаунт.')).toBeVisible();
    await checkA11y();
    // Keeps the load's own request, so that the predicate below can tell it by identity from a
    // newer one to the same route.
    const [card] = fake.requestsTo('card_ad/getCard');
    await expectNoRequest(fake, (r) => r.route === 'card_ad/getCard' && r !== card, { within: 300 });
    expect(fake.requestsTo('card_ad/getCard')).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Войти' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    // Still the one request of the first load: going to the sign-in screen has not read the card
    // either.
    expect(fake.requestsTo('card_ad/getCard')).toHaveLength(1);
  });

  test('"Поделиться" hands the title and the ad address to the share sheet; its code comes with the first touch', async ({
    page,
    app,
  }) => {
    await standInShareSheet(page);
    const scripts: string[] = [];
    // Listens before the ad is opened, so the scripts of the first load are in the list as well.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Keeps the bare file name: "/assets/share-Ab12.js" becomes "share-Ab12.js".
      if (pathname.endsWith('.js')) scripts.push(pathname.replace(/^.*\//, ''));
    });
    // Looks for a chunk by its leading name: "share" matches "share-Ab12.js" but not
    // "reshare-Ab12.js".
    const fetched = (name: string) => scripts.some((file) => new RegExp(`^${name}-[\\w-]+\\.js$`).test(file));
    await openAd(app, page, SHOWCASE_AD);
    // The page is idle once its idle loads have been asked for; the taps' code has not come with it.
    await expect.poll(() => fetched('push-notifications-service')).toBe(true);
    expect(fetched('share')).toBe(false);
    expect(fetched('url-opener')).toBe(false);

    // The first touch lands on the title, not on a button, so it is the touch itself that brings
    // the code.
    await page.getByRole('heading', { level: 1 }).click();
    await expect.poll(() => fetched('share') && fetched('url-opener')).toBe(true);
    await page.getByRole('button', { name: 'Поделиться' }).click();
    const origin = new URL(page.url()).origin;
    const title = await page.getByRole('heading', { level: 1 }).textContent();
    // The text is the title, a line break and the address. The shared path is "/ad/123", in the
    // singular, while the page itself lives at "/ads/123".
    await expect.poll(() => firstSharedText(page)).toBe(`${title}\n${origin}/ad/${SHOWCASE_AD}`);
  });
});

test.describe('ad page, signed in', () => {
  test.use({ signedInAs: 1 });

  test('"Позвонить" reads the card again and dials the normalised number', async ({ page, app, fake }) => {
    // If the ad is gone the lookup falls back to id 0, and the guard below reports a seller that
    // is not found.
    const seller = fake.db.user(fake.db.ad(SHOWCASE_AD)?.userId ?? 0);
    if (!seller) throw new Error('ad 123 has no seller');
    // Set before the page is opened, so both readings of the card carry it. Brackets, spaces and
    // hyphens have to go and a plus has to come: "7 (912) 345-67-89" is dialled as "+79123456789".
    seller.phone = '7 (912) 345-67-89';
    await recordOpenedLinks(page);
    await openAd(app, page, SHOWCASE_AD);
    await page.getByRole('button', { name: 'Позвонить' }).click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:+79123456789']);
    // One request for the load and one for the press.
    expect(fake.requestsTo('card_ad/getCard')).toHaveLength(2);
    await expect(page).toHaveURL(/\/ads\/123$/);
  });

  test('the heart puts the ad in the favourites, reloads the card and says so', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openAd(app, page, SHOWCASE_AD);
    // A tap, as on a phone: a mouse click would also hover the button and fade its tooltip in mid-check.
    await page.getByRole('button', { name: 'Добавить в избранное' }).tap();
    await expect(page.getByText('Добавлено в избранное')).toBeVisible();
    const [toggle] = fake.requestsTo('favorite/actionFavorite');
    expect(toggle?.body).toMatchObject({ id_ad: '123', id_user: '1' });
    await expect(page.getByRole('button', { name: 'Удалить из избранного' })).toBeVisible();
    // The load and the reload after the toggle.
    expect(fake.requestsTo('card_ad/getCard')).toHaveLength(2);
    expect(fake.db.favoritesOf(1).has(SHOWCASE_AD)).toBe(true);
    await checkA11y();
  });

  test('quick taps on a card heart and on the ad page end on the last tap, one toggle at a time', async ({
    page,
    app,
    fake,
  }) => {
    const guitar = fake.db.ads.find((ad) => ad.status === 1 && ad.title.toLowerCase().includes('гитара'));
    if (!guitar) throw new Error('the seed has no guitar ad');
    // Fixes the starting state, whatever the seed says, since the outcome of an odd number of taps
    // depends on it.
    fake.db.favoritesOf(1).delete(guitar.id);
    // Each toggle takes a while, so the taps come while one is on its way.
    const DELAY_MS = 300;
    fake.setFault('favorite/actionFavorite', { delayMs: DELAY_MS });
    await app.open('/ads?search=гитара');
    const card = page.locator(`[data-testid="ad-card"][data-ad-id="${guitar.id}"]`);
    // The pattern is the part that "избранное" and "избранного" have in common, so the locator
    // still finds the heart once its label has changed.
    const cardHeart = card.getByRole('button', { name: /избранно/ });
    await expect(cardHeart).toHaveAttribute('aria-pressed', 'false');

    // Three taps from "not a favourite": the last one asks for a favourite.
    for (let tap = 0; tap < 3; tap++) await cardHeart.click();
    // The heart has to be at rest first: the pressed state and the database are worth comparing
    // once no toggle is under way.
    await expect(cardHeart).toHaveAttribute('aria-busy', 'false');
    await expect(cardHeart).toHaveAttribute('aria-pressed', 'true');
    expect(fake.db.favoritesOf(1).has(guitar.id)).toBe(true);

    // Opens the ad through a part of the card other than the heart, so no further toggle is sent.
    await card.getByTestId('ad-price').click();
    await expect(page).toHaveURL(new RegExp(`/ads/${guitar.id}$`));
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // Names both labels in full, so the same locator holds before and after the taps.
    const pageHeart = page.getByRole('button', { name: /^(Удалить из избранного|Добавить в избранное)$/ });
    await expect(pageHeart).toHaveAccessibleName('Удалить из избранного');

    // Three taps from a favourite: the last one takes it out.
    for (let tap = 0; tap < 3; tap++) await pageHeart.tap();
    await expect(page.getByText('Удалено из избранного')).toBeVisible();
    await expect(pageHeart).toHaveAccessibleName('Добавить в избранное');
    expect(fake.db.favoritesOf(1).has(guitar.id)).toBe(false);

    await page.getByRole('button', { name: 'Назад' }).click();
    // The list has to show the change made on the ad's page, not the state it was left in.
    await expect(cardHeart).toHaveAttribute('aria-pressed', 'false');
    await expect(cardHeart).toHaveAccessibleName('В избранное');
    expect(fake.db.favoritesOf(1).has(guitar.id)).toBe(false);

    // Never two toggles of the ad at once: each went out once the one before had been answered.
    const sent = fake.requestsTo('favorite/actionFavorite').map((request) => request.at);
    // Each run of three taps ends opposite to where it began, so it needs at least one toggle, and
    // six taps can give at most six. The number in between depends on how many taps fall within
    // one delay.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(sent.length).toBeLessThanOrEqual(6);
    for (let i = 1; i < sent.length; i++) {
      // A request logged at 1000 is answered at 1300 at the earliest, so the next may not be
      // logged before that. The index stays in range; the zeros are there for the type checker.
      expect((sent[i] ?? 0) - (sent[i - 1] ?? 0)).toBeGreaterThanOrEqual(DELAY_MS);
    }
  });

  test('a complaint "Спам" is sent with that text', async ({ page, app, fake, checkA11y }) => {
    await openAd(app, page, SHOWCASE_AD);
    await page.getByRole('button', { name: 'Пожаловаться' }).click();
    const dialog = page.getByRole('dialog', { name: 'Пожаловаться' });
    // With no reason chosen there is nothing to send.
    await expect(dialog.getByRole('button', { name: 'Отправить' })).toBeDisabled();
    await dialog.getByRole('radio', { name: 'Спам' }).check();
    await checkA11y();
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Жалоба отправлена')).toBeVisible();
    const [complaint] = fake.requestsTo('card_ad/addComplain');
    expect(complaint?.body).toMatchObject({ id_ad: '123', id_user_from: '1', text: 'Спам' });
  });

  test('a secure deal refuses "12,5" and sends 15.5', async ({ page, app, fake, checkA11y }) => {
    await openAd(app, page, SECURE_AD);
    await page.getByRole('button', { name: 'Безопасная сделка' }).click();
    const dialog = page.getByRole('dialog', { name: 'Безопасная сделка' });
    await dialog.getByLabel('Сумма').fill('12,5');
    await dialog.getByRole('button', { name: 'Создать' }).click();
    await expect(page.getByText('Укажите корректную сумму')).toBeVisible();
    // A refused sum leaves the dialog open, so the reader can correct it in place.
    await expect(dialog).toBeVisible();
    await expectNoRequest(fake, 'card_ad/addSecureOrder', { within: 300 });
    expect(fake.requestsTo('card_ad/addSecureOrder')).toHaveLength(0);
    await checkA11y();

    // `fill` replaces the refused text instead of adding to it.
    await dialog.getByLabel('Сумма').fill('15.5');
    await dialog.getByRole('button', { name: 'Создать' }).click();
    await expect(page.getByText('Безопасная сделка создана')).toBeVisible();
    await expect(dialog).toBeHidden();
    const [order] = fake.requestsTo('card_ad/addSecureOrder');
    expect(order?.body).toMatchObject({ id_ad: '33', amount: '15.5' });
    // A comment left blank is left out of the request, not sent as an empty field.
    expect(order?.body).not.toHaveProperty('comment');
  });

  // `as const` keeps each pair a tuple, so `width` is typed as a number and `label` as text. Each
  // pair makes a test of its own.
  for (const [width, label] of [
    [320, 'Безопас. сделка'],
    [360, 'Безопасная сделка'],
  ] as const) {
    test(`at ${width} px the secure-deal button reads "${label}"`, async ({ page, app, checkA11y }) => {
      await page.setViewportSize({ width, height: 740 });
      await openAd(app, page, SECURE_AD);
      // Without `exact` a name matches by substring, and a longer label would pass as well.
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
      if (width === 320) await checkA11y();
    });
  }

  // Sets no size of its own, so the project's default viewport has to count as narrow.
  test('on a narrow screen "Написать" opens the chat about the ad', async ({ page, app }) => {
    await openAd(app, page, SHOWCASE_AD);
    await page.getByRole('button', { name: 'Написать' }).click();
    await expect(page).toHaveURL(/\/chat\?adId=123$/);
  });
});

test.describe('ad page, photos and scrolling', () => {
  test('the gallery opened on photo 3 of 5 shows "3 / 5"', async ({ page, app, checkA11y }) => {
    await openAd(app, page, SECURE_AD);
    const pager = page.getByTestId('ad-photo-pager');
    // Each photo is as wide as the pager, so two widths bring the third to the front: in a 390 px
    // pager that is 780 px.
    await pager.evaluate((element) => {
      element.scrollLeft = element.clientWidth * 2;
    });
    await page.getByRole('button', { name: 'Фото 3 из 5' }).click();
    const gallery = page.getByRole('dialog', { name: 'Фото объявления' });
    await expect(gallery.getByTestId('gallery-counter')).toHaveText('3 / 5');
    await expect(gallery.getByRole('button', { name: 'Сохранить изображение' })).toBeVisible();
    await checkA11y();
    await gallery.getByRole('button', { name: 'Закрыть' }).click();
    await expect(gallery).toBeHidden();
    await expect(page).toHaveURL(/\/ads\/33$/);
  });

  test('the up button shows from 501 px of scroll, not at 500', async ({ page, app }) => {
    await page.setViewportSize({ width: 390, height: 640 });
    await openAd(app, page, SHOWCASE_AD);
    const up = page.getByRole('button', { name: 'Наверх' });
    await scrollPage(page, 500);
    // Watches for a while, because a single look could come before the page has handled the scroll
    // and would pass for the wrong reason.
    await expectNever('the up button at 500 px', async () => (await up.count()) > 0, { within: 150 });
    await expect(up).toHaveCount(0);
    await scrollPage(page, 501);
    await expect(up).toBeVisible();
    await up.click();
    // Polled, since the way back to the top may take several frames.
    await expect
      .poll(() => page.getByTestId('ad-details-scroll').evaluate((element) => element.scrollTop))
      .toBe(0);
    await expect(up).toHaveCount(0);
  });
});

test.describe('ad page, the blocks under the header', () => {
  test('come after the first view without moving anything seen', async ({ page, app }) => {
    await recordLayoutShifts(page);
    await app.open(`/ads/${SHOWCASE_AD}`);
    // The parameters may lie below the first view, so being in the document is enough here.
    await expect(page.getByRole('region', { name: 'Характеристики' })).toBeAttached();
    await expect(page.getByRole('region', { name: 'Продавец' })).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Counts an image as soon as part of it shows: in a 640 px high window one from 630 to
          // 900 is in view, one starting at 640 is not.
          const inView = (image: HTMLImageElement) => {
            const box = image.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          };
          // Late fonts and pictures are what could still move the layout. `complete` is also true
          // for a picture that failed, so a broken one does not hold the test up.
          return (
            document.fonts.status === 'loaded' && [...document.images].filter(inView).every((i) => i.complete)
          );
        }),
      )
      .toBe(true);
    // Lets the last change be drawn and recorded before the sum is read.
    await nextFrames(page);
    expect(await layoutShift(page)).toBe(0);
  });

  test('are all there for a reader who scrolls to the end as soon as the title shows', async ({
    page,
    app,
  }) => {
    await app.open(`/ads/${SHOWCASE_AD}`);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    const scroller = page.getByTestId('ad-details-scroll');
    // Reads the height afresh on each call, because the page grows as blocks arrive. The browser
    // clamps the value to the lowest position there is.
    const toEnd = () =>
      scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
    await toEnd();
    // Each block under the header comes as it is drawn or neared; the reader keeps going to the end.
    await expect
      .poll(async () => {
        await toEnd();
        return page.getByTestId('ad-block-similar').isVisible();
      })
      .toBe(true);
    const seller = page.getByRole('region', { name: 'Продавец' });
    await expect(seller).toContainText('Сергей Лебедев');
    await expect(page.getByRole('region', { name: 'Описание' })).toContainText(
      'Проверка при встрече, отвечаю в чате вечером.',
    );
    const characteristics = page.getByRole('region', { name: 'Характеристики' });
    // The full count, so a table that has been cut short fails even if its first rows are right.
    await expect(characteristics.getByRole('definition')).toHaveCount(10);
    await expect(characteristics).toContainText('Год покупки');
    await expect(page.getByTestId('ad-block-comments')).toBeAttached();
    await expect(page.getByTestId('ad-block-reviews')).toBeAttached();
    // Being attached does not prove that a block takes up room, so each is brought into view and
    // looked for there.
    for (const block of [seller, characteristics, page.getByTestId('ad-block-comments')]) {
      await block.scrollIntoViewIfNeeded();
      await expect(block).toBeInViewport();
    }
  });
});
