// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeService, type FakeService } from '../app';
import { callFake } from '../test-helpers';

type Ad = Record<string, unknown>;

let fake: FakeService;
// Tests add ads and raise view counts, so each gets its own service. The fixed clock, 5 March 2026
// at noon, keeps day-based filters and date texts predictable.
beforeEach(() => {
  fake = createFakeService({ now: () => new Date(2026, 2, 5, 12, 0) });
});

/** The catalog call as the app builds it: every key present, neutral values for unused filters. */
const CATALOG_DEFAULTS = {
  id_user: 0,
  token: '',
  search: '',
  page: 1,
  cat_id: 0,
  sorting: 'default',
  city_id: 0,
  region_id: 0,
  country_id: 0,
  area_id: 0,
  vip: 'false',
  price_free: 'false',
  recommendations: 'false',
  auction: 'false',
  booking: 'false',
  secure: 'false',
  online_view: 'false',
  condition_status: 'false',
};

/**
 * Overrides are spread last, so a test names only the parameters it cares about. The answer type
 * is a cast, not a check: map and error are present only in some answers.
 */
async function catalog(query: Record<string, string | number> = {}, route = 'catalog/getAds') {
  const { json } = await callFake(fake, route, { query: { ...CATALOG_DEFAULTS, ...query } });
  return json as { status: boolean; data: Ad[]; count: string; pages: number; map?: Ad[]; error?: string };
}

const ids = (ads: Ad[]) => ads.map((a) => a.ads_id as number);

