/*
 * Checks that a place or filter chosen on screen reaches the catalog's request. The tests run
 * against a fake service that logs requests; they work in a dialog, confirm, and read the query of
 * the newest `catalog/getAds` entry. Opening the catalog sends such a request too, so a test notes
 * the log's length just before confirming and passes it to `nextCatalogRequest`, which waits for
 * the log to grow. Further cases cover the device position, granted and refused, and a map that
 * has to work without tiles.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';
import { type App, expect, expectNoRequest, test } from './fixtures';

/**
 * The id is expected as `city_id`, and the coordinates are the centre of the expected box, so all
 * three must agree with the city the fake service returns.
 */
const KAZAN = { id: 5, lat: 55.7963, lon: 49.1088 };
const BOX_KEYS = ['top_lat', 'bottom_lat', 'top_lon', 'bottom_lon'] as const;

/** The catalog list, once its first page has been asked for. */
async function openCatalog(app: App, page: Page, fake: FakeService) {
  await app.open('/ads');
  await expect(page.getByTestId('ads-page')).toBeVisible();
  // Without this wait the first request could arrive late and be taken for the answer to a test's
  // own action.
  await expect.poll(() => fake.requestsTo('catalog/getAds').length).toBeGreaterThan(0);
}

function dialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Местоположение' });
}

async function openLocationDialog(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Город', exact: true }).click();
  const opened = dialog(page);
  await expect(opened.getByRole('heading', { name: 'Местоположение' })).toBeVisible();
  return opened;
}

/** The catalog request sent after `count` earlier ones. */
async function nextCatalogRequest(fake: FakeService, count: number): Promise<LoggedRequest> {
  // `count` must be read before the action that triggers the reload. With 1 noted, this waits for
  // a second entry, then takes the last one, so if several were sent the newest counts.
  await expect.poll(() => fake.requestsTo('catalog/getAds').length).toBeGreaterThan(count);
  const request = fake.requestsTo('catalog/getAds').at(-1);
  if (!request) throw new Error('no catalog request');
  return request;
}

function mapOf(scope: Locator): Locator {
  return scope.getByRole('region', { name: 'Карта выбранного места' });
}

