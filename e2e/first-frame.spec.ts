import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../fake-service/app';
import { expect, expectNoRequest, test } from './fixtures';

/** Sums the layout shifts the page reports from its first moment (input-driven ones excluded). */
async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as { __layoutShift: number };
    record.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) record.__layoutShift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const layoutShift = (page: Page) =>
  page.evaluate(() => (window as unknown as { __layoutShift: number }).__layoutShift);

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
    app,
    page,
    fake,
  }) => {
    fake.setFault('catalog/getAds', { delayMs: 1500, times: 1 });
    await app.open('/ads');
    await expect(page.getByTestId('ad-card').first()).toBeVisible({ timeout: 6000 });
    expect(fake.requests.filter(firstPage('catalog/getAds'))).toHaveLength(1);
  });
});

test.describe('nothing shifts while a route loads', () => {
  for (const path of ['/', '/ads']) {
    test(`"${path}" from the prerendered frame to its first cards`, async ({ app, page }) => {
      await recordLayoutShifts(page);
      await app.open(path);
      await expect(page.getByTestId('ad-card').first()).toBeVisible();
      // Photos and late parts of the first screen settle in.
      await page.waitForTimeout(1000);
      expect(await layoutShift(page)).toBeLessThanOrEqual(0.05);
    });
  }
});
