/*
 * Drives the ads repository against an in-process fake service and checks both sides of each call:
 * the query or body that went out, and the value or failure that came back. A test arranges the
 * fake, calls the repository, then reads the newest recorded request. Without an override the
 * answers come from the fake's seed data, so expected ids and counts depend on that data;
 * overrides and faults stand in for malformed, refused or failed answers. The fake, the store and
 * the repository are shared variables, renewed before each test, and a test starts signed out
 * until it signs a user in.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { RepositoryException, ResponseFormatException } from '@/core/network/repository-exception';
import type { AppStore } from '@/core/state/store';
import { LatestRequest } from '@/core/utils/latest-request';
import { AdDetails } from '@/entities/ad/model/ad-details';
import { CatalogRangeBound } from '@/entities/ad/model/catalog-records';
import { geoRepositoryProvider } from '@/entities/geo/api/geo-repository';
import { setupFakeApi } from '@/test/fake-api';
import { createDataTestStore, signInAs } from '@/test/test-store';
import { AD_SHEET_SAMPLES } from '../../../../fake-service/routes/ad-sheet-samples';
import { boundsFromCenterRadius, distanceKm } from './ads-query';
import { type AdsRepository, adsRepositoryProvider } from './ads-repository';

const { fake } = setupFakeApi();

/**
 * Both are replaced before each test, so test bodies and helpers must read them when they run, not
 * capture them while the tests are being declared.
 */
let store: AppStore;
let repository: AdsRepository;

beforeEach(() => {
  // Several tests expect an empty request list or the unmodified seed data, so requests, overrides
  // and reservations left by an earlier test must not carry over.
  fake.reset();
  store = createDataTestStore();
  // Taken from the same store that `signInAs` receives later, which is how a sign-in in the middle
  // of a test reaches this repository.
  repository = store.get(adsRepositoryProvider);
});

/**
 * Gives undefined while nothing has been sent, hence the optional chaining at the call sites. Read
 * it straight after the call being checked, because any later request takes its place.
 */
const lastRequest = () => fake.requests.at(-1);
const ids = (ads: readonly { id: number }[]) => ads.map((ad) => ad.id);

/** Ads whose card the fake dresses with another seller to show the reviews block. */
const SELLER_SAMPLES = new Set<number>([
  AD_SHEET_SAMPLES.reviewsCountThree,
  AD_SHEET_SAMPLES.reviewsSorting,
  AD_SHEET_SAMPLES.reviewsHashOnly,
]);

