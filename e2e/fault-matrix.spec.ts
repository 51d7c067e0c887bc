import type { Locator, Page, Request } from '@playwright/test';
import type { FakeService, Fault } from '../fake-service/app';
import { type App, expect, pauseClock, storePreference, test } from './fixtures';

/** What a refusal of the service says in every cell that refuses. */
const REFUSAL = 'Сервис временно недоступен';
/** Past a request's time limit and the pauses between retries: one jump of the page's clock. */
const CLOCK_STEP_MS = 16_000;

interface FaultCase {
  readonly name: string;
  /**
   * The fault of a route; `wrongShape` is the screen's own answer of the wrong shape, `late` settles when
   * the test lets the held answers go.
   */
  readonly fault: (wrongShape: unknown, late: Promise<void>) => Fault;
  /** The answer comes later than the app waits: the page's clock is moved past each request's time limit. */
  readonly late?: true;
  /** The service's own text the screen shows, when it shows one. */
  readonly reason?: string;
}

const FAULTS: readonly FaultCase[] = [
  { name: 'a dropped connection', fault: () => ({ drop: true }) },
  { name: 'HTTP 500', fault: () => ({ status: 500, body: '' }) },
  {
    name: 'HTTP 503 as an HTML page',
    fault: () => ({
      status: 503,
      body: '<html><body><h1>503 Service Unavailable</h1></body></html>',
      contentType: 'text/html',
    }),
  },
  // Longer than the app waits: held until the test has seen the failure (then a 503), so no real time passes.
  {
    name: 'an answer 20 s late',
    fault: (_shape, late) => ({ hold: late, status: 503, body: '' }),
    late: true,
  },
  {
    name: 'broken JSON',
    fault: () => ({ body: '{"status":true,"data":[', contentType: 'application/json; charset=utf-8' }),
  },
  {
    name: 'HTML with 200',
    fault: () => ({ body: '<!doctype html><html><body>Техработы</body></html>', contentType: 'text/html' }),
  },
  { name: 'a wrong shape', fault: (wrongShape) => ({ json: wrongShape }) },
  { name: 'a refusal', fault: () => ({ json: { status: false, error: REFUSAL } }), reason: REFUSAL },
];

interface Screen {
  readonly name: string;
  readonly signedInAs?: number;
  /** The reads that fail, each with its answer of the wrong shape. */
  readonly reads: Readonly<Record<string, unknown>>;
  /** A good answer of a read, where the seed gives the screen nothing to show once the faults are gone. */
  readonly answers?: Readonly<Record<string, unknown>>;
  readonly open: (app: App, page: Page) => Promise<void>;
  /** Where the failure shows (a sheet, the page). */
  readonly scope?: (page: Page) => Locator;
  /** What the screen shows once its reads answer. */
  readonly loaded: (page: Page) => Locator;
  /** The text of a well-formed empty answer, which a failure must never show. */
  readonly empty?: string;
  /** The screen words a refusal in a sentence of its own, never the service's. */
  readonly ownWords?: true;
}

const openTab = (tab: string) => async (app: App, page: Page) => {
  await app.open('/');
  await page.getByTestId('site-bottom-bar').getByRole('button', { name: tab }).click();
};

