/*
 * Pins how one ad of an answer turns into a flat, frozen record, from a full answer down to an
 * empty one. Tables cover the fields with rules of their own: price, markers, images and the paid
 * category flag. The rest is tolerant, but a wrong kind under "markers" or "ads_images" must raise
 * a TypeError. The property tests at the end check both sides of that line with random answers,
 * fixing one of the two keys to a valid value whenever the other is under test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdSummary } from './ad-summary';

describe('AdSummary.fromJson', () => {
  it('reads a full ad of the answer', () => {
    const ad = AdSummary.fromJson({
      ads_id: '101',
      ads_status: 1,
      ads_status_name: 'Активно',
      category_paid: true,
      ads_title: 'Велосипед',
      ads_text: 'Почти новый',
      ads_price: '15 000 ₽',
      city_name: 'Казань',
      city_area: 'Вахитовский',
      ads_datetime_add: '5 марта 2024',
      ads_images: ['/a.jpg', '/b.jpg'],
      markers: { top: 1, turbo: null },
      delivery_status: '1',
      in_favorites: 1,
      count_view: '37',
      lat: '55.79',
      lon: 49.12,
      gift_want: 'true',
      gift_reserved: 0,
    });
    // Spreading copies own enumerable properties only, so this also shows that the fields sit on
    // the instance itself. In the markers, top counts because 1 was sent, while turbo is null and
    // therefore reads as absent.
    expect({ ...ad }).toEqual({
      id: 101,
      status: 1,
      statusName: 'Активно',
      categoryPaid: true,
      title: 'Велосипед',
      text: 'Почти новый',
      priceText: '15 000 ₽',
      oldPrice: '',
      price: 15000,
      cityName: 'Казань',
      cityArea: 'Вахитовский',
      dateAdded: '5 марта 2024',
      images: ['/a.jpg', '/b.jpg'],
      vip: false,
      top: true,
      turbo: false,
      secure: false,
      withDelivery: true,
      inFavorites: true,
      countView: 37,
      lat: 55.79,
      lon: 49.12,
      giftWant: true,
      giftReserved: false,
    });
  });

  // Coordinates default to null and not to 0, because 0 is a real latitude and longitude.
  it('gives every default for an empty object', () => {
    expect({ ...AdSummary.fromJson({}) }).toEqual({
      id: 0,
      status: 0,
      statusName: '',
      categoryPaid: false,
      title: '',
      text: '',
      priceText: '',
      oldPrice: '',
      price: 0,
      cityName: '',
      cityArea: '',
      dateAdded: '',
      images: [],
      vip: false,
      top: false,
      turbo: false,
      secure: false,
      withDelivery: false,
      inFavorites: false,
      countView: 0,
      lat: null,
      lon: null,
      giftWant: false,
      giftReserved: false,
    });
  });

  describe('price', () => {
    // The old price is turned into text and trimmed before it is compared with "0", which is why '
    // 0 ' and the number 0 both end as ''. An old price never stands in for a missing current one:
    // with only "old" sent, priceText stays empty and price is 0. Text without a readable number,
    // such as 'даром', keeps its wording and gets price 0.
    it.each<[string, unknown, { priceText: string; price: number; oldPrice: string }]>([
      [
        'now text and old "0"',
        { now: '15 000 ₽', old: '0' },
        { priceText: '15 000 ₽', price: 15000, oldPrice: '' },
      ],
      ['a plain number', 990, { priceText: '990', price: 990, oldPrice: '' }],
      ['only old', { old: '20 000' }, { priceText: '', price: 0, oldPrice: '20 000' }],
      ['old with blanks', { now: 100, old: ' 150 ₽ ' }, { priceText: '100', price: 100, oldPrice: '150 ₽' }],
      ['old " 0 " trimmed to "0"', { now: 5, old: ' 0 ' }, { priceText: '5', price: 5, oldPrice: '' }],
      ['old the number 0', { now: 5, old: 0 }, { priceText: '5', price: 5, oldPrice: '' }],
      ['null now and old', { now: null, old: null }, { priceText: '', price: 0, oldPrice: '' }],
      ['a word', 'даром', { priceText: 'даром', price: 0, oldPrice: '' }],
      ['a fraction', 12.5, { priceText: '12.5', price: 12.5, oldPrice: '' }],
      ['null', null, { priceText: '', price: 0, oldPrice: '' }],
      ['missing', undefined, { priceText: '', price: 0, oldPrice: '' }],
    ])('%s', (_label, adsPrice, expected) => {
      // In the table undefined stands for an absent key, so the key is left out here instead of
      // being set to undefined.
      const ad = AdSummary.fromJson(adsPrice === undefined ? {} : { ads_price: adsPrice });
      expect({ priceText: ad.priceText, price: ad.price, oldPrice: ad.oldPrice }).toEqual(expected);
    });
  });

  describe('markers', () => {
    // Presence decides, not truthiness: false, 0 and '' all switch the marker on, and only null or
    // a missing key leaves it off.
    it.each<[unknown, boolean]>([
      [{ vip: false }, true],
      [{ vip: 0 }, true],
      [{ vip: '' }, true],
      [{ vip: null }, false],
      [{}, false],
      [null, false],
      [undefined, false],
    ])('markers %j gives vip %s', (markers, vip) => {
      expect(AdSummary.fromJson(markers === undefined ? {} : { markers }).vip).toBe(vip);
    });

    it('reads the four markers independently', () => {
      const ad = AdSummary.fromJson({ markers: { top: true, secure: 'x' } });
      expect([ad.vip, ad.top, ad.turbo, ad.secure]).toEqual([false, true, false, true]);
    });
  });

  describe('images', () => {
    // Every element is converted to text and none is filtered out, so [null, 5] becomes two
    // strings, 'null' among them, and positions stay aligned with the answer.
    it.each<[unknown, string[]]>([
      [
        [null, 5],
        ['null', '5'],
      ],
      [
        ['/a.jpg', 1.5, true],
        ['/a.jpg', '1.5', 'true'],
      ],
      [null, []],
      [[], []],
    ])('ads_images %j gives %j', (images, expected) => {
      expect(AdSummary.fromJson({ ads_images: images }).images).toEqual(expected);
    });

    it('keeps its own frozen list, apart from the answer', () => {
      const source = ['/a.jpg'];
      const ad = AdSummary.fromJson({ ads_images: source });
      // Growing the source after parsing would show up in the ad if it held the same array.
      source.push('/b.jpg');
      expect(ad.images).toEqual(['/a.jpg']);
      expect(Object.isFrozen(ad.images)).toBe(true);
      expect(Object.isFrozen(ad)).toBe(true);
    });
  });

  // Only the boolean true counts here, whereas in_favorites with 1 and gift_want with 'true' are
  // accepted in the full ad above.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('category_paid %j gives categoryPaid %s', (value, expected) => {
    expect(AdSummary.fromJson({ category_paid: value }).categoryPaid).toBe(expected);
  });

  // Null and a missing key are valid for both keys, but false is not taken as "nothing sent". A
  // list is refused for markers even though JavaScript calls arrays objects.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['markers a list', { markers: [] }, /"markers"/],
    ['markers text', { markers: 'vip' }, /"markers"/],
    ['markers a boolean', { markers: false }, /"markers"/],
    ['ads_images an object', { ads_images: {} }, /"ads_images"/],
    ['ads_images text', { ads_images: '/a.jpg' }, /"ads_images"/],
  ])('fails with a TypeError when %s', (_label, json, message) => {
    expect(() => AdSummary.fromJson(json)).toThrow(TypeError);
    // toThrow checks either the class or the message, so the call is repeated; the pattern makes
    // sure that the error names the offending key.
    expect(() => AdSummary.fromJson(json)).toThrow(message);
  });

  describe('on arbitrary answers', () => {
    const anyAnswer = fc.dictionary(fc.string(), fc.jsonValue());
    const allowedMarkers = fc.option(fc.dictionary(fc.string(), fc.jsonValue()), { nil: null });
    const allowedImages = fc.option(fc.array(fc.jsonValue()), { nil: null });
    // typeof gives 'object' for null and for arrays too, so both have to be ruled out separately.
    const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

    it('never fails when markers and ads_images are of the allowed kinds', () => {
      fc.assert(
        fc.property(anyAnswer, allowedMarkers, allowedImages, (answer, markers, images) => {
          // The two keys come after the spread so that they replace any random entries of the same
          // name.
          const ad = AdSummary.fromJson({ ...answer, markers, ads_images: images });
          // One image comes out for each element that goes in, and null counts as an empty list.
          expect(ad.images).toHaveLength(images?.length ?? 0);
          // Rules out NaN as well as infinity; a NaN price would make comparisons in sorting and
          // filtering meaningless.
          expect(Number.isFinite(ad.price)).toBe(true);
        }),
      );
    });

    it('fails when markers is of another kind', () => {
      const wrongMarkers = fc.jsonValue().filter((v) => v !== null && !isObject(v));
      fc.assert(
        fc.property(anyAnswer, wrongMarkers, (answer, markers) => {
          // With ads_images set to the valid null, the error can only come from markers.
          expect(() => AdSummary.fromJson({ ...answer, markers, ads_images: null })).toThrow(TypeError);
        }),
      );
    });

    it('fails when ads_images is of another kind', () => {
      const wrongImages = fc.jsonValue().filter((v) => v !== null && !Array.isArray(v));
      fc.assert(
        fc.property(anyAnswer, wrongImages, (answer, images) => {
          // Markers are read first, so they must be valid here or the error would be raised before
          // ads_images is looked at.
          expect(() => AdSummary.fromJson({ ...answer, markers: null, ads_images: images })).toThrow(
            TypeError,
          );
        }),
      );
    });
  });
});
