/*
 * Checks that a screen reached with no screen beneath it offers a way to the home screen, and that
 * the same kind of screen reached from inside the app offers the arrow back instead. A table
 * drives the first part: a row gives the path to open, the text to wait for and, where needed, a
 * signed-in user, a failing route or a request to look for in the fake service's log. The last
 * test reaches the missing-profile screen by a link on an ad, and there the home button must be
 * absent and the arrow must return to that ad.
 */
import type { Page } from '@playwright/test';
import { AD_BLOCK_SAMPLES as AD } from '../fake-service/routes/ad-block-samples';
import { openAd } from './ad-page-kit';
import { expect, test } from './fixtures';

const home = (page: Page) => page.getByTestId('home-shell');

/**
 * Screens opened straight from a link, in the states that once left no way out: each offers the way home,
 * and the tap on it lands on the home screen.
 */
const OPENED_FIRST: readonly {
  name: string;
  path: string;
  shows: string;
  /** The screen's own request, with the argument it must carry. */
  asked?: { route: string; key: string; value: string };
  /**
   * Left out, the row runs signed out: undefined becomes null in `test.use` below.
   */
  signedInAs?: number;
  failing?: string;
}[] = [
  {
    name: 'a user without a card',
    path: '/user/999',
    shows: 'Профиль пользователя не найден',
    asked: { route: 'card_user/getData', key: 'id_user', value: '999' },
  },
  {
    name: 'a card that failed to load',
    path: '/user/17',
    shows: 'Ошибка загрузки профиля',
    failing: 'card_user/getData',
  },
  {
    name: 'a shop that is not there',
    path: '/shops/nope',
    shows: 'Магазин не найден',
    asked: { route: 'shops/getShop', key: 'id', value: 'nope' },
  },
  { name: 'an ad id that cannot be one', path: '/ads/abc', shows: 'Некорректный идентификатор объявления' },
  { name: 'the favourites', path: '/favorites', shows: 'Избранное', signedInAs: 1 },
  { name: 'the messenger on its own', path: '/messenger', shows: 'Мессенджер', signedInAs: 1 },
];

test.describe('dead ends', () => {
  for (const screen of OPENED_FIRST) {
    test.describe(screen.name, () => {
      // Options given to `test.use` hold for a whole describe block, which is why a row gets a
      // block of its own.
      test.use({ signedInAs: screen.signedInAs ?? null });

      test(`opened from a link, "${screen.shows}" leads home`, async ({ page, app, fake, checkA11y }) => {
        // The fault has to be in place before the screen opens, because the failing request is
        // sent while it loads.
        if (screen.failing) fake.setFault(screen.failing, { status: 503 });
        await app.open(screen.path);
        await expect(page.getByText(screen.shows, { exact: true }).first()).toBeVisible();
        if (screen.asked) {
          const { route, key, value } = screen.asked;
          // Query values are compared as strings, and `toContain` lets the screen send the request
          // more than once.
          expect(fake.requestsTo(route).map((r) => r.query[key])).toContain(value);
        }
        // Nothing lies beneath, so there is no arrow to go back with.
        await expect(page.getByRole('button', { name: /^(Вернуться|Назад)$/ })).toHaveCount(0);
        await checkA11y();
        fake.clearFaults();
        await page.getByRole('button', { name: 'На главную' }).click();
        await expect(page).toHaveURL(/\/$/);
        await expect(home(page)).toBeVisible();
      });
    });
  }

  test('"Профиль продавца" of a seller without a card: the arrow leads back to the ad', async ({
    page,
    app,
    fake,
  }) => {
    await openAd(app, page, AD.sellerHashOnly);
    // Read before leaving the ad, to prove at the end that the arrow led back to this very ad and
    // not merely to a similar address.
    const title = await page.getByRole('heading', { level: 1 }).textContent();
    await page.getByTestId('ad-block-seller').getByRole('link', { name: 'Профиль продавца' }).click();
    await expect(page.getByText('Профиль пользователя не найден')).toBeVisible();
    // This seller's id holds a slash and a space. It arrives whole as "a/b c" only if the link
    // encodes it and the profile route decodes it again; exact equality also demands a single
    // request.
    expect(fake.requestsTo('card_user/getData').map((r) => r.query.id_user)).toEqual(['a/b c']);
    await expect(page.getByRole('button', { name: 'На главную' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(new RegExp(`/ads/${AD.sellerHashOnly}$`));
    await expect(page.getByRole('heading', { level: 1, name: title ?? '' })).toBeVisible();
  });
});
