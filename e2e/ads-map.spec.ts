/*
 * Exercises the ads map in a browser against the fake service, mainly by counting its queries and
 * reading the box each one carries. A test usually sets the answer first, opens the map, waits for
 * the nth query and then compares that box, the markers or the lists with what it set. Where
 * timing matters, the page's clock is installed before the map is opened and paused after its
 * first query, so pauses are measured in page time and not by the speed of the machine. Later
 * groups cover the device position, the sheets opened from the map, and accessibility by width and
 * colour scheme.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';
import { type MapAdFields, mapAdJson } from '../fake-service/routes/ads-map';
import { WEB_PREFERENCES_PREFIX } from '../src/core/platform/preferences';
import { CAMERA_DEBOUNCE_MS } from '../src/features/ads-map/state/ads-map-controller';
import { type App, expect, expectNever, expectNoRequest, pauseClock, pushInApp, test } from './fixtures';

/**
 * Where the map starts when there is no device position: the first query's box has to enclose it,
 * and a remembered radius is measured from it.
 */
const CENTRE = { lat: 55.7558, lon: 37.6173 };
/**
 * Requests to this host are answered inside the test that uses it, so nothing has to be listening
 * there.
 */
const ROUTE_HOST = 'https://maps.tarvolin.test';

/**
 * A locator looks the element up at each use, so it can be made before or after a reload.
 */
function mapOf(page: Page): Locator {
  return page.getByRole('region', { name: 'Карта объявлений' });
}

async function openMap(app: App, page: Page): Promise<Locator> {
  await app.open('/ads-map');
  const map = mapOf(page);
  // Gestures and readings of the centre need a map that has been set up, so every test waits for
  // this mark through here or by hand.
  await expect(map).toHaveAttribute('data-ready', 'true');
  return map;
}

// The map's own queries carry its box; the home screen's blocks ask the same route without one, and may
// ask again when the map is left for it.
const queries = (fake: FakeService) =>
  fake.requestsTo('catalog/getAds').filter((request) => request.query.top_lat !== undefined);

/**
 * Counts from 1, in the order of the log. It waits for at least `n` queries, so it does not notice
 * a surplus: tests that forbid one check for it separately. Clearing the log starts the count
 * again.
 */
async function nthQuery(fake: FakeService, n: number): Promise<LoggedRequest> {
  await expect.poll(() => queries(fake).length).toBeGreaterThanOrEqual(n);
  return queries(fake)[n - 1] as LoggedRequest;
}

/**
 * The top corner holds the north and east edges, the bottom corner the south and west. A missing
 * field becomes NaN, which fails every comparison made with it.
 */
function boxOf(request: LoggedRequest) {
  const read = (key: string) => Number(request.query[key]);
  return {
    north: read('top_lat'),
    south: read('bottom_lat'),
    east: read('top_lon'),
    west: read('bottom_lon'),
  };
}

async function centreOf(map: Locator): Promise<{ lat: number; lon: number }> {
  // The attribute is text with the latitude first: "59.938600,30.314100" gives 59.9386 and
  // 30.3141.
  const [lat, lon] = ((await map.getAttribute('data-center')) ?? '').split(',').map(Number);
  return { lat: lat ?? Number.NaN, lon: lon ?? Number.NaN };
}

/** Answers every map query with `ads`. */
function answerMap(fake: FakeService, ads: readonly MapAdFields[]) {
  // Replaces the answer for the whole route, so the ads go into `map` alone and the ordinary list
  // stays empty. Calling it again swaps the answer for the queries that follow; what the page
  // already shows stays until it asks again.
  fake.override('catalog/getAds', () => ({
    status: true,
    data: [],
    count: '0',
    pages: 1,
    page: 1,
    map: ads.map(mapAdJson),
  }));
}

/**
 * Leaflet puts this class on marker images, which keeps map tiles and other pictures out of the
 * count.
 */
const markers = (map: Locator) => map.locator('img.leaflet-marker-icon');

/** How long a check that no query follows looks, once the page's clock has been run past the moment. */
const NO_QUERY_MS = 300;
/** The city search's pause after the last key. */
const CITY_SEARCH_PAUSE_MS = 400;

/**
 * Drags the map by `dx`, `dy` px in steps 100 ms apart on the page's clock, which has to be paused: the
 * gesture takes `ms` of the page's time however slowly the machine moves the pointer.
 */
