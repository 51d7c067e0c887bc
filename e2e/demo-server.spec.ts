/*
 * Checks the demo server from outside and then the app it serves. The first block requests pages,
 * an asset, a missing file and fake-service answers, and compares status and security headers for
 * each; it also shows that an app path with a dot in it reaches the app. The second part builds
 * one concrete address from each entry of the route table and opens it with an error collector
 * attached, so a route added to the table is tested without a change here, provided its parameters
 * have examples.
 */
import type { Page } from '@playwright/test';
import { routePaths } from '../src/core/navigation/route-names';
import { expect, expectNever, test } from './fixtures';

/**
 * Header values are matched exactly, except the content policy, which may hold more directives as
 * long as this one is among them.
 */
const SECURITY_HEADERS = {
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'content-security-policy': expect.stringContaining("default-src 'self'"),
};

test.describe('the demo server', () => {
  test('sends the security headers with every answer: pages, assets, misses and the fake service', async ({
    request,
    fake,
  }) => {
    // Faults are set per route, so the catalog ads below answer 503 while the categories of the
    // same controller still answer 200.
    fake.setFault('catalog/getAds', { status: 503 });
    const home = await request.get('/');
    // The script's file name is taken from the served page, because a hashed name cannot be
    // written down here. No match gives an empty string, which the next check turns into a failure
    // before the address is used.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(await home.text())?.[1] ?? '';
    expect(script).not.toBe('');
    const answers: [what: string, path: string, status: number][] = [
      ['the app', '/', 200],
      ['an app route', '/ads/5', 200],
      ['an app route with a dot', '/ads/1.5', 200],
      ['a hashed asset', script, 200],
      ['a missing asset', '/assets/missing-0000.js', 404],
      ['the fake service', '/systems/api/controller.php?route=catalog/getCategories&key=1234567890', 200],
      ['the fake service failing', '/systems/api/controller.php?route=catalog/getAds&key=1234567890', 503],
      ['a picture of the fake', '/media/attach/ads/17-1.jpg', 200],
    ];
    for (const [what, path, status] of answers) {
      const answer = await request.get(path);
      // `what` stands on both sides so that a mismatch prints which answer failed.
      expect({ what, status: answer.status() }).toEqual({ what, status });
      expect({ what, headers: answer.headers() }).toEqual({
        what,
        headers: expect.objectContaining(SECURITY_HEADERS),
      });
    }
  });

  test('"/ads/1.5" shows the app’s bad-id page, not the server’s "Not found"', async ({ page, app }) => {
    await app.open('/ads/1.5');
    await expect(page.getByText('Некорректный идентификатор объявления')).toBeVisible();
    await expect(page.getByText('Not found')).toHaveCount(0);
  });
});

/** Every route of the route table with a plain example for each of its parameters. */
const EXAMPLE_PARAMS: Record<string, string> = {
  shopId: '1',
  blogId: '1',
  adId: '17',
  type: 'phone',
  orderId: '1',
  dialogId: '1',
  userId: '2',
};

/**
 * Replaces each ":name" part with its example, so a path holding ":adId" gets "17" there. This
 * runs while the file is being loaded, before any test starts.
 */
const examplePaths = Object.values(routePaths).map((path) =>
  path.replace(/:([A-Za-z]+)/g, (_match, name: string) => {
    const value = EXAMPLE_PARAMS[name];
    // Without this a new parameter would put the word "undefined" into the address, and the test
    // would open the wrong screen instead of asking for an example.
    if (value === undefined) throw new Error(`no example for the parameter ${name} of ${path}`);
    return value;
  }),
);

/** Console errors and uncaught page errors from now on, a refused resource (the page's policy) included. */
function collectErrors(page: Page): string[] {
  // The caller gets this same array and it keeps filling after the return, so it must be read late
  // and not copied early.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('no console error on any route', () => {
  for (const path of examplePaths) {
    test(`opens ${path} without a console error`, async ({ page, app }) => {
      // Listeners hear nothing that happened before they were attached, so this must come before
      // the app opens.
      const errors = collectErrors(page);
      await app.open(path);
      await expect(page.locator('[data-stacked-screen="shown"] *').first()).toBeVisible();
      // The callback gives false while the list is empty and the messages themselves once there
      // are some, so a failure can show their text.
      await expectNever('a console error', () => errors.length > 0 && errors, { within: 1000 });
    });
  }
});