describe('fetchAds: route and query', () => {
  // Being signed out decides the route here: `routeFor` counts the fresh feed as a plain feed only
  // for a signed-in caller. No sorting is given, so `sortingFor` turns "default" into "news".
  it('sends a signed-out fresh feed to the catalog, newest first, with "fresh" and the page', async () => {
    const feed = await repository.fetchAds(2, { freshOnly: true });
    const request = lastRequest();
    expect(request?.route).toBe('catalog/getAds');
    // Comparing the entries as a list checks the order of the parameters as well as their values,
    // and fails on an extra one. Values are text because they are read back from the request;
    // `route` and `key` follow everything `buildAdsQuery` wrote.
    expect(Object.entries(request?.query ?? {})).toEqual([
      ['id_user', '0'],
      ['token', ''],
      ['search', ''],
      ['page', '2'],
      ['cat_id', '0'],
      ['sorting', 'news'],
      ['city_id', '0'],
      ['region_id', '0'],
      ['country_id', '0'],
      ['area_id', '0'],
      ['vip', 'false'],
      ['price_free', 'false'],
      ['recommendations', 'false'],
      ['auction', 'false'],
      ['booking', 'false'],
      ['secure', 'false'],
      ['online_view', 'false'],
      ['condition_status', 'false'],
      ['fresh', 'true'],
      ['route', 'catalog/getAds'],
      ['key', fake.apiKey],
    ]);
    // With 20 ads to a page, 166 ads fill eight pages (160) and leave 6 for a ninth.
    expect(feed.data).toHaveLength(20);
    expect(feed).toMatchObject({ count: '166 объявлений', pages: 9 });
  });

  it('sends the signed-in fresh feed to the plain feed route with the caller as id_user', async () => {
    const token = await signInAs(store, fake, 3);
    await repository.fetchAds(1, { freshOnly: true });
    const request = lastRequest();
    expect(request?.route).toBe('ads/getAds');
    expect(request?.query).toMatchObject({ id_user: '3', token, fresh: 'true', sorting: 'news', page: '1' });
    // The caller is named by `id_user` alone on this route; a second parameter for the signed-in
    // user must not appear.
    expect(request?.query).not.toHaveProperty('id_user_auth');
  });

  // Signed in and fresh would normally mean the plain feed, but one range filter makes
  // `hasAttributeFilters` true and moves the request to the catalog, the only route on which
  // `buildAdsQuery` adds `filters`.
  it('sends an attribute range from 1000 as the exact filter list, on the catalog route even when signed in', async () => {
    await signInAs(store, fake, 3);
    await repository.fetchAds(1, {
      freshOnly: true,
      rangeFilters: new Map([[15, new CatalogRangeBound({ min: 1000 })]]),
    });
    const request = lastRequest();
    expect(request?.route).toBe('catalog/getAds');
    // Compared as raw text on purpose: parsed JSON would make 1000.0 and 1000 equal. The given
    // bound keeps its fraction, while the missing upper bound becomes the whole number 999999999.
    expect(request?.query.filters).toBe('[{"filterId":15,"from":1000.0,"to":999999999}]');
  });

  it('finds the cars of a make and a year range through attribute filters', async () => {
    // Filter 1 with items 11 and 12 becomes two entries with the same `filterId`, and the year
    // range becomes a third, from 2019.0 with an open top. Ad 2 is the only seed ad that satisfies
    // them.
    const feed = await repository.fetchAds(1, {
      categoryId: 17,
      catalogFilters: new Map([[1, [11, 12]]]),
      rangeFilters: new Map([[2, new CatalogRangeBound({ min: 2019 })]]),
    });
    expect(ids(feed.data)).toEqual([2]);
  });

  // The service gets a box, which is wider than the circle: with a radius of 10 km its corners lie
  // about 14 km from the centre. The distance check therefore covers the filtering `refilterAds`
  // does on the device after the answer arrives.
  it('turns a centre and radius into the box and keeps only ads within the radius', async () => {
    const [lat, lon, radiusKm] = [55.7558, 37.6173, 10];
    const feed = await repository.fetchAds(1, { centerLat: lat, centerLon: lon, radiusKm });
    const query = lastRequest()?.query ?? {};
    const box = boundsFromCenterRadius(lat, lon, radiusKm);
    // The query holds text, so it is turned back into numbers. The comparison is exact, which
    // means the text form of a coordinate must not lose any digits.
    expect([query.top_lat, query.bottom_lat, query.top_lon, query.bottom_lon].map(Number)).toEqual([
      box.topLat,
      box.bottomLat,
      box.topLon,
      box.bottomLon,
    ]);
    expect([query.city_id, query.region_id, query.country_id]).toEqual(['0', '0', '0']);
    // The loop below would pass without checking anything if the feed were empty.
    expect(feed.data.length).toBeGreaterThan(0);
    for (const ad of feed.data) {
      // A missing coordinate counts as 0 and would measure thousands of kilometres from this
      // centre, so an ad without a position fails the check instead of slipping through.
      expect(distanceKm(lat, lon, ad.lat ?? 0, ad.lon ?? 0)).toBeLessThanOrEqual(radiusKm);
    }
  });

  it('sends a chosen city as its ids and no box', async () => {
    // This lookup also uses the repository layer, so the query is read only after `fetchAds` has
    // made its own request.
    const [moscow] = await store.get(geoRepositoryProvider).searchCities('Москва');
    expect(moscow).toBeDefined();
    const feed = await repository.fetchAds(1, {
      cityId: moscow?.cityId,
      regionId: moscow?.regionId,
      countryId: moscow?.countryId,
    });
    const query = lastRequest()?.query ?? {};
    expect([query.city_id, query.region_id, query.country_id]).toEqual(['1', '77', '1']);
    // Without a centre and radius `circleOf` gives null, and the four box parameters are left out
    // altogether rather than sent as zeros.
    for (const key of ['top_lat', 'bottom_lat', 'top_lon', 'bottom_lon'])
      expect(query).not.toHaveProperty(key);
    expect(new Set(feed.data.map((ad) => ad.cityName))).toEqual(new Set(['Москва']));
  });

  // `userId` selects the plain feed route, where `refilterAds` applies the price bounds again. The
  // bound is sent as 1500.0, since 1499.5 rounds up, but the device compares with 1499.5 itself:
  // 1499 is dropped and 1499.50 stays. Comparing with the rounded value would lose ad 2 as well.
  it('re-applies the price bounds to the plain feed route, unrounded', async () => {
    fake.override('ads/getAds', () => ({
      status: true,
      data: [
        { ads_id: 1, ads_price: 1499 },
        { ads_id: 2, ads_price: '1 499,50 ₽' },
        { ads_id: 3, ads_price: 'даром' },
      ],
      count: '3',
      pages: 1,
    }));
    const feed = await repository.fetchAds(1, { userId: 4, priceMin: 1499.5 });
    expect(lastRequest()?.query.price_start).toBe('1500.0');
    expect(ids(feed.data)).toEqual([2]);
  });
});