async function drag(page: Page, map: Locator, dx: number, dy: number, ms: number) {
  // The box is null while the map is not visible, and there would be no point to press on.
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // 3000 ms make 30 steps and 200 ms make 2; anything under 50 ms still gets one, so the pointer
  // always moves.
  const steps = Math.max(1, Math.round(ms / 100));
  for (let step = 1; step <= steps; step += 1) {
    // Each point is worked out from the start, not from the one before, so rounding does not add
    // up and the last step lands exactly on `dx`, `dy`. A drag of -120 px in 30 steps moves 4 px
    // left each time.
    await page.mouse.move(x + (dx * step) / steps, y + (dy * step) / steps);
    // Also runs after the last move, so the pointer has been still for 100 ms of page time when
    // the button is released.
    await page.clock.runFor(100);
  }
  await page.mouse.up();
}

/**
 * The tests lean on this mix: five ads, of which four have coordinates (13 has none), and one of
 * those four, 10, has no photo. Some tests pick ads by index, with the bicycle at 0 and the
 * armchair at 3, so the order matters too.
 */
const FIVE_ADS: MapAdFields[] = [
  { id: 9, title: 'Велосипед горный', lat: 55.752, lon: 37.61, images: ['/media/map/9.jpg'], price: 15000 },
  { id: 10, title: 'Диван угловой', lat: 55.76, lon: 37.62, images: [], price: 20000 },
  { id: 11, title: 'Ноутбук', lat: 55.75, lon: 37.6, images: ['/media/map/11.jpg'], vip: true, price: 45000 },
  { id: 12, title: 'Кресло', lat: 55.757, lon: 37.63, images: ['/media/map/12.jpg'], price: 3000 },
  { id: 13, title: 'Лыжи без места', images: ['/media/map/13.jpg'], price: 7000 },
];