const SCREENS: readonly Screen[] = [
  {
    name: 'the catalog list',
    reads: { 'catalog/getAds': { status: true, data: 'x' } },
    open: (app) => app.open('/ads?search=дрель'),
    loaded: (page) => page.getByTestId('ad-card').first(),
    empty: 'Объявления не найдены',
  },
  {
    name: 'the ad page',
    reads: { 'card_ad/getCard': { status: true, data: null } },
    open: (app) => app.open('/ads/29'),
    loaded: (page) => page.getByRole('heading', { level: 1 }),
  },
  {
    name: 'the ads map',
    reads: { 'catalog/getAds': { status: true, data: 'x' } },
    open: async (app, page) => {
      // The first-time hint would lie over the failure card until it goes.
      await app.open('/');
      await storePreference(page, 'ads_map_hint_shown', 'true');
      await app.open('/ads-map');
    },
    loaded: (page) => page.getByTestId('map-ad-card').first(),
  },
  {
    name: 'a shop',
    reads: { 'shops/getShop': { status: true, data: 'x' } },
    open: (app) => app.open('/shops/42'),
    loaded: (page) => page.getByTestId('shop-ad-card').first(),
  },
  {
    name: 'a user card',
    signedInAs: 1,
    reads: { 'card_user/getData': { status: true, data: 'x' } },
    open: (app) => app.open('/user/17'),
    loaded: (page) => page.getByRole('heading', { name: 'Олег' }),
  },
  {
    name: 'favorites',
    signedInAs: 1,
    reads: { 'profile/favorites/getFavoritesSubscriptions': { status: true, favorites: 'x' } },
    open: (app) => app.open('/favorites'),
    loaded: (page) => page.getByText('14 в избранном'),
  },
  {
    name: 'the feed tab',
    signedInAs: 1,
    reads: { 'profile/feed/getFeed': { status: true, items: null } },
    open: openTab('Лента'),
    loaded: (page) => page.getByTestId('feed-card').first(),
    empty: 'Лента подписок пуста',
  },
  {
    name: 'the messenger inbox',
    signedInAs: 1,
    reads: {
      'messenger/getDialogs': { status: true, dialogs: 'x' },
      'profile/chat/getUsers': { dialogs: 'x' },
    },
    open: (app) => app.open('/messenger'),
    loaded: (page) => page.getByTestId('chat-row').first(),
    empty: 'Нет диалогов',
  },
  {
    name: 'the profile tab',
    signedInAs: 1,
    reads: { 'profile/card/getData': { status: true, id: 1, name: 5 } },
    open: openTab('Профиль'),
    loaded: (page) => page.getByTestId('wallet-balance'),
  },
  {
    name: 'the wallet history sheet',
    signedInAs: 1,
    reads: { 'profile/balance/getHistory': { status: true, data: null } },
    open: async (app, page) => {
      await openTab('Профиль')(app, page);
      await page.getByRole('button', { name: 'История' }).click();
    },
    loaded: (page) => page.getByTestId('history-row').first(),
    empty: 'Операций пока нет',
  },
  {
    name: 'orders',
    signedInAs: 1,
    reads: { 'profile/orders/getOrders': { status: true, buy: 'x' } },
    open: (app) => app.open('/profile/orders'),
    loaded: (page) => page.getByTestId('order-row').first(),
    empty: 'Нет покупок',
  },
  {
    name: 'the scheduler',
    signedInAs: 1,
    reads: { 'profile/tariff/getScheduler': { status: true, data: 'x' } },
    open: (app) => app.open('/profile/scheduler'),
    loaded: (page) => page.getByTestId('scheduler-task').first(),
  },
  {
    name: 'tariffs',
    signedInAs: 1,
    reads: { 'profile/tariff/getData': { status: true, data: null } },
    open: (app) => app.open('/profile/tariff'),
    loaded: (page) => page.getByRole('button', { name: 'Подключить' }).first(),
  },
  {
    name: 'the create-ad categories',
    signedInAs: 1,
    reads: { 'home/getData': { status: true, categories: 'x' } },
    open: (app) => app.open('/ads/create'),
    loaded: (page) => page.getByRole('button', { name: 'Транспорт' }),
  },
  {
    name: 'the seller statistics',
    signedInAs: 1,
    reads: { 'profile/tariff/getStatisticsAd': { status: true, items: 'x' } },
    open: (app) => app.open('/profile/statistics'),
    loaded: (page) => page.getByTestId('metric-grid'),
    empty: 'Пользователей нет',
  },
  {
    name: 'the shops list',
    reads: { 'shops/getShops': { status: true, data: 'x' } },
    open: (app) => app.open('/shops'),
    loaded: (page) => page.getByTestId('shop-card').first(),
    empty: 'Магазины не найдены',
    ownWords: true,
  },
  {
    name: 'the blogs list',
    signedInAs: 1,
    reads: { 'blogs/getBlogs': { status: true, data: 'x' } },
    open: (app) => app.open('/blogs'),
    loaded: (page) => page.locator('[data-testid^="blog-card-"]').first(),
    empty: 'Блоги не найдены',
    ownWords: true,
  },
  {
    name: 'all stories',
    reads: { 'stories/getStoriesFeed': { status: true, items: 'x' } },
    open: (app) => app.open('/stories'),
    loaded: (page) => page.getByTestId('stories-all-page').locator('article[data-story-id]').first(),
    empty: 'Нет доступных историй',
    ownWords: true,
  },
  {
    name: 'the reviews of a user',
    reads: { 'reviews/getReviews': { status: true, data: 'x' } },
    open: (app) => app.open('/user/17/reviews'),
    loaded: (page) => page.getByTestId('review').first(),
    empty: 'Нет отзывов',
  },
  {
    name: 'the followers of a user',
    signedInAs: 1,
    reads: { 'card_user/getSubscribers': { status: true, data: 'x' } },
    open: (app) => app.open('/user/17/subscribers'),
    loaded: (page) => page.getByTestId('client-tile').first(),
    empty: 'Подписчиков пока нет',
  },
  {
    name: 'the people directory',
    reads: { 'clients/getClients': { status: true, data: 'x' } },
    open: (app) => app.open('/clients/users'),
    loaded: (page) => page.getByTestId('client-tile').first(),
    empty: 'Людей пока нет',
    ownWords: true,
  },
  {
    name: 'the search subscriptions',
    signedInAs: 1,
    reads: { 'ads/subscriptions/list': { status: true, data: 'x' } },
    answers: {
      'ads/subscriptions/list': {
        status: true,
        data: [
          { id: 5, title: 'Велосипеды', period: 1, params: '{"title":"Велосипеды"}', date: '2025-03-01' },
        ],
      },
    },
    open: (app) => app.open('/profile/search-subscriptions'),
    loaded: (page) => page.getByTestId('subscription-tile').first(),
    empty: 'Подписок на поиск пока нет',
  },
  {
    name: 'the blacklist',
    signedInAs: 1,
    reads: { 'profile/blacklist/getUsers': { status: true, data: 'x' } },
    open: (app) => app.open('/profile/blacklist'),
    loaded: (page) => page.getByRole('heading', { name: 'Чёрный список' }),
    empty: 'Чёрный список пуст',
  },
  {
    name: 'the viewers',
    signedInAs: 1,
    reads: { 'profile/viewers/list': { status: true, profile: 'x' } },
    open: (app) => app.open('/profile/viewers'),
    loaded: (page) => page.getByTestId('viewer-row').first(),
    empty: 'Пока никто не заходил',
    ownWords: true,
  },
  {
    name: 'an order',
    signedInAs: 1,
    reads: { 'profile/orders/getOrder': { status: true, data: 'x' } },
    open: (app) => app.open('/profile/orders/14'),
    loaded: (page) => page.getByRole('region', { name: 'Участники' }),
    empty: 'Заказ не найден',
  },
  {
    name: 'the own shop',
    signedInAs: 1,
    reads: { 'profile/shop/getData': { status: true, data: 'x' } },
    open: (app) => app.open('/profile/shop'),
    loaded: (page) => page.getByTestId('shop-scroll'),
  },
  {
    name: 'a messenger dialog',
    signedInAs: 1,
    reads: { 'messenger/getMessages': { status: true, messages: 'x' } },
    open: (app) => app.open('/messenger/1'),
    loaded: (page) => page.getByTestId('message-bubble').first(),
  },
];