describe('fetchAds: answers', () => {
  it('leaves out the ads it cannot read and keeps the rest in order', async () => {
    // The second entry is no object, ad 6 has a list for `markers` and ad 7 an object for
    // `ads_images`; each costs only its own entry, not the page. The count and page number arrive
    // in swapped types, and come out as the text "40" and the number 2.
    fake.override('catalog/getAds', () => ({
      status: true,
      data: [{ ads_id: 5 }, 'x', { ads_id: 6, markers: [] }, { ads_id: 7, ads_images: {} }, { ads_id: 8 }],
      count: 40,
      pages: '2',
    }));
    const feed = await repository.fetchAds(1);
    expect(ids(feed.data)).toEqual([5, 8]);
    expect([feed.count, feed.pages]).toEqual(['40', 2]);
  });

  it.each<[string, unknown]>([
    ['"data" that is not a list', { status: true, data: { 0: { ads_id: 1 } } }],
    ['a body that is a bare number', 5],
    ['"data" null', { status: true, data: null }],
    ['"data" missing', { status: true, count: '0', pages: 0 }],
    ['"data" a text', { status: true, data: 'x' }],
    ['a bare list of ads', [{ ads_id: 5 }]],
    ['a bare empty list', []],
  ])('fails with the format failure on %s', async (_label, answer) => {
    // A body without a proper `data` list must reject: returned as an empty page, it would look
    // the same as a search that found nothing. The well-formed empty page has its own test below.
    fake.override('catalog/getAds', () => answer);
    await expect(repository.fetchAds(1)).rejects.toBeInstanceOf(ResponseFormatException);
  });

  // The boolean and the text "false" must both count as a refusal, even though `data` is a valid
  // empty list. The %j in the title keeps the quotes, so the two cases can be told apart in the
  // output.
  it.each([false, 'false'])(
    'reports "status" %j with the service text instead of an empty page',
    async (status) => {
      fake.override('catalog/getAds', () => ({ status, error: 'Сервис перегружен', data: [] }));
      // Turns the rejection into a value so that several checks can look at it. If the call
      // succeeded, the feed itself would land here and fail the type check.
      const failure = await repository.fetchAds(1).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(RepositoryException);
      expect(failure).toMatchObject({ kind: 'refused' });
      expect(String(failure)).toBe('Exception: Сервис перегружен');
    },
  );

  it('reads a well-formed empty page as empty', async () => {
    fake.override('catalog/getAds', () => ({ status: true, data: [], count: '', pages: 0 }));
    expect((await repository.fetchAds(1)).data).toEqual([]);
  });

  it('applies only the newest of two overlapping catalog queries', async () => {
    // Only the first request is delayed, so the answer for "BMW" arrives after the one for "Lada",
    // the order in which a stale answer could overwrite a newer one.
    fake.setFault('catalog/getAds', { delayMs: 150, times: 1 });
    // Both loads must go through this one instance, since it is what knows which run is the
    // newest.
    const latest = new LatestRequest();
    let shown: number[] = [];
    const load = async (search: string) => {
      const outcome = await latest.run(() => repository.fetchAds(1, { search }));
      if (!outcome.superseded) shown = ids(outcome.value.data);
      return outcome.superseded;
    };
    const older = load('BMW');
    const newer = load('Lada');
    // The newer load is awaited first and the delayed one after it, so `shown` is checked only
    // once the late answer has had its chance to overwrite it.
    expect(await newer).toBe(false);
    expect(await older).toBe(true);
    // Both queries did reach the service: being superseded means the older answer is ignored, not
    // that its request was never sent.
    expect(fake.requestsTo('catalog/getAds').map((r) => r.query.search)).toEqual(['BMW', 'Lada']);
    expect(shown).toEqual([3]);
  });
});

