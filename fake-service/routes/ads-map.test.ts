// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeService, type FakeService } from '../app';
import { callFake } from '../test-helpers';
import { MAP_PHOTO_NOT_IMAGE, MAP_PHOTO_STALLED } from './ads-map';

type Ad = Record<string, unknown>;

let fake: FakeService;
// A new service for each test, with the clock held at noon on 5 March 2026 (months count from 0).
beforeEach(() => {
  fake = createFakeService({ now: () => new Date(2026, 2, 5, 12, 0) });
});

/**
 * Wider than the area the samples are scattered over (latitude 55.6658 to 55.8458, longitude
 * 37.4573 to 37.7773), so no sample falls outside it.
 */
const MOSCOW_BOX = { top_lat: 55.9, bottom_lat: 55.6, top_lon: 37.9, bottom_lon: 37.3 };

async function mapQuery(query: Record<string, string | number>): Promise<Ad[]> {
  const { json } = await callFake(fake, 'catalog/getAds', {
    query: {
      page: 1,
      cat_id: 0,
      price_start: '0.0',
      price_end: '0.0',
      city_id: 0,
      sorting: 'default',
      vip: 'false',
      ...query,
    },
  });
  // Keeps the 500 map samples by their id range, as the "map" list also carries the catalog's own
  // ads.
  return (json as { map: Ad[] }).map.filter((ad) => Number(ad.ads_id) >= 7001 && Number(ad.ads_id) <= 7500);
}

describe('catalog/getAds for the map', () => {
  it('answers the 500 samples around the centre, VIP ones and ones without coordinates or photos among them', async () => {
    const ads = await mapQuery(MOSCOW_BOX);
    expect(ads).toHaveLength(500);
    // One sample in 25 has no position: 500 / 25 = 20. Its lat key is left out of the answer, not
    // sent as null.
    expect(ads.filter((ad) => ad.lat === undefined).length).toBe(20);
    expect(ads.some((ad) => (ad.ads_images as string[]).length === 0)).toBe(true);
    expect(ads.some((ad) => (ad.markers as { vip?: number }).vip === 1)).toBe(true);
  });

  it.each([
    [
      'a small box keeps only its placed ads and those without coordinates',
      { ...MOSCOW_BOX, top_lat: 55.76, bottom_lat: 55.75 },
    ],
    ['a price range, 0 meaning no bound', { ...MOSCOW_BOX, price_start: '50000.0', price_end: '0.0' }],
    ['a category', { ...MOSCOW_BOX, cat_id: 18 }],
  ])('honours %s', async (_, query) => {
    const ads = await mapQuery(query);
    // Checked from both sides: the filter must let some samples through and must also drop some.
    expect(ads.length).toBeGreaterThan(0);
    expect(ads.length).toBeLessThan(500);
    for (const ad of ads) {
      // Applies to the small box only; samples without lat are skipped because they are listed
      // whatever the box.
      if ('top_lat' in query && query.top_lat === 55.76 && ad.lat !== undefined) {
        expect(Number(ad.lat)).toBeLessThanOrEqual(55.76);
      }
      if ('price_start' in query) expect(Number(ad.ads_price)).toBeGreaterThanOrEqual(50000);
    }
  });

  it('serves one photo that never ends and one that is no picture', async () => {
    // Only the status is read, since waiting for the body of this photo would never finish.
    const stalled = await fake.fetch(new Request(`http://127.0.0.1${MAP_PHOTO_STALLED}`));
    expect(stalled.status).toBe(200);
    const notImage = await fake.fetch(new Request(`http://127.0.0.1${MAP_PHOTO_NOT_IMAGE}`));
    expect(await notImage.text()).toBe('Это не картинка');
  });

  it('lists a settlement without coordinates in the city search', async () => {
    // The query is a part of the settlement's name, which is enough for the city search to append
    // it.
    const { json } = await callFake(fake, 'geo/search', { query: { query: 'Лесн' } });
    expect((json as { data: Ad[] }).data.find((c) => c.city_name === 'Лесной Городок')).not.toHaveProperty(
      'lat',
    );
  });
});
