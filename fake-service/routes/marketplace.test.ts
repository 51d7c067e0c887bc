// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeService, type FakeService } from '../app';
import { callFake } from '../test-helpers';
import { GEOCODER_ROUTE } from './geocoder';

let fake: FakeService;
beforeEach(() => {
  // Months count from 0 here, so the clock stands at noon on 5 March 2026, local time.
  fake = createFakeService({ now: () => new Date(2026, 2, 5, 12, 0) });
});

async function geocoder(query: string): Promise<{ status: number; body: unknown }> {
  const response = await fake.fetch(
    new Request(`http://127.0.0.1:9/geocoder/search?q=${encodeURIComponent(query)}&limit=2`),
  );
  // The body is read as text first because parsing an empty one as JSON would throw; an empty body
  // becomes null.
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

describe('the geocoder stand-in', () => {
  it('answers hits with text coordinates and address parts, logged under its own name', async () => {
    const { body } = await geocoder('Казань Мира 3');
    expect(body).toEqual([
      expect.objectContaining({
        lat: expect.stringMatching(/^55\.\d+$/),
        address: expect.objectContaining({ road: 'ул. Мира', house_number: '3', city: 'Казань' }),
      }),
    ]);
    expect(fake.requestsTo(GEOCODER_ROUTE)[0]?.query).toMatchObject({ q: 'Казань Мира 3', limit: '2' });
  });

  it('keeps to the limit and is faulted by its own name only', async () => {
    // The wildcard fault must not reach the geocoder, so this call still gets its two hits. Only
    // the fault set under the geocoder's own name turns the next answer into a 503.
    fake.setFault('*', { status: 503 });
    expect(((await geocoder('Ленина')).body as unknown[]).length).toBe(2);
    fake.setFault(GEOCODER_ROUTE, { status: 503, times: 1 });
    expect((await geocoder('Ленина')).status).toBe(503);
  });
});

describe('state of the new routes', () => {
  it('drops saved searches and gift reservations on reset', async () => {
    const { token } = fake.signIn(1);
    const pair = { id_user: '1', token };
    await callFake(fake, 'ads/subscriptions/add', {
      query: pair,
      form: { params: 'велосипед', period: '1' },
    });
    await callFake(fake, 'card_ad/giftAction', { form: { ...pair, id: '18', mode: 'reserve', when: '' } });
    // Shows that the reservation took hold; without this check the false expected after the reset
    // would prove nothing.
    expect(fake.db.ad(18)?.giftReserved).toBe(true);

    fake.reset();
    const again = fake.signIn(1);
    const { json } = await callFake(fake, 'ads/subscriptions/list', {
      query: { id_user: 1, token: again.token },
    });
    expect(json.data).toEqual([]);
    expect(fake.db.ad(18)?.giftReserved).toBe(false);
    // The card is read as well as the ad, because who reserved a gift is kept outside the db,
    // keyed by the ad record.
    const card = await callFake(fake, 'card_ad/getCard', {
      query: { id: 18, id_user: 1, token: again.token },
    });
    expect((card.json.data as { gift: unknown }).gift).toMatchObject({
      reserved_by_me: false,
      can_reserve: true,
    });
  });

  it('counts the active ads of each root category in the chosen city', async () => {
    const { json } = await callFake(fake, 'home/getData', { query: { city_id: 1 } });
    const categories = json.categories as { category_board_id: number; count_ads: number }[];
    // The expected total is recounted from the seed, so it follows changes to the ads. The sum
    // matches only while the roots' families neither overlap nor miss an active ad.
    const moscowActive = fake.db.ads.filter((ad) => ad.cityId === 1 && ad.status === 1).length;
    expect(categories).toHaveLength(15);
    expect(categories.reduce((sum, c) => sum + c.count_ads, 0)).toBe(moscowActive);
  });

  it('offers a subcategory its own filters and those of its parents, and refuses unreadable choices', async () => {
    const cars = await callFake(fake, 'filters/getFilters', { query: { id_cat: 1701 } });
    expect((cars.json.data as { id: number }[]).map((f) => f.id)).toEqual([1, 2, 3]);
    // Filters pass down from a parent and not up from a child: the root gets none of the three
    // that 1701 offers.
    const root = await callFake(fake, 'filters/getFilters', { query: { id_cat: 17 } });
    expect(root.json.data).toEqual([]);
    // A lone brace is not valid JSON, so the request is refused before any category is looked up.
    const broken = await callFake(fake, 'filters/getFilters', { query: { id_cat: 1701, filters: '{' } });
    expect(broken.json.status).toBe(false);
  });
});
