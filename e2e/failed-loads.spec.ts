/*
 * Checks that a broken or refused answer is shown as a failure with a retry button, and never as
 * an empty result. Most tests take one row of a shared fault table, arm it on the route a screen
 * depends on, and look for the row's text or the screen's own title. They then clear the fault,
 * press "Повторить" and compare the request log with a count taken before, which shows how many
 * requests the retry cost. The same pattern runs over the ad page, home, the catalog list, the
 * location dialog and the filters page; two further tests cover a gateway error and a lost
 * connection.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import { type App, expect, test } from './fixtures';

const MALFORMED = 'Некорректный ответ сервера';
/**
 * Also written into the body of the last fault below, so the screen passes by repeating the
 * service's own words.
 */
const REFUSAL = 'Сервис временно недоступен';
const SERVER_FAILURE = 'Ошибка сервера. Попробуйте позже';

/** Answers a list or a card screen must never take for an empty result, and what the failure then reads. */
const FAULTS = [
  { name: '"data": null', body: '{"status":true,"data":null}', text: MALFORMED },
  { name: 'a bare JSON list', body: '[]', text: MALFORMED },
  { name: '"data": "x"', body: '{"status":true,"data":"x"}', text: MALFORMED },
  { name: '"status": "false"', body: `{"status":"false","error":"${REFUSAL}"}`, text: REFUSAL },
] as const;

/**
 * Taken from the table itself, so a new row needs no change to the type.
 */
type FaultCase = (typeof FAULTS)[number];

/**
 * The body goes out as the literal text of the row, which lets a test send shapes that a typed
 * answer could not express.
 */
function answerWith(fake: FakeService, route: string, fault: FaultCase): void {
  fake.setFault(route, { body: fault.body, contentType: 'application/json; charset=utf-8' });
}

/** The alert that holds `title`, with its "Повторить". */
function failureNotice(scope: Page | Locator, title: string): Locator {
  // A string in `hasText` matches any part of the text, so the notice may hold more than the
  // title. Callers press the retry button inside this locator and so cannot hit one that belongs
  // to another block.
  return scope.getByRole('alert').filter({ hasText: title });
}

test.describe('the ad page', () => {
  const AD = 29;

  for (const fault of FAULTS) {
    test(`a card answered with ${fault.name} fails with "Повторить" instead of an empty card`, async ({
      page,
      app,
      fake,
      checkA11y,
    }) => {
      answerWith(fake, 'card_ad/getCard', fault);
      await app.open(`/ads/${AD}`);
      await expect(page.getByText('Ошибка загрузки объявления')).toBeVisible();
      await expect(page.getByText(fault.text, { exact: true })).toBeVisible();
      // These two texts are what a card drawn from an empty answer would show: a missing price and
      // a count of views.
      await expect(page.getByText('Цена не указана')).toHaveCount(0);
      await expect(page.getByText(/просмотр/)).toHaveCount(0);
      await checkA11y();

      // Cleared before the retry, so the second request gets the real ad.
      fake.clearFaults();
      await page.getByRole('button', { name: 'Повторить' }).click();
      await expect(page.getByRole('heading', { level: 1, name: fake.db.ad(AD)?.title })).toBeVisible();
      // Exactly two requests: the first load and the one from the button. Such answers are
      // therefore not retried by the client itself, unlike the 502 further down.
      expect(fake.requestsTo('card_ad/getCard').map((r) => r.query.id)).toEqual([`${AD}`, `${AD}`]);
    });
  }

  test.describe('signed in', () => {
    test.use({ signedInAs: 1 });

    test("a 502 page quoting the request reads as the server's failure and never shows the token", async ({
      page,
      app,
      fake,
      user,
    }) => {
      // The page quotes the request with the signed-in user's own token, so a screen that printed
      // the raw body would be caught by the checks below.
      fake.setFault('card_ad/getCard', {
        status: 502,
        body: `<html><body><h1>502 Bad Gateway</h1><p>GET /systems/api/controller.php?route=card_ad/getCard&key=1&token=abc&id_user_auth=1&token=${user?.token}</p></body></html>`,
        contentType: 'text/html',
      });
      await app.open(`/ads/${AD}`);
      await expect(page.getByText('Ошибка загрузки объявления')).toBeVisible();
      await expect(page.getByText(SERVER_FAILURE, { exact: true })).toBeVisible();
      const shown = await page.locator('body').innerText();
      expect(shown).not.toMatch(/token|key=|Bad Gateway|Request failed/i);
      expect(shown).not.toContain(user?.token ?? 'no token');
      // A 502 is tried three times before the page gives up.
      expect(fake.requestsTo('card_ad/getCard').map((r) => r.query.id)).toEqual([`${AD}`, `${AD}`, `${AD}`]);
    });
  });

  test('a lost connection reads "Нет соединения с интернетом"', async ({ page, app, fake }) => {
    // The slash in the route may be sent plain or as %2F, and the pattern takes both. The request
    // is aborted in the browser, which is why the fake service logs none.
    await page.route(/route=card_ad%2FgetCard|route=card_ad\/getCard/, (route) =>
      route.abort('internetdisconnected'),
    );
    await app.open(`/ads/${AD}`);
    await expect(page.getByText('Ошибка загрузки объявления')).toBeVisible();
    await expect(page.getByText('Нет соединения с интернетом', { exact: true })).toBeVisible();
    await expect(page.getByText('Network Error')).toHaveCount(0);
    expect(fake.requestsTo('card_ad/getCard')).toHaveLength(0);
  });
});