test.describe('location dialog', () => {
  test('searches from the second letter, and "Казань" reloads the catalog for Kazan with no box', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openCatalog(app, page, fake);
    const opened = await openLocationDialog(page);
    await opened.getByRole('tab', { name: 'Город' }).click();
    await expect(opened.getByRole('list', { name: 'Популярные города' }).getByRole('button')).toHaveCount(13);
    await checkA11y();
    // Empties the log so that the search counts below start from zero and `[0]` is the first
    // search.
    fake.clearLog();

    const field = opened.getByRole('textbox', { name: 'Введите город' });
    await field.pressSequentially('К');
    // One letter must send nothing, and an absence can't be polled for, so this watches for 600 ms
    // before the second letter is typed.
    await expectNoRequest(fake, 'geo/search', { within: 600 });
    expect(fake.requestsTo('geo/search')).toHaveLength(0);

    // `pressSequentially` adds to what the field holds, so the text is now "Ка", and it must cause
    // exactly one search.
    await field.pressSequentially('а');
    await expect.poll(() => fake.requestsTo('geo/search').length).toBe(1);
    expect(fake.requestsTo('geo/search')[0]?.query).toMatchObject({ query: 'Ка', only_city: '1' });
    // Anchored only at the start, so the button may carry more text after the city's name.
    await opened.getByRole('button', { name: /^Казань/ }).click();
    await expect(field).toHaveValue('Казань');

    const before = fake.requestsTo('catalog/getAds').length;
    await opened.getByRole('button', { name: 'Закрепить' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const request = await nextCatalogRequest(fake, before);
    expect(request.query.city_id).toBe(String(KAZAN.id));
    // A city picked without a radius must leave the box keys out altogether; an empty value would
    // fail here too.
    for (const key of BOX_KEYS) expect(request.query).not.toHaveProperty(key);
  });

  test('a point with "10 км" adds the box around it', async ({ page, app, fake }) => {
    await openCatalog(app, page, fake);
    const opened = await openLocationDialog(page);
    await opened.getByRole('button', { name: '10 км' }).click();
    await opened.getByRole('textbox', { name: 'Адрес или город' }).fill('Казань');
    await opened
      .getByRole('list', { name: 'Найденные города' })
      .getByRole('button', { name: /^Казань/ })
      .click();
    // The radius was pressed before the city was picked, so this shows that picking a city does
    // not reset it.
    await expect(opened.getByRole('button', { name: '10 км' })).toHaveAttribute('aria-pressed', 'true');

    const before = fake.requestsTo('catalog/getAds').length;
    await opened.getByRole('button', { name: 'Закрепить' }).click();
    const request = await nextCatalogRequest(fake, before);
    expect(request.query.city_id).toBe(String(KAZAN.id));
    // A degree of latitude is 111 km; a degree of longitude 111 km times the cosine of the latitude.
    const dLat = 10 / 111;
    // For Kazan the cosine is about 0.562, so 10 km is about 0.160° of longitude against 0.090° of
    // latitude. The box runs from roughly 55.706 to 55.886 and from 48.949 to 49.269.
    const dLon = 10 / (111 * Math.cos((KAZAN.lat * Math.PI) / 180));
    // A missing key becomes NaN, which is close to no number, so the checks below fail for it.
    const box = Object.fromEntries(BOX_KEYS.map((key) => [key, Number(request.query[key])]));
    expect(box.top_lat).toBeCloseTo(KAZAN.lat + dLat, 9);
    expect(box.bottom_lat).toBeCloseTo(KAZAN.lat - dLat, 9);
    expect(box.top_lon).toBeCloseTo(KAZAN.lon + dLon, 9);
    expect(box.bottom_lon).toBeCloseTo(KAZAN.lon - dLon, 9);
  });

  test.describe('with the device position allowed', () => {
    // Applies to this group only. The position lies slightly off the coordinates in `KAZAN`, so
    // the request below can be seen to carry the device's own values.
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 55.79, longitude: 49.12 } });

    test('asks the city at the position and selects it', async ({ page, app, fake }) => {
      await openCatalog(app, page, fake);
      const opened = await openLocationDialog(page);
      await opened.getByRole('button', { name: 'Определить по геолокации' }).click();
      await expect(opened.getByText('Казань', { exact: true })).toBeVisible();
      const [request] = fake.requestsTo('geo/cityByCoordinates');
      // This request names the longitude `lng`, unlike the `lon` of the catalog's box keys.
      expect(Number(request?.query.lat)).toBeCloseTo(55.79, 6);
      expect(Number(request?.query.lng)).toBeCloseTo(49.12, 6);

      const before = fake.requestsTo('catalog/getAds').length;
      await opened.getByRole('button', { name: 'Закрепить' }).click();
      expect((await nextCatalogRequest(fake, before)).query.city_id).toBe(String(KAZAN.id));
    });
  });

  // Stands outside the group that grants the permission, so the browser refuses the position.
  test('with the device position refused, says there is no access', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openCatalog(app, page, fake);
    const opened = await openLocationDialog(page);
    await opened.getByRole('button', { name: 'Определить по геолокации' }).click();
    await expect(opened.getByRole('alert')).toHaveText('Нет доступа к геолокации');
    // The alert alone does not rule out a lookup, so the log is watched for another 300 ms.
    await expectNoRequest(fake, 'geo/cityByCoordinates', { within: 300 });
    expect(fake.requestsTo('geo/cityByCoordinates')).toHaveLength(0);
    await checkA11y();
  });

  test('the map shows its marker and pans and zooms with no tiles at all', async ({ page, app, fake }) => {
    const tileRequests: string[] = [];
    // Set up before the catalog opens, so that requests from the map's first drawing are caught as
    // well.
    page.on('request', (request) => {
      if (/tile|\.png(\?|$)/.test(request.url())) tileRequests.push(request.url());
    });
    await openCatalog(app, page, fake);
    const opened = await openLocationDialog(page);
    const map = mapOf(opened);
    // The other attributes are read only after the map reports itself ready.
    await expect(map).toHaveAttribute('data-ready', 'true');
    await expect(map.getByRole('img', { name: 'Выбранное место' })).toBeVisible();
    await expect(map).toHaveAttribute('data-zoom', '13');
    await expect(map).toHaveAttribute('data-center', '45.044840,41.969083');
    expect(await map.locator('.leaflet-tile').count()).toBe(0);

    const box = await map.boundingBox();
    if (!box) throw new Error('the map has no box');
    // Grabs the map at 70% of its height, below the centre where the marker starts: 210 px down in
    // a map 300 px high, not 150.
    const start = { x: box.x + box.width / 2, y: box.y + box.height * 0.7 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Moving in steps sends intermediate events, as a hand would. The two moves add up to 120 px
    // left and 80 px up.
    await page.mouse.move(start.x - 60, start.y - 40, { steps: 6 });
    await page.mouse.move(start.x - 120, start.y - 80, { steps: 6 });
    await page.mouse.up();
    await expect(map).not.toHaveAttribute('data-center', '45.044840,41.969083');
    const [lat, lon] = ((await map.getAttribute('data-center')) ?? '').split(',').map(Number);
    // Dragged up and to the left: the map now looks further south-east.
    expect(lat).toBeLessThan(45.04484);
    expect(lon).toBeGreaterThan(41.969083);
    const marker = map.getByRole('img', { name: 'Выбранное место' });
    const markerBox = await marker.boundingBox();
    // The marker belongs to the place, not to the screen, so it moves left with the ground. The
    // drag was 120 px; the check asks that its left edge be more than 60 px left of the middle,
    // which leaves room for its width. A missing box gives null and fails.
    expect(markerBox && markerBox.x < box.x + box.width / 2 - 60).toBe(true);

    // Once in and twice out, 13 to 14 to 13 to 12, so the zoom is also tried below its starting
    // level.
    await map.getByRole('button', { name: 'Приблизить' }).click();
    await expect(map).toHaveAttribute('data-zoom', '14');
    await map.getByRole('button', { name: 'Отдалить' }).click();
    await expect(map).toHaveAttribute('data-zoom', '13');
    await map.getByRole('button', { name: 'Отдалить' }).click();
    await expect(map).toHaveAttribute('data-zoom', '12');
    // Checked last, because panning and zooming are what would ask for new tiles.
    expect(tileRequests).toEqual([]);
  });
});

