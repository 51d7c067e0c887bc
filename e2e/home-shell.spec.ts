import type { Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import type { FakeAd } from '../fake-service/db';
import { adSummaryJson } from '../fake-service/routes/ad-json';
import { MAX_RETRIES, RETRY_STEP_MS } from '../src/core/ui/network-photo';
import { type App, expect, expectNever, expectNoRequest, runClockUntil, test } from './fixtures';

const BAR_LABELS = ['Главная', 'Лента', 'Подать', 'Мессенджер', 'Профиль'];

async function openShell(app: App, page: Page) {
  await app.open('/');
  await expect(page.getByTestId('site-bottom-bar')).toBeVisible();
}

/** Resolves once the pictures on screen have loaded and no transition (the theme's colour fade) is running. */
async function untilSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const onScreen = Array.from(document.images).filter((image) => {
          const box = image.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        });
        return {
          loading: onScreen.filter((image) => !image.complete).length,
          fading: document
            .getAnimations()
            .filter((animation) => animation instanceof CSSTransition && animation.playState === 'running')
            .length,
        };
      }),
    )
    .toEqual({ loading: 0, fading: 0 });
}

function barButton(page: Page, label: string) {
  return page.getByTestId('site-bottom-bar').getByRole('button', { name: label });
}

function badge(page: Page) {
  return page.getByTestId('site-bottom-bar').getByTestId('messenger-badge');
}

/** The home feed answers exactly these ads, whichever of the two list routes the app asks. */
function feedOf(fake: FakeService, ads: FakeAd[]) {
  const answer = () => ({
    status: true,
    data: ads.map((ad) => {
      const json = adSummaryJson(fake.db, { ...ad, addedAt: new Date() }, null);
      // Some answers carry a bare number where the price text should be; the card must show it as well.
      return ad.price === 900 ? { ...json, ads_price: 900 } : json;
    }),
    count: String(ads.length),
    pages: 1,
  });
  fake.override('ads/getAds', answer);
  fake.override('catalog/getAds', answer);
}

/** Four seed ads shaped for the card checks: a VIP one with seven photos, a plain one, two more. */
function cardAds(fake: FakeService): FakeAd[] {
  const [first, second, third, fourth] = fake.db.ads.filter((ad) => ad.price !== null);
  if (!first || !second || !third || !fourth) throw new Error('the seed has too few priced ads');
  return [
    {
      ...first,
      price: 1_250_000,
      oldPrice: '1 400 000 ₽',
      vip: true,
      top: false,
      turbo: false,
      images: Array.from({ length: 7 }, (_, n) => `/media/attach/ads/${first.id}-${n + 1}.jpg`),
    },
    { ...second, price: 900, oldPrice: null, vip: false, top: false, turbo: false, images: [] },
    { ...third, vip: false, top: false, turbo: false },
    { ...fourth, vip: false, top: false, turbo: true },
  ];
}

