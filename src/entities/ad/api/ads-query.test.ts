/*
 * Pins how catalog options become a request and how the loaded ads are narrowed afterwards. A
 * route is chosen from the options and the sign-in state, then handed on to the query builder and
 * to the refilter, and both depend on it: attribute filters are sent on the catalog route only,
 * while prices are filtered locally on the ads route but not on the catalog one. The expectations
 * on key order, number spelling and absent keys are exact, so a change in formatting fails here
 * even when the values stay equal.
 */
import { describe, expect, it } from 'vitest';
import { AdSummary } from '@/entities/ad/model/ad-summary';
import { CatalogRangeBound } from '@/entities/ad/model/catalog-records';
import {
  ADS_ROUTE,
  attributeFiltersJson,
  boundsFromCenterRadius,
  buildAdsQuery,
  CATALOG_ROUTE,
  type FetchAdsOptions,
  refilterAds,
  routeFor,
  sortingFor,
} from './ads-query';

const visitor = { userId: 0, token: '', signedIn: false };

describe('routeFor', () => {
  // A blank text filter still moves recommendations to the catalog route, although the filter JSON
  // drops such a text, while an empty selection map does not. For one user's ads, asking for free
  // ones is enough to change the route.
  it.each<[string, FetchAdsOptions, boolean, string]>([
    ['recommendations while signed out', { recommendations: true }, false, ADS_ROUTE],
    ['a fresh feed while signed out', { freshOnly: true }, false, CATALOG_ROUTE],
    ['a fresh feed while signed in', { freshOnly: true }, true, ADS_ROUTE],
    ["a user's ads", { userId: 4 }, false, ADS_ROUTE],
    ["a user's free ads", { userId: 4, priceFreeOnly: true }, true, CATALOG_ROUTE],
    [
      'recommendations with a blank text filter',
      { recommendations: true, textFilters: new Map([[6, ' ']]) },
      true,
      CATALOG_ROUTE,
    ],
    [
      'recommendations with an empty selection map',
      { recommendations: true, catalogFilters: new Map() },
      true,
      ADS_ROUTE,
    ],
    ['a plain catalog page', {}, true, CATALOG_ROUTE],
  ])('%s goes to %s', (_label, options, signedIn, route) => {
    expect(routeFor(options, signedIn)).toBe(route);
  });
});

describe('sortingFor', () => {
  // Recommendations turn "news" into "default", whether it was given or would follow from the
  // fresh flag, but keep an explicit price order. Without recommendations, the fresh flag only
  // fills in a missing sorting.
  it.each<[FetchAdsOptions, string]>([
    [{ recommendations: true, sorting: 'news' }, 'default'],
    [{ recommendations: true, sorting: 'price_asc' }, 'price_asc'],
    [{ recommendations: true, freshOnly: true }, 'default'],
    [{ freshOnly: true }, 'news'],
    [{ freshOnly: true, sorting: 'price_desc' }, 'price_desc'],
    [{ sorting: 'new' }, 'new'],
    [{}, 'default'],
  ])('%j sorts by %s', (options, sorting) => {
    expect(sortingFor(options)).toBe(sorting);
  });
});

