/*
 * Covers screens whose lazily fetched script does not arrive: a failure notice appears, and
 * "Повторить" loads the code once it can be reached. The first group runs one scenario from two
 * starting states, with the failure page's own code fetched or not, and `framed` says which look
 * to expect. The last test blocks the sheet layers' code and checks that the catalog beneath is
 * not loaded anew. Blocks are lifted before the retry, and the wait for a script begins before the
 * tap that requests it.
 */
import type { Page } from '@playwright/test';
import { type App, expect, test } from './fixtures';

/**
 * `[^/]*` accepts whatever stands between the chunk's name and the extension, so the pattern
 * survives a changed file name.
 */
const CREATE_AD_CODE = /\/assets\/create-ad-page-[^/]*\.js$/;
const FAILURE_PAGE_CODE = /\/assets\/route-failure-page-[^/]*\.js$/;

interface Start {
  readonly name: string;
  /** Opens "/" and leaves the failure page's own code fetched or not. */
  readonly open: (app: App, page: Page) => Promise<void>;
  /** The failure shows in the page frame, with the bottom bar, once its code is in. */
  readonly framed: boolean;
}

const STARTS: readonly Start[] = [
  {
    name: 'once the app has been idle',
    open: async (app, page) => {
      // The wait starts before the page opens; a response that came earlier than the call would be
      // missed and the wait would time out.
      const failurePageFetched = page.waitForResponse(FAILURE_PAGE_CODE);
      await app.open('/');
      await failurePageFetched;
    },
    framed: true,
  },
  {
    name: "before the failure page's own code has come",
    open: async (app, page) => {
      // Blocks this one script while the rest of the app still loads online, which fixes the
      // starting state whatever the timing.
      await page.route(FAILURE_PAGE_CODE, (route) => route.abort('internetdisconnected'));
      await app.open('/');
    },
    framed: false,
  },
];

test.describe('"Подать" while offline', () => {
  test.use({ signedInAs: 1 });

  for (const start of STARTS) {
    test(`${start.name}: "Нет соединения с интернетом"; online again, "Повторить" fetches the screen`, async ({
      page,
      app,
      fake,
      checkA11y,
    }) => {
      await start.open(app, page);
      // Length of the log before going offline; entries from this index on belong to the failed
      // screen and its retry.
      const mark = fake.requests.length;
      await page.context().setOffline(true);
      await page.getByTestId('site-bottom-bar').getByRole('button', { name: 'Подать' }).tap();
      const failure = page.getByRole('alert').filter({ hasText: 'Нет соединения с интернетом' });
      await expect(failure.getByRole('heading', { name: 'Нет соединения с интернетом' })).toBeVisible();
      await expect(failure.getByTestId('site-bottom-bar')).toHaveCount(start.framed ? 1 : 0);
      await expect(page.getByText('Что-то пошло не так')).toHaveCount(0);
      await checkA11y();

      // Going online does not lift a route handler, so it is removed separately. In the first
      // starting state none was set and this changes nothing.
      await page.unroute(FAILURE_PAGE_CODE);
      await page.context().setOffline(false);
      const screenCode = page.waitForResponse(CREATE_AD_CODE);
      await failure.getByRole('button', { name: 'Повторить' }).tap();
      expect((await screenCode).ok()).toBe(true);
      await expect(page.getByRole('heading', { name: 'Новое объявление' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Что размещаете?' })).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: 'Нет соединения' })).toHaveCount(0);
      // Nothing was asked of the service while the screen could not be drawn.
      expect(fake.requests.slice(mark).filter((r) => r.route.startsWith('create_ad/'))).toEqual([]);
    });
  }
});

test('a sheet whose layers could not be fetched shows the failure over the screen, which "Повторить" keeps', async ({
  page,
  app,
  fake,
  checkA11y,
}) => {
  const LAYERS_CODE = /\/assets\/page-stack-layers-[^/]*\.js$/;
  // A blocked script instead of a lost connection, because the catalog itself has to load first.
  await page.route(LAYERS_CODE, (route) => route.abort('internetdisconnected'));
  await app.open('/ads?search=дрель');
  const cards = page.getByTestId('ad-card');
  await expect(cards.first()).toBeVisible();

  await page.getByRole('button', { name: 'Сортировка' }).click();
  const failure = page.getByRole('alert').filter({ hasText: 'Нет соединения с интернетом' });
  await expect(failure.getByRole('button', { name: 'Повторить' })).toBeVisible();
  await checkA11y();

  await page.unroute(LAYERS_CODE);
  const layersCode = page.waitForResponse(LAYERS_CODE);
  await failure.getByRole('button', { name: 'Повторить' }).click();
  expect((await layersCode).ok()).toBe(true);
  const sheet = page.getByRole('dialog', { name: 'Сортировка' });
  await sheet.getByRole('button', { name: 'Цена: по возрастанию' }).click();
  await expect(sheet).toHaveCount(0);
  // The catalog beneath was kept as it was: one first page, then the one the new order asks for.
  await expect
    .poll(() => fake.requestsTo('catalog/getAds').map((r) => r.query.sorting))
    .toEqual(['default', 'price_asc']);
});