test.describe('bottom bar', () => {
  test('shows the five items; "Подать" opens the wizard and back shows the same tab', async ({
    page,
    app,
    checkA11y,
  }) => {
    await openShell(app, page);
    const bar = page.getByTestId('site-bottom-bar');
    await expect(bar.getByRole('button')).toHaveText(BAR_LABELS);
    await expect(barButton(page, 'Главная')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('ad-card').first()).toBeVisible();
    await checkA11y();

    await barButton(page, 'Лента').click();
    await expect(barButton(page, 'Лента')).toHaveAttribute('aria-current', 'page');
    await barButton(page, 'Подать').click();
    await expect(page).toHaveURL(/\/ads\/create$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(barButton(page, 'Лента')).toHaveAttribute('aria-current', 'page');
    await expect(barButton(page, 'Главная')).not.toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('shell-slot-1')).toBeVisible();
  });

  test('switching tabs and back keeps the home tab where it was scrolled', async ({ page, app }) => {
    await openShell(app, page);
    const home = page.getByTestId('home-scroll');
    await expect(home.getByTestId('ad-grid')).toBeAttached();
    // Down to the feed, below the home sections: its first cards at the top of the slot.
    const offset = await home.evaluate((el) => {
      const grid = el.querySelector('[data-testid="ad-grid"]') as HTMLElement;
      return Math.round(grid.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
    });
    await home.evaluate((el, top) => el.scrollTo(0, top), offset);
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(offset);
    await expect(home.getByTestId('ad-grid').getByTestId('ad-card').first()).toBeVisible();
    const cardAtTop = await page.evaluate(() => {
      const slot = document.querySelector('[data-testid="home-scroll"]') as HTMLElement;
      const top = slot.getBoundingClientRect().top + 120;
      return (document.elementFromPoint(100, top)?.closest('[data-ad-id]') as HTMLElement | null)?.dataset
        .adId;
    });

    await barButton(page, 'Профиль').click();
    await expect(page.getByTestId('shell-slot-4')).toBeVisible();
    await expect(home).toBeHidden();
    await barButton(page, 'Главная').click();
    await expect(home).toBeVisible();
    expect(await home.evaluate((el) => el.scrollTop)).toBe(offset);
    const cardAfter = await page.evaluate(() => {
      const slot = document.querySelector('[data-testid="home-scroll"]') as HTMLElement;
      const top = slot.getBoundingClientRect().top + 120;
      return (document.elementFromPoint(100, top)?.closest('[data-ad-id]') as HTMLElement | null)?.dataset
        .adId;
    });
    expect(cardAfter).toBe(cardAtTop);
  });
});

test.describe('messenger badge', () => {
  test('is not asked for at all while signed out', async ({ page, app, fake }) => {
    await page.clock.install();
    await openShell(app, page);
    await page.clock.fastForward(65_000);
    await expect(barButton(page, 'Мессенджер')).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    await expectNoRequest(
      fake,
      (r) => r.route === 'messenger/getUnreadCount' || r.route === 'profile/chat/getCount',
      {
        within: 300,
      },
    );
    expect(fake.requestsTo('messenger/getUnreadCount')).toHaveLength(0);
    expect(fake.requestsTo('profile/chat/getCount')).toHaveLength(0);
  });

  test.describe('signed in', () => {
    test.use({ signedInAs: 1 });

    test('adds the unread messages and the chat messages, "99+" from 100, none at 0, re-read every 30 s', async ({
      page,
      app,
      fake,
    }) => {
      fake.db.messengerUnread.set(1, 3);
      fake.db.chatCounts.set(1, { countMessages: 2, countSupport: 40 });
      await page.clock.install();
      await openShell(app, page);
      await expect(badge(page)).toHaveText('5');
      expect(fake.requestsTo('messenger/getUnreadCount')).toHaveLength(1);
      expect(fake.requestsTo('profile/chat/getCount')).toHaveLength(1);

      fake.db.messengerUnread.set(1, 98);
      await page.clock.fastForward(20_000);
      await expect(badge(page)).toHaveText('5');

      await page.clock.fastForward(11_000);
      await expect(badge(page)).toHaveText('99+');
      expect(fake.requestsTo('messenger/getUnreadCount')).toHaveLength(2);
      expect(fake.requestsTo('profile/chat/getCount')).toHaveLength(2);

      fake.db.messengerUnread.set(1, 0);
      fake.db.chatCounts.set(1, { countMessages: 0, countSupport: 7 });
      await page.clock.fastForward(31_000);
      await expect.poll(() => fake.requestsTo('profile/chat/getCount').length).toBe(3);
      await expect(badge(page)).toHaveCount(0);
    });
  });
});

test.describe('ad card', () => {
  test('shows its photos, price, place, crown and heart; opens the ad; the heart asks to sign in', async ({
    page,
    app,
    fake,
  }) => {
    const ads = cardAds(fake);
    feedOf(fake, ads);
    await openShell(app, page);
    const [vip, plain] = ads as [FakeAd, FakeAd];
    // The feed's cards (the VIP band above it shows the same answer).
    const grid = page.getByTestId('ad-grid');
    const vipCard = grid.locator(`[data-testid="ad-card"][data-ad-id="${vip.id}"]`);
    const plainCard = grid.locator(`[data-testid="ad-card"][data-ad-id="${plain.id}"]`);
    await expect(vipCard).toBeVisible();

    // The price as the service wrote it: a formatted text, or a bare number.
    await expect(vipCard.getByTestId('ad-price')).toHaveText('1 250 000 ₽');
    await expect(vipCard.getByTestId('ad-old-price')).toHaveText('1 400 000 ₽');
    await expect(plainCard.getByTestId('ad-price')).toHaveText('900');
    await expect(plainCard.getByTestId('ad-old-price')).toHaveCount(0);
    const city = fake.db.city(vip.cityId);
    const area = city?.areas.find((a) => a.id === vip.areaId)?.name ?? '';
    await expect(vipCard.getByTestId('ad-place')).toHaveText(area === '' ? (city?.name ?? '') : area);
    await expect(vipCard.getByTestId('crown-badge')).toBeVisible();
    await expect(plainCard.getByTestId('crown-badge')).toHaveCount(0);
    await expect(plainCard.getByTestId('image-stub')).toBeVisible();
    await expect(vipCard.getByRole('button', { name: 'В избранное' })).toBeVisible();

    // Seven photos, five dots; from the fifth photo on the last dot stays lit.
    const dots = vipCard.getByTestId('photo-dots');
    await expect(dots.locator('> div')).toHaveCount(5);
    await expect(dots).toHaveAttribute('data-lit', '0');
    const pager = vipCard.getByTestId('photo-pager');
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 6 }));
    await expect(dots).toHaveAttribute('data-lit', '4');
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(dots).toHaveAttribute('data-lit', '1');

    await vipCard.getByRole('button', { name: 'В избранное' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expectNoRequest(fake, 'favorite/actionFavorite', { within: 300 });
    expect(fake.requestsTo('favorite/actionFavorite')).toHaveLength(0);
    await page.goBack();

    await plainCard.getByTestId('ad-price').click();
    await expect(page).toHaveURL(new RegExp(`/ads/${plain.id}$`));
  });

  test('a card asks for its second photo only once it has been on screen', async ({ page, app, fake }) => {
    const ads = fake.db.ads.slice(0, 8).map((ad) => ({
      ...ad,
      vip: false,
      images: [1, 2].map((n) => `/media/attach/ads/${ad.id}-${n}.jpg`),
    }));
    feedOf(fake, ads);
    await openShell(app, page);
    const cards = page.getByTestId('ad-grid').locator('[data-testid="ad-card"]');
    await expect(cards.first()).toBeVisible();
    // The first card of the feed that is drawn below the screen.
    const [below] = await cards.evaluateAll((drawn) =>
      drawn.filter((card) => card.getBoundingClientRect().top > innerHeight).map((card) => card.dataset.adId),
    );
    expect(below).toBeDefined();
    const card = cards.and(page.locator(`[data-ad-id="${below}"]`));
    const first = `/media/attach/ads/${below}-1.jpg`;
    const second = `/media/attach/ads/${below}-2.jpg`;
    // Its first photo is near enough for the browser to fetch; the second waits for a look at the card.
    await expect.poll(() => fake.mediaRequests).toContain(first);
    await expectNever(
      'the second photo of a card below the screen',
      () => fake.mediaRequests.includes(second),
      {
        within: 600,
      },
    );
    await card.scrollIntoViewIfNeeded();
    await expect.poll(() => fake.mediaRequests).toContain(second);
    // A card that has been seen keeps its next photo ready for the swipe.
    await expect(card.getByTestId('photo-pager').locator('img')).toHaveCount(2);
  });

  test.describe('signed in', () => {
    test.use({ signedInAs: 1 });

    test('the heart toggles the favourite through the service without opening the ad', async ({
      page,
      app,
      fake,
    }) => {
      const ads = cardAds(fake).map((ad) => ({ ...ad }));
      for (const ad of ads) fake.db.favoritesOf(1).delete(ad.id);
      feedOf(fake, ads);
      await openShell(app, page);
      const card = page.getByTestId('ad-grid').locator(`[data-testid="ad-card"][data-ad-id="${ads[0]?.id}"]`);
      await card.getByRole('button', { name: 'В избранное' }).click();
      await expect(card.getByRole('button', { name: 'Убрать из избранного' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The heart flips at once; the service's answer settles it.
      await expect(card.getByRole('button', { name: 'Убрать из избранного' })).toHaveAttribute(
        'aria-busy',
        'false',
      );
      const [request] = fake.requestsTo('favorite/actionFavorite');
      expect(request?.body).toMatchObject({ id_user: '1', id_ad: String(ads[0]?.id) });
      expect(fake.db.favoritesOf(1).has(ads[0]?.id ?? 0)).toBe(true);
      await expect(page).toHaveURL(/\/$/);

      await card.getByRole('button', { name: 'Убрать из избранного' }).click();
      await expect(card.getByRole('button', { name: 'В избранное' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      await expect(card.getByRole('button', { name: 'В избранное' })).toHaveAttribute('aria-busy', 'false');
      expect(fake.requestsTo('favorite/actionFavorite')).toHaveLength(2);
    });
  });
});

test.describe('category tiles', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`show our drawings on the card colour in the ${scheme} theme`, async ({ page, app, checkA11y }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      await openShell(app, page);
      const tiles = page.getByTestId('category-tile');
      await expect(tiles).toHaveCount(15);
      await expect(tiles.first()).toHaveCSS(
        'background-color',
        scheme === 'dark' ? 'rgb(36, 48, 44)' : 'rgb(242, 244, 246)',
      );
      const art = page.locator('img[data-category-art]');
      await expect(art).toHaveCount(15);
      const first = art.first();
      await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      const src = await page.locator('img[data-category-art="17"]').getAttribute('src');
      expect(src).toMatch(/\.svg#transport$/);
      // The fifteen drawings are one file of the look, each tile's its own drawing of it, fetched once.
      const sources = await art.evaluateAll((images) =>
        images.map((image) => image.getAttribute('src') ?? ''),
      );
      const sheets = new Set(sources.map((source) => source.split('#')[0]));
      expect(sheets.size).toBe(1);
      const sheet = [...sheets][0] ?? '';
      expect(new Set(sources).size).toBe(15);
      const text = await (await page.request.get(new URL(sheet, page.url()).href)).text();
      for (const source of sources) expect(text).toContain(`<g id="${source.split('#')[1]}">`);
      expect(fetched.filter((path) => path === sheet)).toHaveLength(1);
      await checkA11y();
    });
  }

  test('the dark theme has drawings of its own', async ({ page, app }) => {
    await openShell(app, page);
    const light = await page.locator('img[data-category-art="17"]').getAttribute('src');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('img[data-category-art="17"]')).not.toHaveAttribute('src', light ?? '');
  });

  test('a failing server picture leaves the tile with its name; known categories keep their drawing', async ({
    page,
    app,
    fake,
  }) => {
    fake.override('home/getData', () => ({
      status: true,
      categories: [
        { category_board_id: 17, category_board_name: 'Транспорт', category_board_image: '/gone/17.webp' },
        { category_board_id: 901, category_board_name: 'Разное', category_board_image: '/gone/901.png' },
        { category_board_id: 902, category_board_name: 'Прочее', category_board_image: 'null' },
      ],
    }));
    await page.route('**/gone/**', (route) => route.abort('failed'));
    await page.clock.install();
    await openShell(app, page);
    const tile = (id: number) => page.locator(`[data-testid="category-tile"][data-category-id="${id}"]`);
    await expect(tile(17).locator('img[data-category-art="17"]')).toBeVisible();
    await expect(tile(901)).toContainText('Разное');
    // The picture is tried again after 0.7 s and 1.4 s of the page's time before it is given up.
    const givenUp = tile(901).locator('[data-category-art-failed]');
    await runClockUntil(page, async () => (await givenUp.count()) === 1, {
      stepMs: RETRY_STEP_MS / 2,
      limitMs: (MAX_RETRIES * (MAX_RETRIES + 1) * RETRY_STEP_MS) / 2 + 1000,
    });
    await expect(tile(901).locator('img')).toHaveCount(0);
    await expect(tile(902)).toContainText('Прочее');
    await expect(tile(902).locator('img')).toHaveCount(0);
  });
});

test.describe('looks', () => {
  test.use({ signedInAs: 1 });

  for (const [width, height] of [
    [390, 844],
    [360, 780],
    [600, 960],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`the shell at ${width} px, ${scheme}`, async ({ page, app, fake }, testInfo) => {
        fake.db.messengerUnread.set(1, 3);
        fake.db.chatCounts.set(1, { countMessages: 2, countSupport: 0 });
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ colorScheme: scheme });
        await openShell(app, page);
        await expect(badge(page)).toHaveText('5');
        await expect(page.locator('img[data-category-art]').first()).toBeVisible();
        await expect(page.getByTestId('ad-card').nth(1)).toBeVisible();
        // The photos have arrived and the theme's colour fade has ended before the picture is taken.
        await untilSettled(page);
        await page.screenshot({ path: `test-results/home-shell/shell-${width}-${scheme}.png` });
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
        expect(overflow, `${testInfo.title}: nothing wider than the screen`).toBe(false);
      });
    }
  }
});