test.describe('ads map, without the device position', () => {
  test('first visit: one region query of the 390 px map at zoom 12 around the centre, the hint once', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    const map = await openMap(app, page);
    await expect(page.getByText('Перемещайте карту или выберите радиус для поиска объявлений')).toBeVisible();
    const request = await nthQuery(fake, 1);
    // These are the values of a query without filters; resetting the filters has to bring the same
    // price and category back.
    expect(request.query).toMatchObject({
      page: '1',
      sorting: 'default',
      vip: 'false',
      cat_id: '0',
      price_start: '0.0',
    });
    const box = boxOf(request);
    expect(box.south).toBeLessThan(CENTRE.lat);
    expect(box.north).toBeGreaterThan(CENTRE.lat);
    expect(box.west).toBeLessThan(CENTRE.lon);
    expect(box.east).toBeGreaterThan(CENTRE.lon);
    // At zoom 12 the world's 360° are 256 × 4096 = 1,048,576 px wide, so 390 px cover about
    // 0.1339° of longitude.
    const expectedSpan = (390 * 360) / (256 * 2 ** 12);
    // The difference is taken relative to the span: 2 % of 390 px leaves a little under 8 px for
    // borders and rounding.
    expect(Math.abs(box.east - box.west - expectedSpan) / expectedSpan).toBeLessThan(0.02);
    await expect(map).toHaveAttribute('data-zoom', '12');
    // Setting up the map moves the camera as well, and that must not count as a pan that asks
    // again.
    await expectNever('a second query', () => queries(fake).length > 1, { within: 1500 });
    await checkA11y();

    // A reload keeps the browser's storage, so it stands for the next visit of the same reader.
    await app.reload();
    await expect(mapOf(page)).toHaveAttribute('data-ready', 'true');
    // The log goes on across the reload, so one query per visit makes two.
    await expect.poll(() => queries(fake).length).toBe(2);
    await expectNever(
      'the hint on the next visit',
      () => page.getByText('Перемещайте карту или выберите радиус для поиска объявлений').isVisible(),
      { within: 1000 },
    );
  });

  test('a drag sends one query after the last move; "3 км" sends the radius box and then follows no pan', async ({
    page,
    app,
    fake,
  }) => {
    // Has to come before the map is opened, so that the timers the page sets are on this clock
    // from the start.
    await page.clock.install();
    const map = await openMap(app, page);
    await nthQuery(fake, 1);
    // Paused after the first query, so the loading itself runs in ordinary time.
    await pauseClock(page);
    // Runs out any pause left over from opening the map, so the drag begins with nothing pending.
    await page.clock.runFor(CAMERA_DEBOUNCE_MS + 200);
    // The page's clock stands still here, but a request already triggered needs real time to reach
    // the service, hence a wait in real milliseconds.
    await expectNever('a second query', () => queries(fake).length > 1, { within: NO_QUERY_MS });
    await drag(page, map, -120, 60, 3000);
    // The moves are 100 ms apart and each starts the pause anew, so three seconds of dragging send
    // nothing.
    expect(queries(fake)).toHaveLength(1);
    // The camera has rested since the release: its query goes out when the pause has run out, not before.
    await page.clock.runFor(CAMERA_DEBOUNCE_MS - 1);
    await expectNever('a query before the pause ends', () => queries(fake).length > 1, {
      within: NO_QUERY_MS,
    });
    // The one millisecond that was missing: the query is tied to the end of the pause and not to
    // some later moment.
    await page.clock.runFor(1);
    await nthQuery(fake, 2);
    // Runs past another whole pause, to show that the query's own answer does not set off a
    // further one.
    await page.clock.runFor(CAMERA_DEBOUNCE_MS + 200);
    await expectNever('a third query', () => queries(fake).length > 2, { within: NO_QUERY_MS });

    // A pan, then "3 км" before the camera's query is due: only the radius query goes out.
    await drag(page, map, 40, 0, 200);
    // The clock stands still between the release and this click, so the camera's query is still
    // waiting. It has to be dropped, or it would turn up as a fourth.
    await page.getByRole('button', { name: '3 км' }).click();
    const radius = await nthQuery(fake, 3);
    const centre = await centreOf(map);
    // A degree of latitude is about 111 km, so 3 km north is roughly 0.0270°. Four digits allow an
    // error of 0.00005°, some 5 m.
    expect(boxOf(radius).north).toBeCloseTo(centre.lat + 3 / 111, 4);
    // The box now belongs to the radius, so this pan, unlike the first, may not ask again even
    // after the whole pause has passed.
    await drag(page, map, -80, -40, 500);
    await page.clock.runFor(CAMERA_DEBOUNCE_MS + 800);
    await expectNever('a query after the pan', () => queries(fake).length > 3, { within: NO_QUERY_MS });

    // "Вся карта" asks at once: no time passes on the page's clock before the query.
    await page.getByRole('button', { name: 'Вся карта' }).click();
    await nthQuery(fake, 4);
  });

  test('lists every ad found and places those with coordinates, a pin for the one without photos', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    // Set before the map is opened, because the first query goes out on its own.
    answerMap(fake, FIVE_ADS);
    const map = await openMap(app, page);
    await expect(page.getByRole('heading', { name: 'Объявлений: 5' })).toBeVisible();
    // One fewer than the heading says: the ad without coordinates is listed but has no place on
    // the map.
    await expect(markers(map)).toHaveCount(4);
    const imageless = map.getByRole('button', { name: 'Диван угловой' });
    await expect(imageless).toHaveAttribute('src', /^data:image\/svg\+xml/);
    // A photo icon is a PNG the page drew, behind a blob address of its own.
    await expect(map.getByRole('button', { name: 'Кресло' })).toHaveAttribute('src', /^blob:/);
    await checkA11y();
  });

  test('with 500 placed ads the page holds the markers of those within half a view of the visible part', async ({
    page,
    app,
    fake,
  }) => {
    // A 25 × 20 grid over about 20 × 20 km: at zoom 12 it reaches beyond the padded view on every side.
    const ads: MapAdFields[] = Array.from({ length: 500 }, (_, n) => ({
      id: 5000 + n,
      title: `Сетка ${n}`,
      lat: CENTRE.lat - 0.09 + Math.floor(n / 25) * (0.18 / 19),
      lon: CENTRE.lon - 0.16 + (n % 25) * (0.32 / 24),
      images: [],
    }));
    // The grid fills row by row from the south-west: n = 0 lies 0.09° south and 0.16° west of the
    // centre, n = 499 as far to the north-east. Neighbours are about 0.0095° of latitude and
    // 0.0133° of longitude apart.
    answerMap(fake, ads);
    await page.clock.install();
    const map = await openMap(app, page);
    /** The ads within the box of the map's last query (its visible bounds) padded by half its span. */
    const nearView = (request: LoggedRequest) => {
      // Half a span is added on each side, so the area is twice as wide and twice as high as the
      // view: 0.134° of longitude become 0.268°.
      const box = boxOf(request);
      const latPad = (box.north - box.south) / 2;
      const lonPad = (box.east - box.west) / 2;
      // The edges count as inside. Every ad of the grid has coordinates, so the zeros only satisfy
      // the optional type. Titles are sorted as text, just as those read from the page are.
      return ads
        .filter(
          (ad) =>
            (ad.lat ?? 0) <= box.north + latPad &&
            (ad.lat ?? 0) >= box.south - latPad &&
            (ad.lon ?? 0) <= box.east + lonPad &&
            (ad.lon ?? 0) >= box.west - lonPad,
        )
        .map((ad) => ad.title ?? '')
        .sort();
    };
    // Each marker carries its ad's title as the alternative text. Sorting makes the comparison
    // independent of the order in which markers were added.
    const inPage = async () =>
      (await markers(map).evaluateAll((images) => images.map((i) => i.getAttribute('alt') ?? ''))).sort();

    const first = nearView(await nthQuery(fake, 1));
    // Keeps the test meaningful: with all 500 ads near the view, a map that places everything
    // would pass as well.
    expect(first.length).toBeGreaterThan(100);
    expect(first.length).toBeLessThan(ads.length);
    // Compares whole lists, so a marker too many fails just like a missing one.
    await expect.poll(inPage).toEqual(first);

    await pauseClock(page);
    await drag(page, map, -150, 80, 600);
    await page.clock.runFor(CAMERA_DEBOUNCE_MS);
    // The markers of the new view are made a batch per task: the clock goes on as it would.
    await page.clock.resume();
    const moved = nearView(await nthQuery(fake, 2));
    // If the drag left the set unchanged, the old markers would pass for the new ones.
    expect(moved).not.toEqual(first);
    await expect.poll(inPage).toEqual(moved);
  });

  test('at 600 px the side panel lists the ads, and an empty reply says "Нет объявлений"', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await page.setViewportSize({ width: 600, height: 900 });
    answerMap(fake, FIVE_ADS);
    await openMap(app, page);
    const panel = page.getByRole('complementary', { name: 'Найденные объявления' });
    await expect(panel.getByRole('heading', { name: 'Объявлений: 5' })).toBeVisible();
    // Five rows against four markers: the panel lists the ad without coordinates too.
    await expect(panel.getByTestId('map-ad-row')).toHaveCount(5);
    await checkA11y();
    // Changes nothing on the page by itself; the radius button below makes the query that receives
    // the empty answer.
    answerMap(fake, []);
    await page.getByRole('button', { name: '1 км' }).click();
    await expect(panel.getByText('Нет объявлений')).toBeVisible();
  });

  test('never has more than four photo requests open, and the photo that never answers leaves its pin', async ({
    page,
    app,
    fake,
  }) => {
    // Ten ads on one meridian, 0.002° apart, from five steps south of the centre to four steps
    // north. The last one has the photo that stalls.
    const ads: MapAdFields[] = Array.from({ length: 10 }, (_, n) => ({
      id: 200 + n,
      title: `Фото ${n}`,
      lat: CENTRE.lat + (n - 5) * 0.002,
      lon: CENTRE.lon,
      images: [n === 9 ? '/media/map/stalled.jpg' : `/media/map/slow-${n}.jpg`],
    }));
    answerMap(fake, ads);
    // Each photo waits for the test to let it go, so the test sees how many are open at once.
    const waiting: (() => void)[] = [];
    let open = 0;
    // The highest number open at one time, kept because `open` itself falls again.
    let most = 0;
    // The pattern leaves "stalled.jpg" out, so that photo goes on to the fake service.
    await page.route('**/media/map/slow-*', async (route) => {
      // The lists' pictures load these too; the placemark icons are the fetches.
      if (route.request().resourceType() !== 'fetch') return route.continue();
      open += 1;
      most = Math.max(most, open);
      // Parks the request until the test calls the stored function, so a photo moves on when the
      // loop below says so.
      await new Promise<void>((resolve) => waiting.push(resolve));
      // Lowered before the request goes on: its answer lets the page ask for the next photo, which
      // would otherwise be counted beside one already finished.
      open -= 1;
      await route.continue();
    });
    // Starts listening before the map is opened, so the failure cannot slip by; it is awaited at
    // the end.
    const givenUp = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/media/map/stalled.jpg'),
    );
    const map = await openMap(app, page);
    // Four at a time while the queue is long, the stalled photo taking a place of its own at its end.
    for (let answered = 0; answered < 9; answered += 1) {
      // With nothing answered 4 of the 9 wait; after five answers the 4 left all wait; after six,
      // 3 wait, and after eight, 1.
      await expect.poll(() => waiting.length).toBe(Math.min(4, 9 - answered));
      // Lets the oldest go first. The next turn of the loop waits until the queue has filled up
      // again.
      waiting.shift()?.();
    }
    // Exactly four: the limit is reached, not merely kept.
    expect(most).toBe(4);
    const stalled = map.getByRole('button', { name: 'Фото 9' });
    await expect(map.locator('img[src^="blob:"]')).toHaveCount(9);
    // The pin is also there while the photo is still loading, so checking it says something only
    // after the request has been given up.
    await givenUp;
    await expect(stalled).toHaveAttribute('src', /^data:image\/svg\+xml/);
  });

  test('failures show their card over the earlier placemarks; of two overlapping queries the newer shows', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    answerMap(fake, FIVE_ADS);
    const map = await openMap(app, page);
    await expect(markers(map)).toHaveCount(4);

    // Set after the first answer has been drawn, so there are earlier placemarks for the failure
    // to leave standing.
    fake.setFault('catalog/getAds', { status: 500, times: 1 });
    await page.getByRole('button', { name: '1 км' }).click();
    await expect(page.getByText('Не удалось загрузить объявления. Попробуйте обновить')).toBeVisible();
    await expect(markers(map)).toHaveCount(4);
    // The card's small white text on its red reads at the contrast small text needs.
    await checkA11y();

    // The slash of the route is matched in its encoded form, "%2F". Aborting in the browser gives
    // the page a network failure without any status, which has to show a different text from the
    // 500 above.
    await page.route('**/systems/api/controller.php?*route=catalog%2FgetAds*', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.getByRole('button', { name: '5 км' }).click();
    await expect(page.getByText('Нет подключения к интернету. Проверьте сеть')).toBeVisible();
    // Takes the block away again, or the two queries below would never reach the service.
    await page.unrouteAll();

    // The older query's answer is held until the newer one has been shown.
    let release = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before anyone calls
    // it; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    fake.override('catalog/getAds', async () => {
      calls += 1;
      // Decided before the wait, since `calls` will have grown by the time the held answer goes
      // on.
      const older = calls === 1;
      if (older) await held;
      // One ad for the older query and two for the newer, so the number in the heading tells which
      // answer is shown.
      const ads = older ? FIVE_ADS.slice(0, 1) : FIVE_ADS.slice(1, 3);
      return { status: true, data: [], count: '0', pages: 1, page: 1, map: ads.map(mapAdJson) };
    });
    await page.getByRole('button', { name: '10 км' }).click();
    // The second button is pressed once the first query has reached the service; otherwise it
    // would not be certain which of the two is the older.
    await expect.poll(() => calls).toBe(1);
    await page.getByRole('button', { name: '50 км' }).click();
    await expect(page.getByRole('heading', { name: 'Объявлений: 2' })).toBeVisible();
    release();
    await expectNever(
      'the older reply replacing the newer',
      () => page.getByRole('heading', { name: 'Объявлений: 1' }).isVisible(),
      { within: 1000 },
    );
    // An answer that arrives takes the earlier failure's card away.
    await expect(page.getByText('Нет подключения к интернету. Проверьте сеть')).toHaveCount(0);
  });

  test('leaving with "500 м" keeps the radius for the next visit; leaving in whole-map mode removes it', async ({
    page,
    app,
    fake,
  }) => {
    // Starts at home and goes to the map within the app, so that going back leaves the map without
    // loading the page anew.
    await app.open('/');
    await pushInApp(page, '/ads-map');
    await expect(mapOf(page)).toHaveAttribute('data-ready', 'true');
    await nthQuery(fake, 1);
    await page.getByRole('button', { name: '500 м' }).click();
    await nthQuery(fake, 2);
    await page.goBack();
    const key = `${WEB_PREFERENCES_PREFIX}ads_map_last_radius`;
    // Kept in kilometres as text, so 500 m is "0.5". Polled because the value is written around
    // the time of leaving.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), key)).toBe('0.5');

    // From here the first query is that of the second visit.
    fake.clearLog();
    await pushInApp(page, '/ads-map');
    const request = await nthQuery(fake, 1);
    // 0.5 km is about 0.0045° north of the centre, so the very first query already uses the
    // remembered radius, not the bounds of the view.
    expect(boxOf(request).north).toBeCloseTo(CENTRE.lat + 0.5 / 111, 3);
    await expect(page.getByRole('button', { name: '500 м' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Вся карта' }).click();
    await page.goBack();
    // Null means that the key is gone, not that it holds an empty or zero radius.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();
  });

  test('"/" loads no map code', async ({ page, app }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await app.open('/');
    // Waits for late loads too, since code fetched ahead of need would count as well.
    await page.waitForLoadState('networkidle');
    // Compares the matches with an empty list, so a failure prints the addresses that were loaded.
    expect(scripts.filter((url) => /leaflet|ads-map/.test(url))).toEqual([]);
  });
});

test.describe('ads map, with the device position', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 59.9386, longitude: 30.3141, accuracy: 25 },
  });

  test('goes to the position at zoom 14 and asks for the box around it', async ({ page, app, fake }) => {
    const map = await openMap(app, page);
    await expect(map).toHaveAttribute('data-zoom', '14');
    // The attribute has six decimals, so 59.9386 reads "59.938600".
    await expect(map).toHaveAttribute('data-center', '59.938600,30.314100');
    // The very first query has to be about the position; one sent earlier for the default centre
    // would be taken here and fail.
    const box = boxOf(await nthQuery(fake, 1));
    expect(box.south).toBeLessThan(59.9386);
    expect(box.north).toBeGreaterThan(59.9386);
    expect(box.west).toBeLessThan(30.3141);
    expect(box.east).toBeGreaterThan(30.3141);
    // The 25 is the accuracy given to the browser above.
    await expect(page.getByRole('button', { name: 'Моё местоположение (±25 м)' })).toBeVisible();
  });
});