describe('the card', () => {
  // Status 1 marks the seed ads whose cards are expected to open; the list is read from the fake's
  // data when called.
  const activeSeedIds = () => fake.db.ads.filter((ad) => ad.status === 1).map((ad) => ad.id);

  it('reads every public seed card', async () => {
    for (const id of activeSeedIds()) {
      const card = await repository.fetchAdDetails(id);
      const seed = fake.db.ad(id);
      expect(card).toBeInstanceOf(AdDetails);
      expect([card.id, card.title, card.images.length]).toEqual([id, seed?.title, seed?.images.length]);
      // The fake's seller-card samples (ads 150 to 152) and review samples name other sellers on purpose.
      if ((id < 150 || id > 152) && !SELLER_SAMPLES.has(id)) expect(card.user?.id).toBe(seed?.userId);
    }
  });

  it('sends the card request with the visitor pair and a neutral address', async () => {
    await repository.fetchAdDetails(29);
    expect(lastRequest()?.query).toMatchObject({ id: '29', id_user: '0', token: '', ip: '0.0.0.0' });
  });

  it('fails with the service text for an ad that is not public', async () => {
    await expect(repository.fetchAdDetails(10)).rejects.toThrow(
      new RepositoryException('Объявление не найдено'),
    );
  });

  it('never fails otherwise than with its own exception, whatever a field holds', async () => {
    // Fetched from the fake directly, giving a complete, valid card. Changing one field of it then
    // tests the reading of that field, not a card that is broken elsewhere too.
    const base = (await fake
      .fetch(
        new Request(
          `http://127.0.0.1:9/systems/api/controller.php?route=card_ad/getCard&id=29&key=${fake.apiKey}`,
        ),
      )
      .then((r) => r.json())) as { data: Record<string, unknown> };
    const keys = Object.keys(base.data);
    // The override is installed once and reads this variable at each request, so every generated
    // case only has to assign it before calling the repository.
    let answer: unknown = null;
    fake.override('card_ad/getCard', () => answer);
    // Three kinds of damage: a valid card with one field replaced by arbitrary JSON, a top-level
    // object with card keys mixed with `data` and `status`, and a body that is any JSON at all.
    const malformed = fc.oneof(
      fc.record({ key: fc.constantFrom(...keys), value: fc.jsonValue() }).map(({ key, value }) => ({
        status: true,
        data: { ...base.data, [key]: value },
      })),
      fc.dictionary(fc.constantFrom(...keys, 'data', 'status'), fc.jsonValue()),
      fc.jsonValue(),
    );
    await fc.assert(
      fc.asyncProperty(malformed, async (value) => {
        answer = value;
        try {
          // Either outcome is accepted, a card or the repository's own exception. Should this
          // check itself fail, its assertion error is caught below, is no `RepositoryException`,
          // and so still fails the property.
          expect(await repository.fetchAdDetails(29)).toBeInstanceOf(AdDetails);
        } catch (error) {
          expect(error).toBeInstanceOf(RepositoryException);
        }
      }),
      { numRuns: 150 },
    );
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['"data" null', { status: true, data: null }, { kind: 'malformed' }],
    ['a bare list', [{ ads_id: 3 }], { kind: 'malformed' }],
    ['"data" a text', { status: true, data: 'x' }, { kind: 'malformed' }],
    ['a card with id 0', { status: true, data: { ads_id: 0, ads_title: 'x' } }, { kind: 'malformed' }],
    [
      'a card without an id',
      { status: true, data: { ads_title: 'x', ads_price: 10 } },
      { kind: 'malformed' },
    ],
    [
      '"status" the text "false"',
      { status: 'false', error: 'Объявление снято' },
      { kind: 'refused', message: 'Объявление снято' },
    ],
  ])('fails instead of showing an empty card on %s', async (_label, answer, expected) => {
    fake.override('card_ad/getCard', () => answer);
    // Both kinds of failure are told apart by `kind`: "malformed" for a body that is no usable
    // card, including one with a missing or zero id, and "refused" when the service said no and
    // gave its own text.
    const failure = await repository.fetchAdDetails(3).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RepositoryException);
    expect(failure).toMatchObject(expected);
  });

  it('opens a card whose price is a number', async () => {
    fake.override('card_ad/getCard', () => ({ status: true, data: { ads_id: 3, ads_price: 1500 } }));
    // The card keeps its price as text, so a number in the answer is converted rather than
    // rejected.
    expect((await repository.fetchAdDetails(3)).price).toBe('1500');
  });
});