describe('catalog/getAds', () => {
  it('pages through every active ad once, 20 a page, with the count as a text label', async () => {
    // 56 hand-written active ads and the generated block of 110 tools.
    const pages = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((page) => catalog({ page })));
    // Eight full pages and a ninth with 6 make 166; the tenth lies past the end and is empty, not
    // an error.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 20, 20, 20, 20, 20, 20, 6, 0]);
    expect(pages[0]).toMatchObject({ status: true, count: '166 объявлений', pages: 9 });
    const all = pages.flatMap((p) => ids(p.data));
    // 166 different ids over 166 rows means that no ad is repeated or skipped where one page meets
    // the next.
    expect(new Set(all).size).toBe(166);
    // Sold, archived and moderated ads are not public.
    expect(all).not.toContain(10);
    expect(all).not.toContain(25);
  });

  it('has the generated tools of Moscow on six pages of one category, and makes longer catalogs on request', async () => {
    const tools = await catalog({ cat_id: 27601, city_id: 1 });
    // Six pages need at least 101 ads at 20 a page.
    expect(tools.pages).toBeGreaterThanOrEqual(6);
    const drills = await catalog({ search: 'дрель' });
    // 55 ads fill two pages and part of a third.
    expect(drills).toMatchObject({ count: '55 объявлений', pages: 3 });

    // Goes straight into this test's database, and the next call sees the new ads. 1000 ads at 20
    // a page make exactly 50 pages, so page 50 is the last and still full.
    fake.db.addGeneratedAds(1000, { categoryId: 27602, titleWord: 'Кирпич', seed: 3 });
    const bricks = await catalog({ search: 'кирпич', page: 50 });
    // The Russian number format groups thousands with a no-break space, written as an escape here
    // because it looks like a plain space.
    expect(bricks).toMatchObject({ count: '1\u00A0000 объявлений', pages: 50 });
    expect(bricks.data).toHaveLength(20);
    // Generated ids must not collide with those already in the database.
    expect(new Set(fake.db.ads.map((ad) => ad.id)).size).toBe(fake.db.ads.length);
  });

  it('makes promoted ads on request, which the VIP query finds', async () => {
    // Counts the first page only, so it cannot exceed 20; that is why the check below caps the
    // expected number with Math.min.
    const before = (await catalog({ vip: 'true' })).data.length;
    const added = fake.db.addGeneratedAds(14, { vip: true, newestAgeDays: 0, seed: 14 });
    const vip = await catalog({ vip: 'true' });
    expect(vip.data.length).toBeGreaterThanOrEqual(Math.min(20, before + 14));
    expect(vip.data.map((ad) => ad.ads_id)).toEqual(
      expect.arrayContaining(added.slice(0, 5).map((ad) => ad.id)),
    );
  });

  // Each row holds a name, the parameters and a test that every returned ad must pass. The
  // parameters go on top of the neutral defaults, so each row tries one filter at a time.
  it.each<[string, Record<string, string | number>, (ad: Ad) => boolean]>([
    ['a root category with its subcategories', { cat_id: 17 }, (ad) => String(ad.id_cat).startsWith('17')],
    ['a city', { city_id: 1 }, (ad) => ad.city_name === 'Москва'],
    ['a search text in any letter case', { search: 'IPHONE' }, (ad) => ad.ads_id === 29],
    ['VIP only', { vip: 'true' }, (ad) => (ad.markers as Ad).vip !== undefined],
    [
      'gifts offered',
      { gift_mode: 'give' },
      (ad) => ad.gift_want === 0 && String(ad.ads_price).includes('даром'),
    ],
    ['gifts wanted', { gift_mode: 'want' }, (ad) => ad.gift_want === 1],
    ['ads of today', { period: 1 }, (ad) => ad.ads_datetime_add === '5 марта 2026'],
    [
      'a box around Moscow',
      { top_lat: 56, bottom_lat: 55.5, top_lon: 38, bottom_lon: 37.2 },
      (ad) => ad.city_name === 'Москва',
    ],
    [
      'car makes (list attribute)',
      { filters: '[{"filterId":1,"item":11},{"filterId":1,"item":12}]' },
      (ad) => [1, 2].includes(ad.ads_id as number),
    ],
    [
      'a year range',
      { filters: '[{"filterId":2,"from":2019.0,"to":999999999}]' },
      (ad) => [2, 3].includes(ad.ads_id as number),
    ],
  ])('filters by %s', async (_case, query, matches) => {
    const answer = await catalog(query);
    // Without this an empty answer would pass the next check. That one compares the ads that fail
    // with an empty list, so a failure prints the offending ads.
    expect(answer.data.length).toBeGreaterThan(0);
    expect(answer.data.filter((ad) => !matches(ad))).toEqual([]);
  });

  it('keeps prices of a range inside it, whether the ad stores a number or a text', async () => {
    const answer = await catalog({ price_start: '1000.0', price_end: '5000.0' });
    // A price arrives as a number, a text or an object with "now". Stripping all but the digits
    // brings them to one form: "1 500 ₽" becomes 1500.
    const prices = answer.data.map((ad) => {
      const price = ad.ads_price as number | string | { now: string };
      const text = typeof price === 'object' ? price.now : String(price);
      return Number(text.replace(/\D/g, ''));
    });
    expect(prices.every((p) => p >= 1000 && p <= 5000)).toBe(true);
    // Makes sure the range really met a text price, which a page of plain numbers would not show.
    expect(answer.data.some((ad) => typeof ad.ads_price === 'string')).toBe(true);
  });

  it.each([
    ['price_asc', (a: number, b: number) => a <= b],
    ['price_desc', (a: number, b: number) => a >= b],
  ])('sorts by %s', async (sorting, inOrder) => {
    const { data } = await catalog({ sorting, cat_id: 56 });
    // Reading "now" from a plain text or number gives undefined, so the price itself is used then.
    const values = data.map((ad) =>
      Number(String((ad.ads_price as { now?: string }).now ?? ad.ads_price).replace(/\D/g, '')),
    );
    // Compares each price with the one before it; the first has none and passes. Equal neighbours
    // are allowed in both directions.
    expect(values.every((v, i) => i === 0 || inOrder(values[i - 1] ?? v, v))).toBe(true);
  });

  it('answers the map with every ad of the box under "map"', async () => {
    const answer = await catalog({ top_lat: 56, bottom_lat: 55.5, top_lon: 38, bottom_lon: 37.2 });
    // "data" is cut to one page of 20, while "map" is not paged, so a box with more ads than that
    // shows the difference.
    expect(answer.map?.length).toBeGreaterThan(answer.data.length);
  });

  it('refuses an unreadable "filters" parameter', async () => {
    // The missing closing brace makes JSON.parse throw, which ends in a refusal. The exact
    // comparison also proves that no ads are sent along with the error.
    const answer = await catalog({ filters: '{"filterId":1' });
    expect(answer).toEqual({ status: false, error: 'Некорректный параметр filters' });
  });

  it('marks the favourites of the signed-in caller', async () => {
    const { token } = fake.signIn(1);
    const answer = await catalog({ id_user: 1, token, cat_id: 18 });
    const favourite = answer.data.find((ad) => ad.ads_id === 9);
    expect(favourite?.in_favorites).toBe(1);
    const marked = answer.data.filter((ad) => ad.in_favorites === 1).map((ad) => ad.ads_id);
    // The expected ids are drawn from the same page in the same order, so favourites outside this
    // category or page do not matter.
    expect(marked).toEqual(
      answer.data.map((ad) => ad.ads_id).filter((id) => fake.db.favoritesOf(1).has(Number(id))),
    );
    // At least one ad must be unmarked, or a flag set on everything would pass.
    expect(answer.data.some((ad) => ad.in_favorites !== 1)).toBe(true);
  });
});