test.describe('home', () => {
  for (const fault of FAULTS) {
    test(`recommended ads answered with ${fault.name} show their failure, and "Повторить" loads them`, async ({
      page,
      app,
      fake,
      checkA11y,
    }) => {
      answerWith(fake, 'ads/getAds', fault);
      await app.open('/');
      const notice = failureNotice(page, 'Рекомендации недоступны');
      await expect(notice).toBeVisible();
      await expect(page.getByText('Рекомендации появятся здесь')).toHaveCount(0);
      await checkA11y();
      // Taken once the failure is on screen, so the test does not depend on how many requests the
      // first load needed; the retry must add exactly one.
      const sent = fake.requestsTo('ads/getAds').length;
      expect(fake.requestsTo('ads/getAds')[0]?.query).toMatchObject({
        recommendations: 'false',
        sorting: 'default',
        page: '1',
      });

      fake.clearFaults();
      await notice.getByRole('button', { name: 'Повторить' }).click();
      await expect(page.getByTestId('ad-grid').getByTestId('ad-card').first()).toBeVisible();
      await expect(notice).toHaveCount(0);
      expect(fake.requestsTo('ads/getAds').length).toBe(sent + 1);
      // The retry asks for the first page again and does not move on to the next.
      expect(fake.requestsTo('ads/getAds').at(-1)?.query.page).toBe('1');
    });

    test(`categories answered with ${fault.name} show their failure, and "Повторить" loads them`, async ({
      page,
      app,
      fake,
    }) => {
      // Armed on another route than the ads, so the notice is found by the title of its own block.
      answerWith(fake, 'home/getData', fault);
      await app.open('/');
      const notice = failureNotice(page, 'Не удалось загрузить категории');
      await expect(notice).toBeVisible();
      const sent = fake.requestsTo('home/getData').length;

      fake.clearFaults();
      await notice.getByRole('button', { name: 'Повторить' }).click();
      await expect(page.getByText('Транспорт').first()).toBeVisible();
      await expect(notice).toHaveCount(0);
      expect(fake.requestsTo('home/getData').length).toBe(sent + 1);
    });
  }
});

test.describe('the catalog list', () => {
  for (const fault of FAULTS) {
    test(`a first page answered with ${fault.name} shows the failure, never "Объявления не найдены"`, async ({
      page,
      app,
      fake,
    }) => {
      answerWith(fake, 'catalog/getAds', fault);
      await app.open('/ads?search=дрель');
      // A refusal in the service's words, any other failure in the list's own.
      const notice = failureNotice(
        page,
        fault.text === REFUSAL ? REFUSAL : 'Не удалось загрузить объявления',
      );
      await expect(notice).toBeVisible();
      await expect(page.getByText('Объявления не найдены')).toHaveCount(0);
      // The search word has to survive into the request, otherwise the failure would belong to
      // some other list.
      expect(fake.requestsTo('catalog/getAds').at(-1)?.query.search).toBe('дрель');
      const sent = fake.requestsTo('catalog/getAds').length;

      fake.clearFaults();
      await notice.getByRole('button', { name: 'Повторить' }).click();
      await expect(page.getByTestId('ad-card').first()).toBeVisible();
      await expect(notice).toHaveCount(0);
      expect(fake.requestsTo('catalog/getAds').length).toBe(sent + 1);
    });
  }
});

/**
 * Opening this tab is what loads the popular cities, so a fault meant for them must be set before
 * the call and a fault meant for the search after it.
 */