function requestsOf(fake: FakeService, screen: Screen): number {
  return Object.keys(screen.reads).reduce((sum, route) => sum + fake.requestsTo(route).length, 0);
}

/** The API requests of the page that have not ended yet, by route. */
function inFlight(page: Page): () => string[] {
  const open = new Set<Request>();
  const routeOf = (request: Request) => new URL(request.url()).searchParams.get('route');
  page.on('request', (request) => {
    if (routeOf(request) !== null) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => [...open].map((request) => routeOf(request) ?? '');
}

/**
 * Waits until the failure's "Повторить" shows. For a late answer the page's clock is moved on past the
 * time limit whenever the held reads are all the page waits for, so nothing else is cut short.
 */
async function untilFailureShown(page: Page, retry: Locator, late: (() => boolean) | null): Promise<void> {
  if (late === null) {
    await expect(retry).toBeVisible();
    return;
  }
  await expect
    .poll(async () => {
      if (await retry.isVisible()) return true;
      if (late()) await page.clock.fastForward(CLOCK_STEP_MS);
      return retry.isVisible();
    })
    .toBe(true);
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test.use({ signedInAs: screen.signedInAs ?? null });

    for (const fault of FAULTS) {
      test(`${fault.name}: a failure with a working "Повторить"`, async ({ page, app, fake }) => {
        await page.clock.install();
        const pending = inFlight(page);
        let letGo = () => {};
        const late = new Promise<void>((resolve) => {
          letGo = resolve;
        });
        for (const [route, wrongShape] of Object.entries(screen.reads)) {
          fake.setFault(route, fault.fault(wrongShape, late));
        }
        // A fault wins over an override while it is set.
        for (const [route, answer] of Object.entries(screen.answers ?? {}))
          fake.override(route, () => answer);
        await screen.open(app, page);
        const scope = screen.scope?.(page) ?? page.locator('body');
        const retry = scope.getByRole('button', { name: 'Повторить' }).first();
        const onlyHeld = () => {
          const routes = pending();
          return routes.length > 0 && routes.every((route) => route in screen.reads);
        };
        // The screen's own reads first: what a screen shows before them (its session coming back) is no cell.
        await expect.poll(() => requestsOf(fake, screen)).toBeGreaterThan(0);
        await untilFailureShown(page, retry, fault.late ? onlyHeld : null);

        // A failure, in Russian, never the empty result nor a toolkit's or parser's words.
        if (screen.empty) await expect(scope.getByText(screen.empty)).toHaveCount(0);
        const failure = retry.locator('xpath=ancestor::*[normalize-space(.) != "Повторить"][1]');
        if (fault.reason && !screen.ownWords) await expect(failure).toContainText(fault.reason);
        expect(await failure.innerText()).not.toMatch(/[A-Za-z]/);

        // "Повторить" asks again at once: with the clock standing still no retry on a timer starts, so the
        // request that follows the tap is the tap's; still failing, the failure shows again.
        await pauseClock(page);
        letGo();
        await expect.poll(() => pending().filter((route) => route in screen.reads)).toEqual([]);
        const before = requestsOf(fake, screen);
        await retry.click();
        await expect.poll(() => requestsOf(fake, screen)).toBeGreaterThan(before);
        await page.clock.resume();
        await expect(retry).toBeVisible();

        // The service is back: the tap loads the screen. With the clock standing still and the screen's reads
        // ended, no retry on a timer is under way or can start before the tap.
        await pauseClock(page);
        await expect.poll(() => pending().filter((route) => route in screen.reads)).toEqual([]);
        await expect(retry).toBeVisible();
        fake.clearFaults();
        await retry.click();
        await page.clock.resume();
        await expect(screen.loaded(page)).toBeVisible();
      });
    }
  });
}
