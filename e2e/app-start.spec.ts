import { readFileSync } from 'node:fs';
import type { FakeService } from '../fake-service/app';
import { readBootList, readEarlyReads } from '../scripts/boot-list';
import { expect, test } from './fixtures';

/** The code files a page starts, as its boot script's element lists them (entry first). */
function codeOfPage(html: string): string[] {
  const list = readBootList(html);
  return list ? [list.entry, ...list.preload] : [];
}

/** The style sheets of each built code file, by its path, as the build's manifest records them. */
function styleSheetsOfCode(): Map<string, readonly string[]> {
  const manifest = JSON.parse(
    readFileSync(new URL('../dist/.vite/manifest.json', import.meta.url), 'utf8'),
  ) as Record<string, { file: string; css?: string[] }>;
  return new Map(
    Object.values(manifest).map((chunk) => [`/${chunk.file}`, (chunk.css ?? []).map((css) => `/${css}`)]),
  );
}

test.describe('app start', () => {
  test('serves the app titled Тарволин with the document in Russian', async ({ page, checkA11y }) => {
    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    await expect(page).toHaveTitle('Тарволин');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await expect(page.getByTestId('app-splash')).toHaveCount(0);
    // The splash leaves before the first screen's code has drawn it: the check waits for the screen.
    await expect(page.getByRole('main')).toBeVisible();
    await checkA11y();
  });

  test('sends hashed assets precompressed and a history fallback for app paths', async ({ request }) => {
    const page = await request.get('/ads/5');
    expect(page.status()).toBe(200);
    expect(await page.text()).toContain('<div id="root"');
    const script = codeOfPage(await page.text())[0];
    expect(script).toMatch(/^\/assets\/[^"]+\.js$/);
    const asset = await request.get(script ?? '', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(asset.headers()['content-encoding']).toBe('br');
    expect(asset.headers()['cache-control']).toContain('immutable');
    expect(page.headers()['referrer-policy']).toBe('no-referrer');
  });

  test('the HTML of "/" already holds the bottom bar, in both looks, before any script runs', async ({
    request,
  }) => {
    const html = await (await request.get('/')).text();
    // One bottom bar per look (light and dark), each with all five labels.
    const bars = [...html.matchAll(/<nav[^>]*data-testid="site-bottom-bar"[^>]*>([\s\S]*?)<\/nav>/g)];
    expect(bars).toHaveLength(2);
    for (const [, bar] of bars) {
      const labels = (bar ?? '')
        .replace(/<[^>]+>/g, ' ')
        .split(/\s+/)
        .filter(Boolean);
      expect(labels).toEqual(['Главная', 'Лента', 'Подать', 'Мессенджер', 'Профиль']);
    }
    expect(html).toMatch(/<style data-shell>[^<]*prefers-color-scheme/);
    // Nothing in the frame can take focus or input before the app replaces it.
    expect(html.match(/<div data-shell-look="(light|dark)"><div inert[^>]*>/g)).toHaveLength(2);
  });

  // A sheet the code would add only once it runs arrives after the first paint and moves what the page drew.
  test('every public route links the style sheets of all the code it loads at once', async ({ request }) => {
    const sheetsOf = styleSheetsOfCode();
    for (const path of ['/', '/ads', '/ads/5', '/auth']) {
      const html = await (await request.get(path)).text();
      const code = codeOfPage(html);
      const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
      expect(code.length, path).toBeGreaterThan(2);
      const needed = code.flatMap((file) => sheetsOf.get(file) ?? []);
      expect(needed.length, path).toBeGreaterThan(0);
      expect(linked, path).toEqual(expect.arrayContaining(needed));
    }
  });

  test.describe('each public route comes with its own first frame and preloads its screen code', () => {
    for (const { path, screen, marker } of [
      { path: '/ads', screen: /ads-page-[\w-]+\.js/, marker: 'aria-label="Загрузка"' },
      { path: '/ads/5', screen: /ad-details-page-[\w-]+\.js/, marker: 'data-testid="app-splash"' },
      { path: '/auth', screen: /auth-landing-page-[\w-]+\.js/, marker: 'Войти' },
    ]) {
      test(path, async ({ request }) => {
        const html = await (await request.get(path)).text();
        expect(codeOfPage(html).some((href) => screen.test(href))).toBe(true);
        expect(html).toContain(marker);
      });
    }

    test("any other path gets the splash alone, not another route's frame", async ({ request }) => {
      const html = await (await request.get('/favorites')).text();
      expect(html).toContain('data-testid="app-splash"');
      expect(html).not.toContain('Мессенджер');
      expect(codeOfPage(html).length).toBeGreaterThan(0);
      expect(codeOfPage(html).join(' ')).not.toMatch(/ads-page|home-shell-page/);
    });
  });

  // The push service (its platform clients, the screens a push opens) is no part of any first screen: every
  // page would carry it before it is idle.
  test.describe('the push code comes only after the start-up code has run, on every route', () => {
    for (const path of ['/', '/ads', '/ads/5', '/auth']) {
      test(path, async ({ page, request }) => {
        const push = /\/assets\/push-[\w-]+\.js$/;
        const started = codeOfPage(await (await request.get(path)).text());
        expect(started.length).toBeGreaterThan(2);
        expect(started.filter((file) => push.test(file))).toEqual([]);
        await page.goto(path);
        await expect(page.getByRole('main')).toBeVisible();
        const timesOf = () =>
          page.evaluate(
            ({ files, pattern }) => {
              const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
              const pathOf = (resource: PerformanceResourceTiming) => new URL(resource.name).pathname;
              const startEnded = resources
                .filter((resource) => files.includes(pathOf(resource)))
                .map((resource) => resource.responseEnd);
              const asked = resources
                .filter((resource) => new RegExp(pattern).test(pathOf(resource)))
                .map((resource) => resource.startTime);
              return { startFiles: startEnded.length, startEnded: Math.max(...startEnded), asked };
            },
            { files: started, pattern: push.source },
          );
        // The service starts once the page is idle, so the page asks for its code without anything else.
        await expect.poll(async () => (await timesOf()).asked.length).toBeGreaterThan(0);
        const times = await timesOf();
        expect(times.startFiles).toBe(started.length);
        for (const asked of times.asked) expect(asked).toBeGreaterThanOrEqual(times.startEnded);
      });
    }
  });

  // Code the browser fetches while it paints the frame delays that paint on a slow phone.
  test.describe('a page asks for no code until its first frame has painted, then starts the app', () => {
    for (const path of ['/', '/ads/5', '/favorites']) {
      test(path, async ({ page, request }) => {
        const html = await (await request.get(path)).text();
        expect(html).not.toMatch(/<script type="module"|modulepreload/);
        const entry = readBootList(html)?.entry ?? '';
        expect(entry).toMatch(/^\/assets\/index-[\w-]+\.js$/);
        await page.goto(path);
        await expect(page.getByTestId('app-splash')).toHaveCount(0);
        const times = await page.evaluate((file) => {
          const painted = performance.getEntriesByName('first-paint')[0]?.startTime;
          const asked = performance
            .getEntriesByType('resource')
            .find((resource) => new URL(resource.name).pathname === file)?.startTime;
          return { painted, asked };
        }, entry);
        expect(times.painted).toBeDefined();
        expect(times.asked).toBeGreaterThanOrEqual(times.painted ?? Number.POSITIVE_INFINITY);
      });
    }
  });

  // The catalog's first photos hang on its first page: the page asks for it (and for the categories) while
  // the app's code is still on the way, and the app takes the answers over instead of asking again.
  test.describe("the catalog's first data is asked for before the route's code runs", () => {
    const routeOf = (url: string) => new URL(url, 'http://page').searchParams.get('route');
    const firstPages = (fake: FakeService) =>
      fake.requestsTo('catalog/getAds').filter((r) => r.query.page === '1');

    test('signed out: by the page, once each, with the first photos preloaded', async ({
      page,
      request,
      fake,
    }) => {
      const html = await (await request.get('/ads')).text();
      expect(readEarlyReads(html)?.urls.map(routeOf)).toEqual(['catalog/getAds', 'home/getData']);
      const entry = readBootList(html)?.entry ?? '';
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(`**${entry}`, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/ads');
      // The app's code has not run: these come from the page itself.
      await expect
        .poll(() => [firstPages(fake).length, fake.requestsTo('home/getData').length])
        .toEqual([1, 1]);
      release();
      const card = page.getByTestId('ad-card').first();
      await expect(card).toBeVisible();
      await expect(page.getByTestId('catalog-category-tile').nth(1)).toBeVisible();
      expect(firstPages(fake).map((r) => r.query)).toEqual([
        expect.objectContaining({ id_user: '0', token: '', search: '', cat_id: '0', sorting: 'default' }),
      ]);
      expect(fake.requestsTo('home/getData')).toHaveLength(1);
      // The photo the first card shows is the one the page preloaded, fetched once.
      const photo = await card.locator('img').first().getAttribute('src');
      const fetched = await page.evaluate(
        (src) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((resource) => resource.name === src)
            .map((resource) => resource.initiatorType),
        photo,
      );
      expect(fetched).toEqual(['link']);
    });

    for (const { name, signedInAs, path, query } of [
      { name: 'signed in', signedInAs: 1, path: '/ads', query: { id_user: '1', search: '' } },
      {
        name: 'a search in the address',
        signedInAs: null,
        path: '/ads?search=дрель',
        query: { search: 'дрель' },
      },
    ]) {
      test.describe(name, () => {
        test.use({ signedInAs });

        test('the page asks for nothing itself; the app asks once', async ({ app, page, fake, user }) => {
          await app.open(path);
          await expect(page.getByTestId('ad-card').first()).toBeVisible();
          expect(firstPages(fake).map((r) => r.query)).toEqual([
            expect.objectContaining({ ...query, token: user?.token ?? '' }),
          ]);
        });
      });
    }
  });
  // The ad page's title, its largest text, hangs on the ad's card: the page asks for it with the path's id
  // while the app's code is still on the way, and the app's own request of it takes that answer.
  test.describe("the ad's card is asked for before the route's code runs", () => {
    const routeOf = (url: string) => new URL(url, 'http://page').searchParams.get('route');
    const cardsOf = (fake: FakeService, id: string) =>
      fake.requestsTo('card_ad/getCard').filter((r) => r.query.id === id);

    test('signed out: by the page, once, before the entry and the screen code have come', async ({
      page,
      request,
      fake,
    }) => {
      const html = await (await request.get('/ads/123')).text();
      const early = readEarlyReads(html);
      expect(early?.urls.map(routeOf)).toEqual(['card_ad/getCard']);
      expect(early?.path).toBe('/ads/:id');
      const list = readBootList(html);
      const held = [
        list?.entry ?? '',
        ...(list?.preload ?? []).filter((file) => /ad-details-page-/.test(file)),
      ];
      expect(held).toHaveLength(2);
      let release = () => {};
      const holding = new Promise<void>((resolve) => {
        release = resolve;
      });
      for (const file of held) {
        await page.route(`**${file}`, async (route) => {
          await holding;
          await route.continue();
        });
      }
      await page.goto('/ads/123');
      // Neither the entry nor the screen's chunk has come: this one comes from the page itself.
      await expect.poll(() => cardsOf(fake, '123').length).toBe(1);
      release();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(fake.db.ad(123)?.title ?? '');
      expect(cardsOf(fake, '123').map((r) => r.query)).toEqual([
        expect.objectContaining({ id_user: '0', token: '', ip: '0.0.0.0' }),
      ]);
      expect(fake.requestsTo('card_ad/getCard')).toHaveLength(1);
    });

    for (const { name, signedInAs, path } of [
      { name: 'signed in', signedInAs: 1, path: '/ads/123' },
      { name: 'a query in the address', signedInAs: null, path: '/ads/123?from=feed' },
    ]) {
      test.describe(name, () => {
        test.use({ signedInAs });

        test('the page asks for nothing itself; the app asks once', async ({ app, page, fake, user }) => {
          await app.open(path);
          await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
          expect(cardsOf(fake, '123').map((r) => r.query)).toEqual([
            expect.objectContaining({ id_user: String(user?.userId ?? 0), token: user?.token ?? '' }),
          ]);
        });
      });
    }
  });
});