describe('attributeFiltersJson', () => {
  it('writes items, ranges and texts in map order, with given bounds fractional and defaults whole', () => {
    const json = attributeFiltersJson({
      catalogFilters: new Map([
        [12, [340, 341]],
        [3, [31]],
      ]),
      rangeFilters: new Map([
        [15, new CatalogRangeBound({ min: 1000 })],
        [16, new CatalogRangeBound({ max: 2.5 })],
        [17, new CatalogRangeBound()],
      ]),
      textFilters: new Map([
        [6, '  iPhone "13"  '],
        [7, '   '],
      ]),
    });
    // Compared as text because parsing would hide the difference between 1000.0 and 1000. Filter
    // 17 has no bound and text 7 is blank, so neither leaves an entry.
    expect(json).toBe(
      '[{"filterId":12,"item":340},{"filterId":12,"item":341},{"filterId":3,"item":31},' +
        '{"filterId":15,"from":1000.0,"to":999999999},{"filterId":16,"from":0,"to":2.5},' +
        '{"filterId":6,"text":"iPhone \\"13\\""}]',
    );
    // Two items of filter 12, one of filter 3, two ranges and one text make six; parsing also
    // proves that the quotes in the text are escaped.
    expect(JSON.parse(json ?? '')).toHaveLength(6);
  });

  it('gives nothing when every entry is skipped', () => {
    expect(
      attributeFiltersJson({
        rangeFilters: new Map([[15, new CatalogRangeBound()]]),
        textFilters: new Map([[6, ' ']]),
        catalogFilters: new Map([[1, []]]),
      }),
    ).toBeNull();
  });
});

describe('buildAdsQuery', () => {
  it('writes every key in order, neutral values for unused filters', () => {
    const query = buildAdsQuery(2, {}, visitor, CATALOG_ROUTE);
    // Comparing entries rather than the object makes the key order count.
    expect(Object.entries(query)).toEqual([
      ['id_user', 0],
      ['token', ''],
      ['search', ''],
      ['page', 2],
      ['cat_id', 0],
      ['sorting', 'default'],
      ['city_id', 0],
      ['region_id', 0],
      ['country_id', 0],
      ['area_id', 0],
      ['vip', 'false'],
      ['price_free', 'false'],
      ['recommendations', 'false'],
      ['auction', 'false'],
      ['booking', 'false'],
      ['secure', 'false'],
      ['online_view', 'false'],
      ['condition_status', 'false'],
    ]);
  });

  it('adds the optional keys only when they apply', () => {
    const query = buildAdsQuery(
      1,
      {
        giftMode: 'give',
        freshOnly: true,
        userId: 4,
        priceMin: 1499.5,
        priceMax: -2.5,
        periodDays: 7,
        centerLat: 55,
        centerLon: 37,
        radiusKm: 11.1,
      },
      visitor,
      CATALOG_ROUTE,
    );
    // Prices round to whole numbers with halves going away from zero: 1499.5 becomes 1500.0 and
    // -2.5 becomes -3.0, where a bare Math.round would give -2.
    expect(query).toMatchObject({
      gift_mode: 'give',
      fresh: 'true',
      filter_id_user: 4,
      price_start: '1500.0',
      price_end: '-3.0',
      period: 7,
    });
    // 11.1 km at 111 km per degree is 0.1 degree on either side of latitude 55.
    expect(Number(query.top_lat)).toBeCloseTo(55.1);
    expect(Number(query.bottom_lat)).toBeCloseTo(54.9);
  });

  it.each<[string, FetchAdsOptions, string[]]>([
    ['gift mode "all"', { giftMode: 'all' }, ['gift_mode']],
    ['period 30', { periodDays: 30 }, ['period']],
    [
      'a radius without a centre',
      { radiusKm: 5, centerLon: 37 },
      ['top_lat', 'bottom_lat', 'top_lon', 'bottom_lon'],
    ],
    ['fresh together with recommendations', { freshOnly: true, recommendations: true }, ['fresh']],
  ])('%s sends none of %j', (_label, options, absent) => {
    const query = buildAdsQuery(1, options, visitor, CATALOG_ROUTE);
    for (const key of absent) expect(query).not.toHaveProperty(key);
  });

  it('asks for recommendations only for a signed-in caller', () => {
    // The route is the same in both calls, so the flag must follow the caller's sign-in and not
    // the option alone.
    expect(buildAdsQuery(1, { recommendations: true }, visitor, ADS_ROUTE).recommendations).toBe('false');
    const member = { userId: 3, token: 't', signedIn: true };
    expect(buildAdsQuery(1, { recommendations: true }, member, ADS_ROUTE).recommendations).toBe('true');
  });

  it('sends attribute filters on the catalog route only', () => {
    const options = { catalogFilters: new Map([[1, [11]]]) };
    expect(buildAdsQuery(1, options, visitor, CATALOG_ROUTE).filters).toBe('[{"filterId":1,"item":11}]');
    expect(buildAdsQuery(1, options, visitor, ADS_ROUTE)).not.toHaveProperty('filters');
  });
});