test.describe('catalog filters page', () => {
  test('a category’s attribute filters: picking an item and "Применить" reloads the catalog with it', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openCatalog(app, page, fake);
    await page.getByRole('button', { name: 'Фильтры', exact: true }).click();
    const filters = page.getByRole('dialog', { name: 'Фильтры' });
    await expect(filters.getByRole('heading', { name: 'Фильтры' })).toBeVisible();

    const price = filters.getByRole('textbox', { name: 'Цена от' });
    // Typed key by key so the field handles each character: the space, letter, dot and minus are
    // dropped, and the digits stay in order as 12345.
    await price.pressSequentially('1 2a3.4-5');
    await expect(price).toHaveValue('12345');
    // Emptied so that the price is not applied together with the filters chosen below.
    await price.fill('');

    await filters.getByRole('button', { name: /^Категория/ }).click();
    await page.getByRole('dialog', { name: 'Категория' }).getByRole('button', { name: 'Транспорт' }).click();
    // Each level of category loads its own filters: 17 for the category, then 1701 for the
    // subcategory. Waiting for the second request comes before looking for an attribute that
    // depends on it.
    await expect.poll(() => fake.requestsTo('filters/getFilters').at(-1)?.query.id_cat).toBe('17');
    await filters.getByRole('button', { name: /^Подкатегория/ }).click();
    await page
      .getByRole('dialog', { name: 'Подкатегория' })
      .getByRole('button', { name: 'Автомобили' })
      .click();
    await expect.poll(() => fake.requestsTo('filters/getFilters').at(-1)?.query.id_cat).toBe('1701');

    // Matched by the start of the name, because the button also shows the chosen value, as the
    // check after the choice expects.
    await filters.getByRole('button', { name: /^Коробка передач/ }).click();
    await page
      .getByRole('dialog', { name: 'Коробка передач' })
      .getByRole('button', { name: 'Автомат' })
      .click();
    await expect(filters.getByRole('button', { name: /^Коробка передач/ })).toContainText('Автомат');
    await checkA11y();

    const before = fake.requestsTo('catalog/getAds').length;
    await filters.getByRole('button', { name: 'Применить' }).click();
    await expect(filters).toHaveCount(0);
    const request = await nextCatalogRequest(fake, before);
    // Only the deepest choice is sent, 1701 and not 17.
    expect(request.query.cat_id).toBe('1701');
    // The attribute filters travel as one JSON string in the query. If it is absent, the fallback
    // parses to an empty array and the comparison fails.
    expect(JSON.parse(request.query.filters ?? '[]')).toEqual([{ filterId: 3, item: 32 }]);
  });
});