describe('getAdPhone', () => {
  it("gives the seed seller's number", async () => {
    expect(await repository.getAdPhone(29)).toBe('+79991234567');
  });

  // Separators are dropped first, then the digits decide. Eleven digits with a leading 8 have it
  // replaced by +7, ten digits get +7 in front, and other lengths only get a plus, as 1234567
  // becomes +1234567. With no digits left the result is null.
  it.each<[string, unknown, string | null]>([
    ['a leading 8 with separators', '8 (999) 123-45-67', '+79991234567'],
    ['ten bare digits', '999 123 45 67', '+79991234567'],
    ['+7 with blanks and hyphens', '+7 999 123-45-67', '+79991234567'],
    ['a foreign number', '+44 20 7946 0958', '+442079460958'],
    ['seven digits without a plus', '123-45-67', '+1234567'],
    ['a number value', 12345, '+12345'],
    ['blanks only', '   ', null],
    ['no digits', 'звоните', null],
  ])('dials %s', async (_label, phone, expected) => {
    // This answer has no ad id, which `fetchAdDetails` rejects as malformed, yet a number is still
    // expected: reading the phone must not require a complete card.
    fake.override('card_ad/getCard', () => ({ status: true, data: { user: { phone } } }));
    expect(await repository.getAdPhone(1)).toBe(expected);
  });

  // Each row holds a function instead of a ready fault because the table is built before any test
  // runs, and the reset in `beforeEach` would wipe whatever was arranged by then.
  it.each<[string, () => void]>([
    [
      'a seller that is a list',
      () => fake.override('card_ad/getCard', () => ({ status: true, data: { user: [] } })),
    ],
    ['a refused card', () => fake.override('card_ad/getCard', () => ({ status: false, error: 'Нет' }))],
    ['a broken answer', () => fake.setFault('card_ad/getCard', { body: '<html>' })],
    ['a server error', () => fake.setFault('card_ad/getCard', { status: 500 })],
  ])('gives nothing for %s', async (_label, arrange) => {
    arrange();
    // Unlike `fetchAdDetails`, this call turns refusals and server errors into null, so its caller
    // has a single "no number" case to handle.
    expect(await repository.getAdPhone(1)).toBeNull();
  });
});

describe('similar ads', () => {
  it('lists other ads of the category under the card, as one page', async () => {
    const feed = await repository.fetchSimilarAds(1);
    // Sorted because only the membership of the first three places matters. `sort` without a
    // comparer orders numbers as text, which is harmless for these one-digit ids.
    expect(ids(feed.data).slice(0, 3).sort()).toEqual([2, 3, 4]);
    expect(ids(feed.data)).not.toContain(1);
    expect([feed.count, feed.pages]).toEqual(['', 1]);
  });

  it.each<[string, () => void]>([
    ['a failed request', () => fake.setFault('card_ad/getSimilarAds', { status: 404 })],
    ['a refusal', () => fake.override('card_ad/getSimilarAds', () => ({ status: false }))],
    [
      '"data" that is text',
      () => fake.override('card_ad/getSimilarAds', () => ({ status: true, data: 'x' })),
    ],
  ])('gives the empty feed on %s', async (_label, arrange) => {
    // Similar ads are an extra below the card, so a failure gives the same empty feed, with an
    // empty count and one page, instead of rejecting.
    arrange();
    const feed = await repository.fetchSimilarAds(1);
    expect([feed.data.length, feed.count, feed.pages]).toEqual([0, '', 1]);
  });
});