test.describe('ads map sheets', () => {
  test('a placemark kept from an earlier reply opens the ad as the newest reply has it', async ({
    page,
    app,
    fake,
  }) => {
    answerMap(fake, FIVE_ADS);
    const map = await openMap(app, page);
    await nthQuery(fake, 1);
    const chair = map.getByRole('button', { name: 'Кресло' });
    await expect(chair).toBeVisible();
    // Changes one price and nothing else, so the armchair keeps its place and photo and its
    // placemark has no reason to be made again.
    answerMap(
      fake,
      FIVE_ADS.map((ad) => (ad.id === 12 ? { ...ad, price: 3500 } : ad)),
    );
    await page.getByRole('button', { name: '1 км' }).click();
    await nthQuery(fake, 2);
    // Waits for the list to show the new price, which proves that the newer answer has been taken
    // in before the old placemark is pressed.
    await expect(page.getByTestId('map-ad-card').filter({ hasText: 'Кресло' })).toContainText('3500');
    await chair.click();
    const sheet = page.getByRole('dialog', { name: 'Кресло' });
    await expect(sheet).toContainText('3500');
    await expect(sheet).not.toContainText('3000');
  });

  test('the preview routes in the outside map, and "Маршрут" is off without coordinates', async ({
    page,
    app,
    fake,
    context,
  }) => {
    // Set on the context because the route opens in a page of its own, which a handler on `page`
    // would not cover.
    await context.route(`${ROUTE_HOST}/**`, (route) => route.fulfill({ status: 200, body: 'Маршрут' }));
    // A whole number on purpose: the address has to write it as "55.0", not "55".
    answerMap(fake, [{ ...FIVE_ADS[0], id: 9, lat: 55, lon: 37.6173 }, ...FIVE_ADS.slice(1)]);
    await openMap(app, page);
    const card = (title: string) => page.getByTestId('map-ad-card').filter({ hasText: title });
    await card('Велосипед горный').click();
    const sheet = page.getByRole('dialog', { name: 'Велосипед горный' });
    // The wait for the new page begins before the click; the other way round the event could be
    // missed.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      sheet.getByRole('button', { name: 'Маршрут' }).click(),
    ]);
    const url = new URL(opened.url());
    expect(url.origin + url.pathname).toBe(`${ROUTE_HOST}/maps/`);
    // Nothing stands before the "~", and after it comes the ad's place with the latitude first.
    expect(url.searchParams.get('rtext')).toBe('~55.0,37.6173');
    expect(url.searchParams.get('rtt')).toBe('auto');
    await expect(sheet).toHaveCount(0);

    // This ad has no marker to press, so its sheet is opened from the list.
    await card('Лыжи без места').click();
    await expect(
      page.getByRole('dialog', { name: 'Лыжи без места' }).getByRole('button', { name: 'Маршрут' }),
    ).toBeDisabled();
  });

  test('signed out, the heart asks to sign in and sends nothing', async ({ page, app, fake }) => {
    answerMap(fake, FIVE_ADS);
    const map = await openMap(app, page);
    await map.getByRole('button', { name: 'Кресло' }).click();
    await page.getByRole('dialog', { name: 'Кресло' }).getByRole('button', { name: 'В избранное' }).click();
    await expect(page.getByText('Войдите, чтобы добавлять в избранное')).toBeVisible();
    await expectNoRequest(fake, 'favorite/actionFavorite', { within: 500 });
  });

  test.describe('signed in', () => {
    test.use({ signedInAs: 1 });

    test('the heart sends the ad and follows the service: "added" fills it, "removed" empties it', async ({
      page,
      app,
      fake,
    }) => {
      const favourites = fake.db.favoritesOf(1);
      const fresh = fake.db.ads.find((ad) => ad.status === 1 && !favourites.has(ad.id));
      // The test needs an ad outside user 1's favourites, for "added", and ad 9 among them, for
      // "removed".
      if (!fresh || !favourites.has(9)) throw new Error('the seed has changed');
      // Ad 9 is listed as no favourite, though the service has it among user 1's.
      answerMap(fake, [
        { ...FIVE_ADS[0], id: 9 },
        { ...FIVE_ADS[3], id: fresh.id },
      ]);
      // Both ads keep the names and places of the fixed list but carry ids from the seed, so the
      // toggles act on records the service has.
      const map = await openMap(app, page);
      await map.getByRole('button', { name: 'Кресло' }).click();
      let sheet = page.getByRole('dialog', { name: 'Кресло' });
      await sheet.getByRole('button', { name: 'В избранное' }).click();
      await expect(page.getByText('Добавлено в избранное')).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'Убрать из избранного' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect(fake.requestsTo('favorite/actionFavorite')[0]?.body).toMatchObject({ id_ad: String(fresh.id) });
      // Closes the first sheet so that the next marker can be pressed.
      await page.keyboard.press('Escape');

      await map.getByRole('button', { name: 'Велосипед горный' }).click();
      sheet = page.getByRole('dialog', { name: 'Велосипед горный' });
      // The page believes ad 9 is no favourite, so merely flipping the heart would fill it. The
      // service had it and removes it, and the heart has to follow that answer.
      await sheet.getByRole('button', { name: 'В избранное' }).click();
      await expect(page.getByText('Удалено из избранного')).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'В избранное' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    });
  });

  test('filters send their price and category, show the dot, reset to none; a swiped sheet sends nothing', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openMap(app, page);
    await nthQuery(fake, 1);
    await expect(page.getByRole('button', { name: 'Фильтры' })).toBeEnabled();
    await page.getByRole('button', { name: 'Фильтры' }).click();
    let sheet = page.getByRole('dialog', { name: 'Фильтры' });
    await sheet.getByRole('textbox', { name: 'Цена от' }).fill('1 500');
    await sheet.getByRole('combobox', { name: 'Категория' }).click();
    await page.getByRole('option', { name: 'Транспорт' }).click();
    await checkA11y();
    await sheet.getByRole('button', { name: 'Применить' }).click();
    const filtered = await nthQuery(fake, 2);
    // The space between the thousands is dropped and a decimal added: "1 500" is sent as "1500.0".
    expect(filtered.query.price_start).toBe('1500.0');
    // Any id above zero will do, since 0 stands for no category.
    expect(Number(filtered.query.cat_id)).toBeGreaterThan(0);
    // The badge stays in the document when there is nothing to show and is hidden by a class, so
    // finding it would prove nothing.
    await expect(page.getByTestId('filters-dot').locator('.MuiBadge-dot')).not.toHaveClass(/invisible/);

    await page.getByRole('button', { name: 'Фильтры' }).click();
    sheet = page.getByRole('dialog', { name: 'Фильтры' });
    await sheet.getByRole('button', { name: 'Сбросить' }).click();
    await sheet.getByRole('button', { name: 'Применить' }).click();
    // Reset and apply together make one query: if the reset sent its own, the check at the end
    // would find a fourth.
    const reset = await nthQuery(fake, 3);
    expect(reset.query).toMatchObject({ price_start: '0.0', cat_id: '0' });

    await page.getByRole('button', { name: 'Фильтры' }).click();
    await page
      .getByRole('dialog', { name: 'Фильтры' })
      .getByRole('textbox', { name: 'Цена до' })
      .fill('9000');
    // Closes the sheet without "Применить", so the 9000 typed into it has to be forgotten.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Фильтры' })).toHaveCount(0);
    await expectNever('a query after the swiped sheet', () => queries(fake).length > 3, { within: 1500 });
  });

  test('the city search waits for two letters and 400 ms; a city without coordinates cannot be picked', async ({
    page,
    app,
    fake,
  }) => {
    await page.clock.install();
    const map = await openMap(app, page);
    await nthQuery(fake, 1);
    await page.getByRole('button', { name: 'Поиск по адресу' }).click();
    const sheet = page.getByRole('dialog', { name: 'Поиск города или адреса' });
    const field = sheet.getByRole('searchbox', { name: 'Поиск города или адреса' });
    await field.pressSequentially('М');
    await expect(sheet.getByText('Введите не менее 2 символов')).toBeVisible();
    // The pause is measured on the page's clock: one letter asks nothing, the second asks 400 ms after it.
    await pauseClock(page);
    // Twice the pause, so one letter is shown to ask nothing at all, not merely to ask later.
    await page.clock.runFor(CITY_SEARCH_PAUSE_MS * 2);
    await expectNoRequest(fake, 'geo/search', { within: NO_QUERY_MS });
    await field.pressSequentially('о');
    await page.clock.runFor(CITY_SEARCH_PAUSE_MS - 1);
    await expectNoRequest(fake, 'geo/search', { within: NO_QUERY_MS });
    // Completes the 400 ms, so the search is due at this very moment.
    await page.clock.runFor(1);
    await expect.poll(() => fake.requestsTo('geo/search').length).toBe(1);
    expect(fake.requestsTo('geo/search')[0]?.query.query).toBe('Мо');
    // Lets the page's timers run again for choosing the city and moving the map.
    await page.clock.resume();
    await sheet.getByRole('button', { name: /^Москва/ }).click();
    await expect(map).toHaveAttribute('data-zoom', '12');

    await page.getByRole('button', { name: 'Поиск по адресу' }).click();
    const again = page.getByRole('dialog', { name: 'Поиск города или адреса' });
    await again.getByRole('searchbox', { name: 'Поиск города или адреса' }).fill('Лесной');
    // The city is listed although it cannot be picked: without coordinates the map would have
    // nowhere to go.
    await expect(again.getByRole('button', { name: /Лесной Городок/ })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });
});

test.describe('ads map looks', () => {
  // 600 px is the width at which the side panel is checked above and 360 px a phone's, so with
  // both colour schemes this makes four tests.
  for (const width of [360, 600]) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`has no accessibility violations at ${width} px, ${scheme}`, async ({
        page,
        app,
        fake,
        checkA11y,
      }) => {
        // Set before the map is opened, so the page starts in this scheme and does not switch to
        // it later.
        await page.emulateMedia({ colorScheme: scheme });
        await page.setViewportSize({ width, height: 800 });
        answerMap(fake, FIVE_ADS);
        const map = await openMap(app, page);
        // The check has to see the map with its placemarks, not the state before the answer.
        await expect(markers(map)).toHaveCount(4);
        await checkA11y();
      });
    }
  }
});
