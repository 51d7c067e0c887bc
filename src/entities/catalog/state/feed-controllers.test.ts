/*
 * Drives the two paged home feeds through a store and a fake service, checking both the state
 * shown and the requests sent. Subscribing or reading builds a controller, whose first load starts
 * in a microtask, so tests let time pass with `settle` before looking at the state. Catalog
 * choices are changed through their own providers, and the controller answers each change by
 * reloading page 1. The fake's log of requests, in the order sent, proves which pages were asked
 * for and that blocked calls sent nothing. The clock is fake, so a delayed reply arrives only when
 * a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, invalidate } from '@/core/state/store';
import { adsRepositoryProvider } from '@/entities/ad/api/ads-repository';
import { CatalogStatusFilters } from '@/entities/ad/model/catalog-records';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import { setupFakeApi } from '@/test/fake-api';
import { createDataTestStore, signInAs } from '@/test/test-store';
import { selectedAdsSortProvider } from './feed-choice-providers';
import { freshAdsControllerProvider, recommendedAdsControllerProvider } from './feed-controllers';
import { selectedCityProvider } from './location-providers';
import { catalogStatusFiltersProvider } from './status-filter-providers';

/**
 * One fake serves the whole file, so overrides, faults and the request log would leak between
 * tests without the reset in `beforeEach`.
 */
const { fake } = setupFakeApi();

// Signed out, the fresh feed goes through the catalog route.
const FEED_ROUTE = 'catalog/getAds';
/**
 * The country is null on purpose: queries built from this city carry `country_id` as "0", while
 * city and region go out as "1" and "77".
 */
const MOSCOW = new GeoLocation({
  cityId: 1,
  cityName: 'Москва',
  regionId: 77,
  regionName: 'Москва',
  countryId: null,
  countryName: null,
  lat: 55.7558,
  lon: 37.6173,
});

let store: AppStore;

