import type { Page, Route } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import { type App, expect, test } from './fixtures';

/** The service failing as a proxy in front of it would: HTTP 503 with a page of its own. */
const UNAVAILABLE = {
  status: 503,
  body: '<html><body><h1>503 Service Unavailable</h1></body></html>',
  contentType: 'text/html',
};

/** The acceptance bound: a failed load shows its error within this time of its first request. */
const SHOWN_WITHIN_MS = 5_000;

interface Screen {
  readonly name: string;
  /** The reads that fail; the screen shows its failure once all of them have. */
  readonly routes: readonly string[];
  /** Requests one load of each read sends before it gives up: the HTTP client retries a GET twice. */
  readonly firstAttempt: number;
  readonly open: (app: App, page: Page) => Promise<void>;
  /** What the screen shows once its reads answer. */
  readonly loaded: (page: Page) => ReturnType<Page['getByText']>;
  /** Read again every few seconds once loaded, so more requests than the one a tap sends may follow. */
  readonly polled?: true;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'orders',
    routes: ['profile/orders/getOrders'],
    firstAttempt: 3,
    open: (app) => app.open('/profile/orders'),
    loaded: (page) => page.getByTestId('order-row').filter({ hasText: 'Заказ 12' }),
  },
  {
    name: 'the scheduler',
    routes: ['profile/tariff/getScheduler'],
    // One plain GET, past the client's retries.
    firstAttempt: 1,
    open: (app) => app.open('/profile/scheduler'),
    loaded: (page) => page.getByTestId('scheduler-task').first(),
  },
  {
    name: 'the tariffs',
    routes: ['profile/tariff/getData'],
    firstAttempt: 3,
    open: (app) => app.open('/profile/tariff'),
    loaded: (page) => page.getByRole('article', { name: 'Бизнес' }),
  },
  {
    name: 'the profile tab',
    routes: ['profile/card/getData'],
    firstAttempt: 3,
    open: async (app, page) => {
      await app.open('/');
      await page.getByTestId('site-bottom-bar').getByRole('button', { name: 'Профиль' }).click();
    },
    loaded: (page) => page.getByTestId('wallet-balance'),
  },
  {
    name: 'the messenger inbox',
    routes: ['messenger/getDialogs', 'profile/chat/getUsers'],
    firstAttempt: 3,
    open: (app) => app.open('/messenger'),
    loaded: (page) => page.getByTestId('chat-row').first(),
    polled: true,
  },
];

/**
 * Lets the first `firstAttempt` requests of each route through to the fake and holds every later one (the
 * automatic retries) in the browser: `passNew` lets later requests through and keeps the held ones held,
 * `letThrough` passes on the held ones too.
 */
async function holdRetries(page: Page, routes: readonly string[], firstAttempt: number) {
  const sent = new Map<string, number>();
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (url) => routes.includes(url.searchParams.get('route') ?? ''),
    async (route) => {
      const name = new URL(route.request().url()).searchParams.get('route') ?? '';
      const count = (sent.get(name) ?? 0) + 1;
      sent.set(name, count);
      if (!holding || count <= firstAttempt) await route.continue();
      else held.push(route);
    },
  );
  return {
    held: () => held.length,
    passNew() {
      holding = false;
    },
    async letThrough() {
      holding = false;
      // A held request the app has given up on meanwhile is gone; nothing to pass on then.
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

function failSeveral(fake: FakeService, routes: readonly string[], times: number): void {
  for (const route of routes) fake.setFault(route, { ...UNAVAILABLE, times });
}

const requestsTo = (fake: FakeService, routes: readonly string[]) =>
  routes.flatMap((route) => fake.requestsTo(route));

test.describe('a failed load shows its error within seconds', () => {
  test.use({ signedInAs: 1 });

  for (const screen of SCREENS) {
    test(`${screen.name}: the error with "Повторить" once the first load has failed; "Повторить" loads it`, async ({
      page,
      app,
      fake,
    }) => {
      failSeveral(fake, screen.routes, screen.firstAttempt);
      const retries = await holdRetries(page, screen.routes, screen.firstAttempt);
      await screen.open(app, page);

      // Shown while the automatic retries are still to come (held here), so it never waits for them.
      const retry = page.getByRole('button', { name: 'Повторить' });
      await expect
        .poll(() => requestsTo(fake, screen.routes).length)
        .toBe(screen.routes.length * screen.firstAttempt);
      await expect(retry).toBeVisible();
      const shownAt = Date.now();
      const first = Math.min(...requestsTo(fake, screen.routes).map((r) => r.at));
      expect(shownAt - first).toBeLessThan(SHOWN_WITHIN_MS);
      expect(requestsTo(fake, screen.routes)).toHaveLength(screen.routes.length * screen.firstAttempt);
      // The automatic retries go on behind the error, which stays, with no spinner.
      await expect.poll(() => retries.held()).toBe(screen.routes.length);
      await expect(retry).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);

      // The service is back: "Повторить" asks again at once, and the screen loads.
      fake.clearFaults();
      retries.passNew();
      const before = requestsTo(fake, screen.routes).length;
      await retry.click();
      await expect(screen.loaded(page)).toBeVisible();
      await expect(retry).toHaveCount(0);
      // One request per read for the tap; the automatic retry held behind the error never reached the service.
      expect(before).toBe(screen.routes.length * screen.firstAttempt);
      for (const route of screen.routes) {
        const sent = fake.requestsTo(route).length;
        if (screen.polled) expect(sent, route).toBeGreaterThan(screen.firstAttempt);
        else expect(sent, route).toBe(screen.firstAttempt + 1);
      }
    });
  }

  test('orders: an automatic retry that succeeds behind the error replaces it, with no tap', async ({
    page,
    app,
    fake,
  }) => {
    const [orders] = SCREENS;
    if (!orders) throw new Error('the orders screen is listed first');
    failSeveral(fake, orders.routes, orders.firstAttempt);
    const retries = await holdRetries(page, orders.routes, orders.firstAttempt);
    await orders.open(app, page);
    await expect.poll(() => fake.requestsTo('profile/orders/getOrders').length).toBe(orders.firstAttempt);
    await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // The first automatic retry comes 200 ms after the failure, behind the error view.
    await expect.poll(() => retries.held()).toBe(1);
    await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();

    await retries.letThrough();
    await expect(orders.loaded(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
    expect(fake.requestsTo('profile/orders/getOrders')).toHaveLength(orders.firstAttempt + 1);
  });
});