describe('boundsFromCenterRadius', () => {
  it('gives a degree of latitude per 111 km and widens longitude by the cosine', () => {
    // 111 km is one degree of latitude; the cosine of 60° is 0.5, so the same distance spans two
    // degrees of longitude.
    const box = boundsFromCenterRadius(60, 30, 111);
    expect(box.topLat).toBeCloseTo(61);
    expect(box.bottomLat).toBeCloseTo(59);
    expect(box.topLon).toBeCloseTo(32);
    expect(box.bottomLon).toBeCloseTo(28);
  });

  it('clamps the cosine at 0.01 near the pole', () => {
    // The cosine here is about 0.0017; without the clamp the half-width would be some 52 degrees
    // instead of about 9.
    const box = boundsFromCenterRadius(89.9, 0, 10);
    expect(box.topLon).toBeCloseTo(10 / 1.11);
  });
});

describe('refilterAds', () => {
  const ad = (json: Record<string, unknown>) => AdSummary.fromJson(json);
  // Months count from zero, so this is noon on 5 March 2026; a fixed day keeps the period cases
  // independent of the clock.
  const today = new Date(2026, 2, 5, 12);
  const ads = [
    ad({
      ads_id: 1,
      markers: { vip: 1 },
      delivery_status: 1,
      ads_datetime_add: '5 марта 2026',
      ads_price: 1499.5,
      lat: 55.75,
      lon: 37.61,
    }),
    ad({ ads_id: 2, ads_datetime_add: '4 марта 2026', ads_price: '0', lat: 59.93, lon: 30.33 }),
    ad({ ads_id: 3, markers: { vip: 1 }, ads_datetime_add: 'вчера', ads_price: '2 000 ₽' }),
    ad({
      ads_id: 4,
      delivery_status: 1,
      ads_datetime_add: '26 февраля 2026',
      ads_price: 1499,
      lat: 55.76,
      lon: 37.6,
    }),
  ];
  const ids = (options: FetchAdsOptions, route = ADS_ROUTE) =>
    refilterAds(ads, options, route, today).map((a) => a.id);

  // Ad 3's date can't be read, so it survives each period, but it has no coordinates and drops out
  // of the radius. Ad 4 is exactly seven calendar days old and already falls outside the seven-day
  // period. The minimum is compared unrounded: with 1500, the value the query would send, ad 1 at
  // 1499.5 would be lost.
  it.each<[string, FetchAdsOptions, number[]]>([
    ['VIP only', { vipOnly: true }, [1, 3]],
    ['delivery only', { withDeliveryOnly: true }, [1, 4]],
    ['one day: today and unreadable dates', { periodDays: 1 }, [1, 3]],
    ['seven days: the last week and unreadable dates', { periodDays: 7 }, [1, 2, 3]],
    ['thirty days: no date filter', { periodDays: 30 }, [1, 2, 3, 4]],
    [
      '10 km around Moscow: ads without coordinates go',
      { centerLat: 55.75, centerLon: 37.62, radiusKm: 10 },
      [1, 4],
    ],
    ['a price from 1499.5, unrounded; price 0 goes', { priceMin: 1499.5 }, [1, 3]],
    ['a price up to 1499.5', { priceMax: 1499.5 }, [1, 2, 4]],
  ])('%s', (_label, options, expected) => {
    expect(ids(options)).toEqual(expected);
  });

  it('leaves prices to the service on the catalog route', () => {
    // No ad costs more than 2000, so a local price check would empty the list.
    expect(ids({ priceMin: 1_000_000 }, CATALOG_ROUTE)).toEqual([1, 2, 3, 4]);
  });
});
