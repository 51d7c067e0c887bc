/*
 * Pins down how the shop models read the service's loosely shaped JSON, by calling `fromJson`
 * directly on small objects. The list entry accepts several keys and shapes for the same fact, so
 * its tables fix which one wins. The card tests fix the defaults for absent fields and the kinds
 * of value that must throw a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { ShopDetails, ShopPage } from './shop-details';
import { ShopSummary, ShopsResponse } from './shop-summary';

describe('ShopSummary.fromJson', () => {
  // The text and the number are read apart: `count_ads` of 12 leaves the integer at 0, because
  // only `count_ads_int` fills it. A null `count_ads` gives way to `count`, but `true` does not
  // give way to `count_ads_int`; it reads as empty text.
  it.each([
    [{ count_ads: 12 }, '12', 0],
    [{ count_ads_int: 5 }, '5', 5],
    [{ count_ads: true, count_ads_int: 5 }, '', 5],
    [{ count: '7 объявлений' }, '7 объявлений', 0],
    [{ count_ads: null, count: 3 }, '3', 0],
    [{}, '', 0],
  ])('reads the ad count of %j as %j', (json, countAds, countAdsInt) => {
    const shop = ShopSummary.fromJson(json);
    expect([shop.countAds, shop.countAdsInt]).toEqual([countAds, countAdsInt]);
  });

  // The first slider wins, then the background image, then the banner. An empty slider list counts
  // as having none.
  it.each([
    [{ banner: '/b.jpg' }, '/b.jpg'],
    [{ sliders: ['/1.jpg', '/2.jpg'], banner: '/b.jpg' }, '/1.jpg'],
    [{ sliders: [], background_image: '/bg.jpg', banner: '/b.jpg' }, '/bg.jpg'],
    [{}, ''],
  ])('takes the cover of %j', (json, cover) => {
    expect(ShopSummary.fromJson(json).cover).toBe(cover);
  });

  // The owner may be a bare name or an object. A rating in text is read with a decimal point only,
  // so "4,5" gives 0, and a `user` of another kind gives the defaults.
  it.each([
    [{ user: 'Пётр' }, 'Пётр', 0],
    [{ user: { name: 'Анна', rating: '4.5' } }, 'Анна', 4.5],
    [{ user: { name: 'Анна', rating: '4,5' } }, 'Анна', 0],
    [{ user: { rating: 4.5 } }, '', 4.5],
    [{ user: 7 }, '', 0],
  ])('reads the owner of %j', (json, ownerName, rating) => {
    const shop = ShopSummary.fromJson(json);
    expect([shop.ownerName, shop.rating]).toEqual([ownerName, rating]);
  });

  it('reads the description and category name from their older keys too', () => {
    const shop = ShopSummary.fromJson({ description: 'Описание', category_name: 'Транспорт' });
    expect([shop.description, shop.categoryName]).toEqual(['Описание', 'Транспорт']);
  });

  it.each([[{ title: 5 }], [{ sliders: 'x' }]])('throws a TypeError for %j', (json) => {
    expect(() => ShopSummary.fromJson(json)).toThrow(TypeError);
  });

  // One bad element costs the whole page, whereas null data is accepted. The page total may come
  // as text: "3" reads as 3.
  it('fails a page whose list holds something that is no shop', () => {
    expect(() => ShopsResponse.fromJson({ data: [{}, 'x'] })).toThrow(TypeError);
    expect(ShopsResponse.fromJson({ data: null, pages: '3' }).pages).toBe(3);
  });
});

describe('ShopDetails.fromJson', () => {
  // An absent description stays null, while other absent texts become empty strings.
  it('gives the defaults of a bare card', () => {
    const card = ShopDetails.fromJson({});
    expect(card).toMatchObject({
      countAds: '0 объявлений',
      desc: null,
      ownerId: 0,
      ownerName: '',
      isOwner: false,
      dateRegistration: null,
      statusNote: '',
    });
  });

  it('shows a numeric ad count as its digits instead of failing the card', () => {
    expect(ShopDetails.fromJson({ count_ads: 12 }).countAds).toBe('12');
    expect(() => ShopDetails.fromJson({ count_ads: [] })).toThrow(TypeError);
  });

  // Flags are not converted, so 1 is no substitute for `true`. In the second case the first page
  // reads well and the element at index 1 throws.
  it.each([[{ owner: 1 }], [{ pages: [{}, 'x'] }], [{ desc: 3 }]])('throws a TypeError for %j', (json) => {
    expect(() => ShopDetails.fromJson(json)).toThrow(TypeError);
  });

  it('trims the blanks around a page picture name', () => {
    expect(ShopPage.fromJson({ name: 'О нас', image: '  /p.jpg \n' }).image).toBe('/p.jpg');
  });
});
