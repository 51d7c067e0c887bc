import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../fake-service/app';
import { expect, expectNoRequest, gate, nextFrames, test } from './fixtures';
import { layoutShift, recordLayoutShifts } from './layout-shift';

const firstPage = (route: string) => (r: LoggedRequest) => r.route === route && (r.query.page ?? '1') === '1';

test.describe('the route a visitor lands on starts its data while its code loads, asked once', () => {
  test('"/ads" sends one first-page catalog request and shows its cards', async ({ app, page, fake }) => {
    await app.open('/ads');
    await expect(page.getByTestId('ad-card').first()).toBeVisible();
    const [first, ...again] = fake.requests.filter(firstPage('catalog/getAds'));
    expect(first).toBeDefined();
    expect(again).toEqual([]);
    await expectNoRequest(fake, (r) => firstPage('catalog/getAds')(r) && r !== first, { within: 800 });
  });

  test('"/" asks for its categories and its fresh feed once each', async ({ app, page, fake }) => {
    await app.open('/');
    await expect(page.getByTestId('ad-card').first()).toBeVisible();
    expect(fake.requestsTo('home/getData')).toHaveLength(1);
    const feeds = fake.requests.filter(firstPage('catalog/getAds'));
    expect(feeds.length).toBeGreaterThan(0);
    const asked = feeds.map((r) => JSON.stringify(r.query));
    expect(new Set(asked).size).toBe(asked.length);
  });

  test('"/ads/123" asks for the ad card once', async ({ app, page, fake }) => {
    await app.open('/ads/123');
    await expect(page.getByRole('heading').first()).toBeVisible();
    const [card] = fake.requestsTo('card_ad/getCard');
    expect(card?.query.id).toBe('123');
    await expectNoRequest(fake, (r) => r.route === 'card_ad/getCard' && r !== card, { within: 800 });
  });

  test('a first page held back by the service is still taken by the screen when it arrives', async ({
    page,
    fake,
  }) => {
    const { held, release } = gate();
    fake.setFault('catalog/getAds', { hold: held, times: 1 });
    await page.goto('/ads');
    await expect.poll(() => fake.requests.filter(firstPage('catalog/getAds')).length).toBe(1);
    await expect(page.getByTestId('app-splash')).toHaveCount(0);
    await expect(page.getByTestId('ad-card')).toHaveCount(0);
    release();
    await expect(page.getByTestId('ad-card').first()).toBeVisible();
    expect(fake.requests.filter(firstPage('catalog/getAds'))).toHaveLength(1);
  });
});

test.describe('nothing shifts while a route loads', () => {
  for (const path of ['/', '/ads']) {
    test(`"${path}" from the prerendered frame to its first cards`, async ({ app, page }) => {
      await recordLayoutShifts(page);
      let open = 0;
      page.on('request', () => {
        open += 1;
      });
      const ended = () => {
        open -= 1;
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
      await app.open(path);
      await expect(page.getByTestId('ad-card').first()).toBeVisible();
      // The late parts of the first screen and its photos settle in: nothing is on its way any more.
      await expect
        .poll(async () => {
          const pictures = await page.evaluate(() => {
            const inView = (image: HTMLImageElement) => {
              const box = image.getBoundingClientRect();
              return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
            };
            const shown = [...document.images].filter(inView);
            return document.fonts.status === 'loaded' && shown.every((image) => image.complete);
          });
          return pictures && open === 0;
        })
        .toBe(true);
      await nextFrames(page);
      expect(await layoutShift(page)).toBeLessThanOrEqual(0.05);
    });
  }
});

/**
 * The font files the page preloads (with their priority) and the files its font rules give the rouble sign
 * (U+20BD), in the order they are defined: the browser tries the last one first.
 */
function fontPreloads(page: Page) {
  return page.evaluate(() => {
    const covers = (range: string, code: number) =>
      range.split(',').some((part) => {
        const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
        return Number.parseInt(from, 16) <= code && code <= Number.parseInt(to, 16);
      });
    const signFaces: string[] = [];
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        if (!covers(rule.style.getPropertyValue('unicode-range'), 0x20bd)) continue;
        const url = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
        if (url) signFaces.push(new URL(url, sheet.href ?? location.href).pathname);
      }
    }
    const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
      (link) => ({ file: new URL(link.href).pathname, low: link.getAttribute('fetchpriority') === 'low' }),
    );
    return { signFaces, preloads };
  });
}

test.describe('the face of the rouble sign is on its way before the first price is drawn', () => {
  for (const { path, showsPrices } of [
    { path: '/', showsPrices: true },
    { path: '/ads', showsPrices: true },
    { path: '/ads/123', showsPrices: true },
    { path: '/auth', showsPrices: false },
  ]) {
    test(`"${path}" ${showsPrices ? 'preloads it behind the first view' : 'leaves it out'}`, async ({
      app,
      page,
    }) => {
      const fetched: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'font') fetched.push(new URL(request.url()).pathname);
      });
      await app.open(path);
      const { signFaces, preloads } = await fontPreloads(page);
      // The sign's own face, defined after the whole range file that holds it too.
      const signFace = signFaces.at(-1);
      expect(signFace).toMatch(/\/manrope-first-rouble-wght-[\w-]+\.woff2$/);
      // The first view's own faces stay preloaded at their usual priority.
      expect(preloads.filter((preload) => !preload.low)).toHaveLength(2);
      expect(preloads.filter((preload) => preload.low)).toEqual(
        showsPrices ? [{ file: signFace, low: true }] : [],
      );
      if (!showsPrices) return;
      // The sign is then drawn with the preloaded file: it is fetched once.
      await expect(page.getByText('₽').first()).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(() =>
            // The face whose range is the sign alone (check() would wait for every face that covers it).
            [...document.fonts].some((face) => face.unicodeRange === 'U+20BD' && face.status === 'loaded'),
          ),
        )
        .toBe(true);
      expect(fetched.filter((file) => file === signFace)).toHaveLength(1);
      // ...and the whole range file is not fetched for it.
      expect(fetched.filter((file) => signFaces.slice(0, -1).includes(file))).toEqual([]);
    });
  }
});
