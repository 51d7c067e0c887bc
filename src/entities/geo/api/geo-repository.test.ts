/*
 * Drives `GeoRepository`, taken from a test store, against a fake API that answers for both the
 * service and the public geocoder. Much of the address search is checked by the order of routes in
 * the shared request log, which shows when the search falls back and when it stops asking the
 * service. The store and the repository are rebuilt before each test because an instance remembers
 * that the service's search is broken. Tests that need more than one geocoder request switch to a
 * fake clock, since those requests are spaced a second apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import type { AppStore } from '@/core/state/store';
import { setupFakeApi } from '@/test/fake-api';
import { STILL_TIMERS } from '@/test/polling-clock';
import { createDataTestStore } from '@/test/test-store';
import { GeoRepository, geoRepositoryProvider } from './geo-repository';
import { publicGeocoderProvider } from './public-geocoder';

const { fake } = setupFakeApi();

const SERVICE = 'geo/searchAddress';
const GEOCODER = 'geocoder/search';

let store: AppStore;
let geo: GeoRepository;

beforeEach(() => {
  fake.reset();
  store = createDataTestStore();
  geo = store.get(geoRepositoryProvider);
});

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Service and geocoder requests share one log, so this gives their order across both.
 */
const routes = () => fake.requests.map((r) => r.route);

/** The public geocoder's next request waits out the second after the last one, on the fake clock. */
async function afterGeocoderPause<T>(search: Promise<T>): Promise<T> {
  // The search is already running when it is passed in. Advancing the clock asynchronously also
  // lets its pending promises settle, so the service call can finish and the geocoder's wait can
  // run out.
  await vi.advanceTimersByTimeAsync(1_000);
  return search;
}

describe('cities and districts', () => {
  // Of the four elements, the first has city id 0, 'x' is not an object and the last has a number
  // for its name, so one city remains.
  it('finds cities by name, in the service order, without entries of city id 0', async () => {
    fake.override('geo/search', () => ({
      status: true,
      data: [
        { city_id: '0', city_name: 'Везде' },
        { city_id: 2, city_name: 'Санкт-Петербург' },
        'x',
        { city_id: 3, city_name: 5 },
      ],
    }));
    expect((await geo.searchCities('Санкт')).map((c) => c.cityName)).toEqual(['Санкт-Петербург']);
    expect(fake.requests[0]?.query).toMatchObject({ query: 'Санкт', only_city: '1' });
  });

  it('reads the seed cities with their region and position', async () => {
    const [kazan] = await geo.searchCities('каз');
    expect(kazan).toMatchObject({
      cityId: 5,
      cityName: 'Казань',
      regionId: 16,
      countryName: 'Россия',
      lat: 55.7963,
    });
  });

  // Each answer must reject, because an empty result would look like a search with no matches. A
  // "status" of the text "false" counts as a refusal and keeps the service's message; the other
  // answers are malformed.
  it.each<[string, string, unknown, Record<string, unknown>]>([
    ['cities', '"data" an object', { status: true, data: {} }, { kind: 'malformed' }],
    ['cities', '"data" null', { status: true, data: null }, { kind: 'malformed' }],
    ['cities', '"data" a text', { status: true, data: 'x' }, { kind: 'malformed' }],
    ['cities', 'a bare list', [{ city_id: 2, city_name: 'Санкт-Петербург' }], { kind: 'malformed' }],
    [
      'cities',
      '"status" the text "false"',
      { status: 'false', error: 'Поиск недоступен' },
      { kind: 'refused', message: 'Поиск недоступен' },
    ],
    ['districts', '"data" null', { status: true, data: null }, { kind: 'malformed' }],
    ['districts', '"data" missing', { status: true }, { kind: 'malformed' }],
  ])('fails instead of finding nothing: %s, %s', async (list, _label, answer, expected) => {
    // The first column picks the route to override and the method to call, so the two must stay in
    // step.
    fake.override(list === 'cities' ? 'geo/search' : 'geo/areas', () => answer);
    const load = list === 'cities' ? geo.searchCities('а') : geo.fetchCityAreas(1);
    await expect(load).rejects.toMatchObject(expected);
  });

  // The counterpart of the failures above: an empty list is a valid answer, unlike null or an
  // object.
  it('reads "data" [] as no city found', async () => {
    fake.override('geo/search', () => ({ status: true, data: [] }));
    expect(await geo.searchCities('Атлантида')).toEqual([]);
  });

  it('lists the districts of a city, without id 0, and asks nothing for city 0', async () => {
    expect(await geo.fetchCityAreas(0)).toEqual([]);
    // Checked before the next call, which does send a request.
    expect(fake.requests).toHaveLength(0);
    const areas = await geo.fetchCityAreas(1);
    expect(areas.map((a) => a.id)).toEqual([101, 102, 103, 104, 105]);
    // An entry without an id is left out just like one with id 0.
    fake.override('geo/areas', () => ({
      status: true,
      data: [{ city_area_name: 'Без номера' }, { city_area_id: 7, city_area_name: 'Седьмой' }],
    }));
    expect((await geo.fetchCityAreas(1)).map((a) => a.name)).toEqual(['Седьмой']);
  });

  it('finds the city at a position, or none', async () => {
    expect((await geo.getCityByCoordinates(55.76, 37.62))?.cityName).toBe('Москва');
    expect(fake.requests[0]?.query).toMatchObject({ lat: '55.76', lng: '37.62' });
    // No city is known at 0, 0, and that gives null rather than a failure.
    expect(await geo.getCityByCoordinates(0, 0)).toBeNull();
  });
});