beforeEach(() => {
  fake.reset();
  vi.useFakeTimers();
  store = createDataTestStore();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets requests, replies and the microtasks between them run, with `ms` of fake time passing. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Looked up on every call rather than kept, so calls made after an invalidation go to the
 * controller that is current then.
 */
const fresh = () => readNotifier(store, freshAdsControllerProvider);
const freshState = () => store.get(freshAdsControllerProvider);
/**
 * Counts requests sent, not pages shown: a failed or superseded request is listed too. The query
 * holds text, hence the conversion.
 */
const pagesAsked = () => fake.requestsTo(FEED_ROUTE).map((request) => Number(request.query.page));
const ids = (ads: readonly { id: number }[]) => ads.map((ad) => ad.id);

/** Answers the feed route with `ads` ads (ids from `firstId`) and the given page count. */
function answerPages(pages: number, route = FEED_ROUTE, ads = 2, firstId = 1): void {
  // The reply ignores the page asked for, so page 2 repeats the ids of page 1. With the default
  // two ads, two loaded pages give four items, which holds only because repeated ids are not
  // merged.
  fake.override(route, () => ({
    status: true,
    data: Array.from({ length: ads }, (_, i) => ({ ads_id: firstId + i, ads_title: `Объявление ${i}` })),
    count: `${ads}`,
    pages,
  }));
}

describe('FreshAdsController', () => {
  it('loads page 1, then page 2 on request, stops at the page count, and a city change while page 2 loads drops that page and reloads page 1', async () => {
    // The hand-written ads alone: three pages.
    fake.db.ads = fake.db.ads.filter((ad) => ad.generated !== true);
    // The empty listener keeps the provider mounted, so it stays alive and follows the catalog
    // choices throughout the test.
    store.sub(freshAdsControllerProvider, () => undefined);
    await settle();
    expect(freshState()).toMatchObject({ isLoading: false, currentPage: 1, hasMore: true, error: null });
    const page1 = ids(freshState().items);
    expect(page1).toHaveLength(20);

    await fresh().loadMore();
    expect(freshState()).toMatchObject({ currentPage: 2, hasMore: true });
    expect(freshState().items).toHaveLength(40);
    expect(ids(freshState().items).slice(0, 20)).toEqual(page1);

    await fresh().loadMore();
    expect(freshState()).toMatchObject({ currentPage: 3, hasMore: false });
    // Page 3 was the last one, so this call must return without a request; the log below would
    // otherwise hold a fourth entry.
    await fresh().loadMore();
    expect(pagesAsked()).toEqual([1, 2, 3]);

    // Back to two pages, then page 2 is slow and the city changes while it is on the way.
    await fresh().loadInitial();
    fake.clearLog();
    // The delay applies to one request only: page 2 takes 2,000 ms, while the reload caused by the
    // city change is answered without it and finishes first.
    fake.setFault(FEED_ROUTE, { delayMs: 2_000, times: 1 });
    const pending = fresh().loadMore();
    // Lets page 2 be sent without moving the clock, so it is truly on the way when the city
    // changes.
    await settle();
    expect(freshState().isLoading).toBe(true);
    readNotifier(store, selectedCityProvider).state = MOSCOW;
    // Waits past the 2,000 ms delay, so the late page 2 has had its chance to spoil the state
    // before the checks.
    await settle(2_500);
    // A superseded load must still settle; a promise left hanging would block the test here.
    await pending;

    // Asks the repository directly for the ids expected of the new city. This call is itself
    // logged, which is why the log below ends with two identical entries for page 1.
    const moscow = await store
      .get(adsRepositoryProvider)
      .fetchAds(1, { freshOnly: true, cityId: 1, regionId: 77 });
    expect(freshState()).toMatchObject({ isLoading: false, currentPage: 1, error: null });
    expect(ids(freshState().items)).toEqual(ids(moscow.data));
    expect(fake.requestsTo(FEED_ROUTE).map((r) => [r.query.page, r.query.city_id])).toEqual([
      ['2', '0'],
      ['1', '1'],
      ['1', '1'],
    ]);
  });

  // With page 1 loaded, more remains only when the count exceeds 1. A reported count of 0 is
  // treated as the end too.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('after a first page reporting %i pages, hasMore is %s', async (pages, hasMore) => {
    answerPages(pages);
    store.sub(freshAdsControllerProvider, () => undefined);
    await settle();
    expect(freshState()).toMatchObject({ hasMore, currentPage: 1 });
  });

  it('is idle and empty right after the first read, until the first load starts', async () => {
    expect(freshState()).toMatchObject({ items: [], isLoading: false, currentPage: 1, hasMore: true });
    // Yielding twice runs the queued microtask that starts the load, without advancing the clock,
    // so the loading state can be seen before the reply.
    await Promise.resolve();
    await Promise.resolve();
    expect(freshState().isLoading).toBe(true);
    await settle();
    expect(pagesAsked()).toEqual([1]);
  });

  it('sends nothing for loadMore while a load is on the way or after the last page', async () => {
    answerPages(1);
    store.sub(freshAdsControllerProvider, () => undefined);
    await Promise.resolve();
    await Promise.resolve();
    expect(freshState().isLoading).toBe(true);
    await fresh().loadMore();
    await settle();
    await fresh().loadMore();
    expect(pagesAsked()).toEqual([1]);
  });

  // The older request is always `price_asc`. In the first case its reply lands at 3,000 ms, after
  // the newer one at 100 ms, and must not overwrite it; in the second it lands first and must not
  // be shown either.
  it.each([
    ['the older reply comes last', 3_000, 100],
    ['the older reply comes first', 100, 3_000],
  ])('applies only the newest of two quick reloads when %s', async (_label, ascMs, descMs) => {
    store.sub(freshAdsControllerProvider, () => undefined);
    await settle();
    // Each sort order answers one ad of its own, after its own delay.
    const delays: Record<string, number> = { price_asc: ascMs, price_desc: descMs };
    fake.override(FEED_ROUTE, async (request) => {
      const sorting = request.query.sorting ?? '';
      await new Promise((resolve) => setTimeout(resolve, delays[sorting] ?? 0));
      return { status: true, data: [{ ads_id: sorting === 'price_asc' ? 501 : 502 }], count: '1', pages: 1 };
    });
    readNotifier(store, selectedAdsSortProvider).state = 'price_asc';
    readNotifier(store, selectedAdsSortProvider).state = 'price_desc';
    // At 150 ms only the faster reply has arrived; the next wait brings the total to 3,150 ms,
    // past both delays.
    await settle(150);
    await settle(3_000);
    expect(ids(freshState().items)).toEqual([502]);
    expect(freshState().isLoading).toBe(false);
    // Superseding a load does not stop its request from being sent, so both sort orders appear.
    // The leading "news" is the first load, sent while the sort key was still "default".
    expect(fake.requestsTo(FEED_ROUTE).map((r) => r.query.sorting)).toEqual([
      'news',
      'price_asc',
      'price_desc',
    ]);
  });

  it('keeps the items with the failure of a reload, and the next good load clears it', async () => {
    store.sub(freshAdsControllerProvider, () => undefined);
    await settle();
    const shown = ids(freshState().items);
    fake.override(FEED_ROUTE, () => ({ status: false, error: 'Сервис недоступен' }));
    await fresh().loadInitial();
    expect(freshState()).toMatchObject({ isLoading: false, error: 'Exception: Сервис недоступен' });
    expect(ids(freshState().items)).toEqual(shown);

    fake.clearOverrides();
    await fresh().loadInitial();
    expect(freshState().error).toBeNull();
  });

  it('asks for the same page again after a failed next page', async () => {
    store.sub(freshAdsControllerProvider, () => undefined);
    await settle();
    // A body that is not JSON makes one request fail. The page number moves only on success, so
    // the retry asks for page 2 again instead of skipping to 3.
    fake.setFault(FEED_ROUTE, { body: '<html>', times: 1 });
    await fresh().loadMore();
    expect(freshState()).toMatchObject({ currentPage: 1, isLoading: false });
    expect(freshState().error).not.toBeNull();
    await fresh().loadMore();
    expect(freshState()).toMatchObject({ currentPage: 2, error: null });
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('loads the first page, not a next one, when asked for more after the first page failed', async () => {
    fake.override(FEED_ROUTE, () => ({ status: false, error: 'Нет связи' }));
    store.sub(freshAdsControllerProvider, () => undefined);
    await settle();
    expect(freshState()).toMatchObject({ items: [], error: 'Exception: Нет связи', hasMore: true });
    fake.clearOverrides();
    // `hasMore` is still true after the failure, so the call is not blocked, but without a first
    // page it is turned into a fresh load of page 1.
    await fresh().loadMore();
    expect(freshState()).toMatchObject({ currentPage: 1, error: null });
    expect(freshState().items).toHaveLength(20);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('reloads for a new status record with the same values, not for the same sort key again', async () => {
    store.sub(freshAdsControllerProvider, () => undefined);
    await settle();
    // An equal string is no change and notifies nobody, whereas the new status record further down
    // differs by identity and triggers a reload despite its equal values.
    readNotifier(store, selectedAdsSortProvider).state = 'default';
    await settle();
    expect(pagesAsked()).toEqual([1]);
    readNotifier(store, catalogStatusFiltersProvider).state = new CatalogStatusFilters();
    await settle();
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('passes the catalog choices and the feed kind to the query', async () => {
    // The choices are set before the controller exists, so its very first request must already
    // carry them.
    readNotifier(store, selectedCityProvider).state = MOSCOW;
    readNotifier(store, catalogStatusFiltersProvider).state = new CatalogStatusFilters({ booking: true });
    store.sub(freshAdsControllerProvider, () => undefined);
    await settle();
    expect(fake.requestsTo(FEED_ROUTE)[0]?.query).toMatchObject({
      city_id: '1',
      region_id: '77',
      country_id: '0',
      booking: 'true',
      fresh: 'true',
      recommendations: 'false',
      sorting: 'news',
    });
  });

  it('starts over with a first load of its own when invalidated', async () => {
    store.sub(freshAdsControllerProvider, () => undefined);
    await settle();
    await fresh().loadMore();
    invalidate(store, freshAdsControllerProvider);
    // Read before any microtask runs: the rebuilt notifier shows its initial state, with none of
    // the 40 items loaded earlier.
    expect(freshState()).toMatchObject({ items: [], currentPage: 1 });
    await settle();
    expect(freshState()).toMatchObject({ currentPage: 1, isLoading: false });
    expect(freshState().items).toHaveLength(20);
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });
});

describe('RecommendedAdsController', () => {
  it('asks for recommendations and pages like the fresh feed, independently of it', async () => {
    // Signed in, the feed uses `ads/getAds` instead of the catalog route, so the answer is set up
    // for that route.
    await signInAs(store, fake, 1);
    answerPages(2, 'ads/getAds');
    store.sub(recommendedAdsControllerProvider, () => undefined);
    await settle();
    await readNotifier(store, recommendedAdsControllerProvider).loadMore();
    const state = store.get(recommendedAdsControllerProvider);
    expect(state).toMatchObject({ currentPage: 2, hasMore: false, error: null });
    expect(state.items).toHaveLength(4);
    const queries = fake.requestsTo('ads/getAds').map((r) => r.query);
    expect(queries.map((q) => [q.page, q.recommendations, q.fresh])).toEqual([
      ['1', 'true', undefined],
      ['2', 'true', undefined],
    ]);
    // The fresh feed was never read here, so its controller was not built and nothing may reach
    // its route.
    expect(fake.requestsTo(FEED_ROUTE)).toEqual([]);
  });
});