async function openCityTab(app: App, page: Page): Promise<Locator> {
  await app.open('/ads');
  await page.getByRole('button', { name: 'Город', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Местоположение' });
  await dialog.getByRole('tab', { name: 'Город' }).click();
  return dialog;
}

test.describe('the location dialog', () => {
  for (const fault of FAULTS) {
    test(`popular cities answered with ${fault.name} show the failure under "Все города"`, async ({
      page,
      app,
      fake,
      checkA11y,
    }) => {
      answerWith(fake, 'geo/search', fault);
      const dialog = await openCityTab(app, page);
      const popular = dialog.getByRole('list', { name: 'Популярные города' });
      const notice = failureNotice(dialog, fault.text);
      await expect(notice).toBeVisible();
      // A list of texts must match in full, so "Все города" is the one button left and no city
      // stands beside it.
      await expect(popular.getByRole('button')).toHaveText(['Все города']);
      await checkA11y();
      const sent = fake.requestsTo('geo/search').length;

      fake.clearFaults();
      await notice.getByRole('button', { name: 'Повторить' }).click();
      // 13 buttons are "Все города" and 12 cities.
      await expect(popular.getByRole('button')).toHaveCount(13);
      await expect(notice).toHaveCount(0);
      // The retry sends 12 requests to the search route, as many as there are cities in the list.
      expect(fake.requestsTo('geo/search').length).toBe(sent + 12);
    });

    test(`a city search answered with ${fault.name} shows the failure, never "Ничего не найдено"`, async ({
      page,
      app,
      fake,
    }) => {
      const dialog = await openCityTab(app, page);
      // Waits until the popular cities are complete, so that the fault set next cannot reach their
      // requests.
      await expect(dialog.getByRole('list', { name: 'Популярные города' }).getByRole('button')).toHaveCount(
        13,
      );
      answerWith(fake, 'geo/search', fault);
      // The popular cities used this same route; without clearing the log their queries would
      // stand before the one checked below.
      fake.clearLog();
      await dialog.getByRole('textbox', { name: 'Введите город' }).pressSequentially('Каз');
      const notice = failureNotice(dialog, fault.text);
      await expect(notice).toBeVisible();
      await expect(dialog.getByText('Ничего не найдено')).toHaveCount(0);
      // Three letters typed one after another lead to a single request with the whole text, none
      // for "К" or "Ка".
      expect(fake.requestsTo('geo/search').map((r) => r.query.query)).toEqual(['Каз']);

      fake.clearFaults();
      await notice.getByRole('button', { name: 'Повторить' }).click();
      await expect(dialog.getByRole('button', { name: /^Казань/ })).toBeVisible();
      expect(fake.requestsTo('geo/search').map((r) => r.query.query)).toEqual(['Каз', 'Каз']);
    });
  }
});

test.describe('the filters page', () => {
  for (const fault of FAULTS) {
    test(`parameters answered with ${fault.name} show the failure with "Повторить"`, async ({
      page,
      app,
      fake,
      checkA11y,
    }) => {
      await app.open('/ads');
      await page.getByRole('button', { name: 'Фильтры', exact: true }).click();
      const filters = page.getByRole('dialog', { name: 'Фильтры' });
      await expect(filters.getByRole('heading', { name: 'Фильтры' })).toBeVisible();
      // Set after the page has opened, so its first state is a good one and the failure comes from
      // choosing a category.
      answerWith(fake, 'filters/getFilters', fault);
      await filters.getByRole('button', { name: /^Категория/ }).click();
      await page
        .getByRole('dialog', { name: 'Категория' })
        .getByRole('button', { name: 'Транспорт' })
        .click();
      const notice = failureNotice(filters, fault.text);
      await expect(notice).toBeVisible();
      // A subcategory row could come only from the parameters that failed to load, so it must be
      // absent here and return after the retry.
      await expect(filters.getByRole('button', { name: /^Подкатегория/ })).toHaveCount(0);
      await checkA11y();
      expect(fake.requestsTo('filters/getFilters').at(-1)?.query.id_cat).toBe('17');
      const sent = fake.requestsTo('filters/getFilters').length;

      fake.clearFaults();
      await notice.getByRole('button', { name: 'Повторить' }).click();
      await expect(filters.getByRole('button', { name: /^Подкатегория/ })).toBeVisible();
      await expect(notice).toHaveCount(0);
      expect(fake.requestsTo('filters/getFilters').length).toBe(sent + 1);
      // The retry must ask for the chosen category again, not for the parameters of the page as it
      // first opened.
      expect(fake.requestsTo('filters/getFilters').at(-1)?.query.id_cat).toBe('17');
    });
  }
});