describe('other lists', () => {
  it("refuses the own ads before any request when signed out, and lists a tab's ads when signed in", async () => {
    await expect(repository.fetchUserAds(1, 'active')).rejects.toThrow('Требуется авторизация');
    // Checked before signing in: the missing sign-in has to be noticed on the device, with no
    // request made.
    expect(fake.requests).toHaveLength(0);
    await signInAs(store, fake, 1);
    const feed = await repository.fetchUserAds(1, 'archive');
    expect(ids(feed.data)).toEqual([16]);
    // The chosen tab travels in the `sorting` parameter.
    expect(lastRequest()?.query).toMatchObject({ id_user: '1', page: '1', sorting: 'archive' });
  });

  it("lists a shop owner's ads on the plain feed route", async () => {
    const feed = await repository.fetchShopAds(1, '', 4);
    expect(lastRequest()?.query).toMatchObject({
      lang_iso: 'ru',
      filter_id_user: '4',
      sorting: 'new',
      shop: '1',
      fresh: 'false',
      advertisement: 'false',
    });
    expect(feed.data.length).toBeGreaterThan(0);
    expect(new Set(feed.data.map((ad) => fake.db.ad(ad.id)?.userId))).toEqual(new Set([4]));
  });

  // The map edges go out as the same four box parameters the radius search uses, north as
  // `top_lat` and west as `bottom_lon`. Whole values gain a fraction, and the missing lower price
  // is sent as 0.0 instead of being left out.
  it('asks for the ads of the visible map box, with the prices fractional', async () => {
    const ads = await repository.fetchAdsForMap({
      north: 56,
      south: 55.5,
      east: 38,
      west: 37.2,
      priceMax: 1500,
    });
    expect(lastRequest()?.query).toMatchObject({
      top_lat: '56.0',
      bottom_lat: '55.5',
      top_lon: '38.0',
      bottom_lon: '37.2',
      price_start: '0.0',
      price_end: '1500.0',
      sorting: 'default',
      cat_id: '0',
    });
    expect(ads.length).toBeGreaterThan(0);
    for (const ad of ads) expect(ad.cityName).toBe('Москва');
  });
});

describe('catalog filters', () => {
  it('asks nothing for category 0', async () => {
    expect(await repository.fetchCatalogFilters(0)).toEqual([]);
    expect(fake.requests).toHaveLength(0);
  });

  it("reads a subcategory's filters with their views and items", async () => {
    const filters = await repository.fetchCatalogFilters(1701);
    expect(filters.map((f) => [f.id, f.name, f.view, f.items.length])).toEqual([
      [1, 'Марка', 'select_multi', 4],
      [2, 'Год выпуска', 'input', 0],
      [3, 'Коробка передач', 'select', 2],
    ]);
    // With no choices passed the parameter is absent, whereas a map whose filters have no items
    // sends an empty list, as the next test shows.
    expect(lastRequest()?.query).not.toHaveProperty('filters');
  });

  // Entries follow the insertion order of the map, so filter 3 comes before filter 1, and each
  // chosen item gets its own entry.
  it.each<[string, Map<number, number[]>, string]>([
    [
      'chosen items in map order',
      new Map([
        [3, [32]],
        [1, [11, 14]],
      ]),
      '[{"filterId":3,"item":32},{"filterId":1,"item":11},{"filterId":1,"item":14}]',
    ],
    ['a filter with no items chosen', new Map([[7, []]]), '[]'],
  ])('sends %s', async (_label, choices, expected) => {
    await repository.fetchCatalogFilters(1701, choices);
    expect(lastRequest()?.query.filters).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['an object without "data"', { status: true, filters: [] }],
    ['"data" null', { status: true, data: null }],
    ['"data" a text', { status: true, data: 'x' }],
    ['a bare list', [{ id: 1, name: 'Цвет' }]],
  ])('fails with the format failure on %s', async (_label, answer) => {
    fake.override('filters/getFilters', () => answer);
    await expect(repository.fetchCatalogFilters(5)).rejects.toBeInstanceOf(ResponseFormatException);
  });

  it('reads "data" [] as a category without filters', async () => {
    fake.override('filters/getFilters', () => ({ status: true, data: [] }));
    expect(await repository.fetchCatalogFilters(5)).toEqual([]);
  });

  // Ids given as text are read as numbers, while the fractional 3.5 becomes 0. A missing view
  // becomes "select" and a missing name an empty text. An item that is no object is skipped alone,
  // but `items` that is no list removes the whole filter; absent `items` simply means none.
  it.each<[string, unknown, unknown[]]>([
    [
      'a filter without a view, an item id 3.5 and an item that is no object',
      {
        status: true,
        data: [{ id: '9', name: 'Цвет', items: [{ id: 3.5, name: 'Синий' }, 'x', { id: '4' }] }],
      },
      [
        [
          9,
          'Цвет',
          'select',
          [
            [0, 'Синий'],
            [4, ''],
          ],
        ],
      ],
    ],
    [
      'a filter whose items are no list, left out',
      { status: true, data: [{ id: 1, items: {} }, { id: 2 }] },
      [[2, '', 'select', []]],
    ],
  ])('reads %s', async (_label, answer, expected) => {
    fake.override('filters/getFilters', () => answer);
    const filters = await repository.fetchCatalogFilters(5);
    expect(filters.map((f) => [f.id, f.name, f.view, f.items.map((i) => [i.id, i.name])])).toEqual(expected);
  });
});