describe('searchAddresses', () => {
  it('asks nothing for fewer than three characters', async () => {
    // The length is checked after trimming: two letters remain, one short of the minimum of 3.
    expect(await geo.searchAddresses('  ул ')).toEqual([]);
    expect(fake.requests).toHaveLength(0);
  });

  it("uses the service's suggestions, trimmed query, and keeps only complete ones", async () => {
    const found = await geo.searchAddresses('  Казань Ленина 5 ');
    expect(found.map((s) => s.address)).toEqual(['Казань, ул. Ленина, 5']);
    expect(fake.requests[0]?.query.query).toBe('Казань Ленина 5');
    // Only the first element is complete: its address is trimmed and its text latitude becomes the
    // number 55.1. The others lack a longitude, lack an address or are not objects.
    fake.override(SERVICE, () => ({
      status: true,
      data: [
        { address: ' ул. Мира ', lat: '55.1', lon: 37 },
        { address: 'ул. Лесная', lat: '55.1' },
        { address: '', lat: 1, lon: 1 },
        7,
      ],
    }));
    const complete = await geo.searchAddresses('Мира');
    expect(complete.map((s) => [s.address, s.lat, s.lon])).toEqual([['ул. Мира', 55.1, 37]]);
    expect(routes()).not.toContain(GEOCODER);
  });

  // Any list ends the search, even an empty one; only an answer without a list moves on to the
  // geocoder.
  it('treats an empty list of the service as its answer', async () => {
    fake.override(SERVICE, () => ({ status: true, data: [] }));
    expect(await geo.searchAddresses('Невского')).toEqual([]);
    expect(routes()).toEqual([SERVICE]);
  });

  // An answer without a list is not a failure, so the instance goes on asking the service first.
  // The second search therefore hits both routes again, and its geocoder request has to wait out
  // the pause.
  it('goes to the public geocoder when the service finds nothing, and asks the service again next time', async () => {
    vi.useFakeTimers(STILL_TIMERS);
    const found = await geo.searchAddresses('Тверская');
    expect(routes()).toEqual([SERVICE, GEOCODER]);
    expect(found).toEqual([]);
    fake.override(SERVICE, () => ({ status: true, data: null }));
    const viaGeocoder = await afterGeocoderPause(geo.searchAddresses('Пушкина 10'));
    expect(viaGeocoder[0]?.address).toBe('ул. Пушкина, 10, Москва');
    expect(routes()).toEqual([SERVICE, GEOCODER, SERVICE, GEOCODER]);
  });

  it('sends the geocoder the query with the fixed parameters', async () => {
    // No "data" at all is enough to send the search on to the geocoder.
    fake.override(SERVICE, () => ({ status: true }));
    await geo.searchAddresses('Садовая');
    // `toEqual` pins the whole query, so an added or dropped parameter fails the test.
    expect(fake.requestsTo(GEOCODER)[0]?.query).toEqual({
      q: 'Садовая',
      format: 'jsonv2',
      addressdetails: '1',
      'accept-language': 'ru',
      countrycodes: 'ru',
      limit: '6',
    });
  });

  it('falls back for this call only after a 404, and for good after a 500', async () => {
    vi.useFakeTimers(STILL_TIMERS);
    // The fault lasts for one request. A 404 leaves the instance's flag unset, so the second
    // search asks the service again and gets its list.
    fake.setFault(SERVICE, { status: 404, times: 1 });
    await geo.searchAddresses('Ленина');
    await geo.searchAddresses('Ленина');
    expect(routes()).toEqual([SERVICE, GEOCODER, SERVICE]);

    fake.clearLog();
    fake.setFault(SERVICE, { status: 500, times: 1 });
    // The geocoder was already used earlier in this test, so each further request needs the clock
    // moved on.
    await afterGeocoderPause(geo.searchAddresses('Мира'));
    await afterGeocoderPause(geo.searchAddresses('Мира'));
    // The 500 sets the flag: the second search skips the service and goes straight to the
    // geocoder.
    expect(routes()).toEqual([SERVICE, GEOCODER, GEOCODER]);

    // A new instance asks the service again.
    fake.clearLog();
    // The API client and the geocoder are the same as before; only the flag, which belongs to the
    // instance, starts afresh.
    await new GeoRepository(geo.apiClient, store.get(publicGeocoderProvider)).searchAddresses('Мира');
    expect(routes()).toEqual([SERVICE]);
  });

  // The service's 404 is swallowed by the fallback. The geocoder is called outside that catch, so
  // its 503 is what the caller sees.
  it('passes a failure of the public geocoder on', async () => {
    fake.setFault(SERVICE, { status: 404 });
    fake.setFault(GEOCODER, { status: 503 });
    const failure = await geo.searchAddresses('Ленина').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(503);
  });

  // Coordinates may be text or numbers. A hit needs both of them and a label, which comes from the
  // address parts or, without those, from the trimmed display name. An answer that is not a list
  // reads as no hits instead of failing.
  it.each<[string, unknown, string[]]>([
    [
      'street, house and city, a town repeating the city left out',
      [
        {
          lat: '55.75',
          lon: '37.61',
          address: { road: 'Тверская улица', house_number: '7', city: 'Москва', town: 'Москва' },
        },
      ],
      ['Тверская улица, 7, Москва'],
    ],
    [
      'the display name without address parts',
      [{ lat: 55, lon: 37, display_name: ' Москва, Россия ' }],
      ['Москва, Россия'],
    ],
    [
      'hits without a coordinate or a label, or of another kind',
      [{ lon: '37.61', display_name: 'Без широты' }, { lat: '1', lon: '1', address: {} }, 'x'],
      [],
    ],
    ['an answer that is no list', { error: 'Unable to geocode' }, []],
  ])('reads geocoder hits: %s', async (_label, hits, expected) => {
    // An answer without "data" makes every case reach the geocoder.
    fake.override(SERVICE, () => ({ status: true }));
    fake.setFault(GEOCODER, { body: JSON.stringify(hits), contentType: 'application/json' });
    expect((await geo.searchAddresses('Тверская')).map((s) => s.address)).toEqual(expected);
  });

  // Three searches start together and their geocoder requests go out at 0, 1000 and 2000 ms.
  it('never sends the public geocoder more than one request a second', async () => {
    vi.useFakeTimers(STILL_TIMERS);
    fake.override(SERVICE, () => ({ status: true, data: null }));
    const all = Promise.all([
      geo.searchAddresses('Ленина'),
      geo.searchAddresses('Мира'),
      geo.searchAddresses('Садовая'),
    ]);
    // One millisecond short of the pause, so only the first request may have gone out.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.requestsTo(GEOCODER)).toHaveLength(1);
    // Brings the clock to 2000 ms in all, just enough for the third request.
    await vi.advanceTimersByTimeAsync(1 + 1_000);
    await all;
    // `at` is the moment the fake logged each request, so the differences are the real gaps
    // between them.
    const [a = 0, b = 0, c = 0] = fake.requestsTo(GEOCODER).map((r) => r.at);
    expect(fake.requestsTo(GEOCODER)).toHaveLength(3);
    expect([b - a, c - b]).toEqual([1_000, 1_000]);
  });

  // The first search takes the geocoder's free turn, so the second is still waiting when it is
  // aborted. It rejects with the abort's own reason, and its query never reaches the geocoder.
  it('takes a superseded search out of the queue before it is sent', async () => {
    fake.override(SERVICE, () => ({ status: true, data: null }));
    const first = geo.searchAddresses('Ленина');
    const controller = new AbortController();
    const superseded = geo.searchAddresses('Лени', { signal: controller.signal });
    await first;
    controller.abort(new DOMException('Заменён новым запросом', 'AbortError'));
    await expect(superseded).rejects.toThrow('Заменён новым запросом');
    expect(fake.requestsTo(GEOCODER).map((r) => r.query.q)).toEqual(['Ленина']);
  });
});