describe('ads/getAds', () => {
  it("leaves the caller's own ads out of the recommendations", async () => {
    const { token } = fake.signIn(1);
    const answer = await catalog({ id_user: 1, token, recommendations: 'true', page: 1 }, 'ads/getAds');
    // A full page shows that leaving out the caller's ads does not empty the list.
    expect(answer.data).toHaveLength(20);
    expect(answer.data.filter((ad) => ad.id_user === 1)).toEqual([]);
  });

  it("lists one seller's active ads", async () => {
    const answer = await catalog({ filter_id_user: 4, sorting: 'new' }, 'ads/getAds');
    // Filtering keeps the database order, so the comparison with the sorted answer relies on this
    // seller's ads being stored by rising id and fitting on one page.
    const expected = fake.db.ads.filter((ad) => ad.userId === 4 && ad.status === 1).map((ad) => ad.id);
    expect(ids(answer.data).sort((a, b) => a - b)).toEqual(expected);
    expect(expected.length).toBeGreaterThan(3);
  });
});

describe('profile/card/getAds', () => {
  // The ids belong to user 1 in the seed data. The last row is the union of the four before it: 4
  // + 1 + 1 + 1 = 7 ads. Changing that user's seed ads means updating these lists.
  it.each([
    ['active', [29, 38, 47, 53]],
    ['sold', [10]],
    ['archive', [16]],
    ['moderation', [25]],
    ['all', [10, 16, 25, 29, 38, 47, 53]],
  ])('lists the own ads of tab %s', async (sorting, expected) => {
    const { token } = fake.signIn(1);
    const { json } = await callFake(fake, 'profile/card/getAds', {
      query: { id_user: 1, token, page: 1, sorting },
    });
    // Sorted before comparing, so only membership of the tab is tested, not the order.
    expect(ids(json.data as Ad[]).sort((a, b) => a - b)).toEqual(expected);
  });
});

describe('card_ad/getCard', () => {
  const STRICT_TEXTS = [
    'ads_title',
    'ads_text',
    'city_name',
    'city_area',
    'address',
    'ads_datetime_add',
    'link',
  ];

  // Walks through every ad in the database, so a new seed ad with a field of the wrong kind fails
  // here. The messages name the ad, as one test covers them all.
  it('gives every ad the kinds the card reads strictly', async () => {
    const { token } = fake.signIn(1);
    for (const ad of fake.db.ads) {
      // The owner of each ad opens it, so that inactive ads are readable too.
      const owner =
        ad.userId === 1 ? { id_user: 1, token } : { id_user: ad.userId, token: fake.signIn(ad.userId).token };
      const { json } = await callFake(fake, 'card_ad/getCard', {
        query: { id: ad.id, ...owner, ip: '0.0.0.0' },
      });
      const card = json.data as Ad;
      for (const key of STRICT_TEXTS) expect(typeof card[key], `${key} of ad ${ad.id}`).toBe('string');
      // The price is either a text or an object whose "now" is a text; a bare number is not
      // accepted on the card, unlike in lists.
      const price = card.ads_price as string | { now: string };
      expect(typeof (typeof price === 'object' ? price.now : price)).toBe('string');
      expect(card.video_link === null || typeof card.video_link === 'string').toBe(true);
      expect(typeof card.booking).toBe('object');
      expect(card.owner).toBe(true);
      // Ad 124 is the seed's ad without photos.
      const photos = Array.isArray(card.ads_images) ? card.ads_images.length : -1;
      // A value that is not a list counts as -1 and fails both branches, so it cannot pass for an
      // ad without photos.
      expect(ad.id === 124 ? photos === 0 : photos >= 1, `photos of ad ${ad.id}`).toBe(true);
    }
  });

  it('shows an inactive ad to its owner only, and counts views of other people', async () => {
    // Ad 10 is a sold ad of user 1. Called without id or token, the card answers as if the ad did
    // not exist.
    expect((await callFake(fake, 'card_ad/getCard', { query: { id: 10 } })).json).toEqual({
      status: false,
      error: 'Объявление не найдено',
    });
    // Read before the call, because opening the card raises the counter. The answer already
    // includes the view being made, hence views + 1.
    const views = fake.db.ad(9)?.views ?? 0;
    const { json } = await callFake(fake, 'card_ad/getCard', { query: { id: 9 } });
    expect(json.data).toMatchObject({
      ads_id: 9,
      owner: false,
      count_view: views + 1,
      user: { phone: expect.any(String) },
    });
  });
});