describe('gift actions', () => {
  it('reserves a free item for the caller and lets the same caller cancel it', async () => {
    await signInAs(store, fake, 1);
    expect(await repository.giftAction(18, 'reserve', '')).toBe('Вещь забронирована за вами до завтра');
    // Read before the card is fetched, since that request would become the last one. The
    // comparison covers the whole body, so an additional field would fail it; the token differs by
    // sign-in and is only checked to be text.
    expect(lastRequest()?.body).toEqual({
      id: '18',
      mode: 'reserve',
      when: '',
      id_user: '1',
      token: expect.any(String),
    });
    // The card is fetched again as the same user, because `reserved_by_me` and `can_cancel` depend
    // on who is asking.
    const card = await repository.fetchAdDetails(18);
    expect(card.gift).toMatchObject({
      reserved: true,
      reserved_by_me: true,
      can_cancel: true,
      can_reserve: false,
    });
    expect(await repository.giftAction(18, 'cancel', '')).toBe('Бронь снята');
  });

  it('fails with the answer text when the step is not allowed, and with the sign-in text when signed out', async () => {
    await signInAs(store, fake, 1);
    await repository.giftAction(18, 'reserve', '');
    // The item is already held by user 1, so the same step is now refused for user 2 with the
    // service's own text.
    await signInAs(store, fake, 2);
    await expect(repository.giftAction(18, 'reserve', '')).rejects.toThrow(
      new RepositoryException('Действие недоступно'),
    );
    // Clearing the stored token signs the caller out in the same store, so the next call fails
    // with the sign-in text although the reservation still stands.
    await store.get(adsRepositoryProvider).tokenStorage.clear();
    await expect(repository.giftAction(18, 'reserve', '')).rejects.toThrow('Требуется авторизация');
  });

  // Success here needs the boolean true: the text "true" is treated as a refusal, and its `answer`
  // becomes the failure text. A success without an answer gives an empty text, and a refusal
  // without any text falls back to a fixed message.
  it.each<[string, unknown, string]>([
    ['"status" true without an answer', { status: true }, ''],
    ['"status" text "true" is no success', { status: 'true', answer: 'Готово' }, 'Exception: Готово'],
    ['a refusal without any text', { status: false }, 'Exception: Не получилось'],
  ])('reads %s', async (_label, answer, expected) => {
    fake.override('card_ad/giftAction', () => answer);
    // Folds both outcomes into one text. The "Exception: " prefix shows which rows were rejected,
    // so a resolved "Готово" could not pass for the refused one.
    const result = await repository.giftAction(1, 'meet', 'today').then(
      (text) => text,
      (error: unknown) => String(error),
    );
    expect(result).toBe(expected);
  });

  it('welcomes a signed-in user who offers nothing yet, and asks nothing for a visitor', async () => {
    // A visitor gets false without a request. The later sign-ins show that the answer depends on
    // the user: true for user 1, false for user 10.
    expect(await repository.needsGiftWelcome()).toBe(false);
    expect(fake.requests).toHaveLength(0);
    await signInAs(store, fake, 1);
    expect(await repository.needsGiftWelcome()).toBe(true);
    expect(lastRequest()?.body).toMatchObject({ id: '0', mode: 'welcome', id_user: '1' });
    await signInAs(store, fake, 10);
    expect(await repository.needsGiftWelcome()).toBe(false);
  });

  // Only true, 1 and "1" are expected to show the welcome; another non-empty text such as "yes"
  // does not, so a plain truthiness test would be wrong here.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['yes', false],
    [0, false],
  ])('reads "show" %j as %s', async (show, expected) => {
    await signInAs(store, fake, 1);
    fake.override('card_ad/giftAction', () => ({ status: true, show }));
    expect(await repository.needsGiftWelcome()).toBe(expected);
  });
});
