/*
 * Pins how `AdDetails.fromJson` reads a loosely typed card. Each test passes only the keys it is
 * about, so the remaining fields take their defaults. The cases separate the strict fields (title,
 * text, price), which throw on a wrong kind, from the others, which fall back to an empty value,
 * and a property test then checks that split on random JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdDetails } from './ad-details';

const card = (json: Record<string, unknown>) => AdDetails.fromJson(json);

describe('AdDetails.fromJson', () => {
  it('gives every default for an empty card', () => {
    const details = card({});
    // Compared as a subset: fields not listed here, such as the view counter, are not covered by
    // this test.
    expect({ ...details, user: undefined }).toMatchObject({
      id: 0,
      title: '',
      price: '',
      images: [],
      videoLink: null,
      params: [],
      bookingEnabled: false,
      availableCountStr: null,
      auction: null,
      gift: {},
      trust: {},
    });
    expect(details.user).toBeNull();
  });

  // For an object only "now" counts, so one with just "old" gives an empty price and not the
  // outdated one. Numbers become text: 1500 reads as '1500'.
  it.each<[string, unknown, string]>([
    ['"now" of an object, the old price left out', { now: '1 500 ₽', old: '2 000 ₽' }, '1 500 ₽'],
    ['a text', 'даром', 'даром'],
    ['a number, as its text', 1500, '1500'],
    ['a fractional number in "now"', { now: 99.5 }, '99.5'],
    ['an object without "now"', { old: '2 000 ₽' }, ''],
    ['null', null, ''],
  ])('reads the price from %s', (_label, price, expected) => {
    expect(card({ ads_price: price }).price).toBe(expected);
  });

  // In the last case the strict check moves inside the price object: "now" is itself an object,
  // neither text nor number, so it throws like a bad plain price.
  it.each<[string, Record<string, unknown>]>([
    ['a title that is a number', { ads_title: 5 }],
    ['a text that is a list', { ads_text: [] }],
    ['a price that is a boolean', { ads_price: true }],
    ['a "now" that is an object', { ads_price: { now: {} } }],
  ])('fails on %s', (_label, json) => {
    expect(() => card(json)).toThrow(TypeError);
  });

  // Unlike the price, a number here is not turned into text: the date 20240305 reads as ''.
  it('reads the optional texts and blocks of another kind as absent instead of failing the card', () => {
    const details = card({
      city_name: 1,
      city_area: [],
      address: {},
      ads_datetime_add: 20240305,
      link: false,
      video_link: 7,
      available_count_str: ['x'],
      booking: [],
      auction: 'active',
    });
    expect([details.cityName, details.cityArea, details.address, details.dateAdded, details.link]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect([details.videoLink, details.availableCountStr, details.auction]).toEqual([null, null, null]);
    expect(details.bookingEnabled).toBe(false);
  });

  // An unknown word such as "maybe" enables booking, while "no" disables it whatever its case and
  // surrounding spaces. A block without a status stays off.
  it.each<[unknown, boolean]>([
    [{ status: 'yes' }, true],
    [{ status: 'maybe' }, true],
    [{ status: ' No ' }, false],
    [{}, false],
  ])('booking %j is enabled: %s', (booking, expected) => {
    expect(card({ booking }).bookingEnabled).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['0', false],
    [' No ', false],
    ['2', true],
    [1, true],
  ])('owner %j reads as %s', (owner, expected) => {
    expect(card({ owner }).isOwner).toBe(expected);
  });

  // The text element becomes an empty object instead of being dropped, so the list keeps its
  // length and the positions of the others.
  it.each<[string, unknown, unknown[]]>([
    ['an object of one entry', { a: { name: 'Цвет', value: 'Синий' } }, [{ name: 'Цвет', value: 'Синий' }]],
    ['a list with a text element', [{ name: 'Пробег' }, 'x'], [{ name: 'Пробег' }, {}]],
    ['a text', 'Цвет: синий', []],
  ])('reads params given as %s', (_label, params, expected) => {
    expect(card({ params }).params).toEqual(expected);
  });

  // JavaScript lists integer-like keys in ascending order, so key 0 comes before key 1 although it
  // is written second.
  it('reads images given as an object in key order, a seller only from an object, a gift only as an object', () => {
    const details = card({
      ads_images: { 1: 'b.jpg', 0: 'a.jpg' },
      user: [],
      gift: [],
      trust: { seen_label: 'Был сегодня' },
    });
    expect(details.images).toEqual(['a.jpg', 'b.jpg']);
    expect(details.user).toBeNull();
    expect(details.gift).toEqual({});
    expect(details.trust).toEqual({ seen_label: 'Был сегодня' });
    expect(card({ user: { id: 4, display_name: 'Олег' } }).user?.name).toBe('Олег');
  });

  it('keeps frozen copies that the answer can no longer change', () => {
    const auction = { status: 'active', betting_users: [{ name: 'Анна', price: '1 000 ₽' }] };
    const json = { auction, services: [{ name: 'VIP', status: 'active' }] };
    const details = card(json);
    // Changes the source after the card is built; a card that kept a reference would show two
    // bidders and two services below.
    auction.betting_users.push({ name: 'Олег', price: '2 000 ₽' });
    json.services.push({ name: 'Турбо', status: 'active' });
    expect(details.auction?.betting_users).toHaveLength(1);
    expect(details.services).toHaveLength(1);
    // Checks nested levels, a list inside the auction and an object inside the services, because
    // freezing only the outer record would leave both changeable.
    expect(Object.isFrozen(details.auction?.betting_users)).toBe(true);
    expect(Object.isFrozen(details.services[0])).toBe(true);
  });

  it('fails only on the title, the text and the price, and only with a TypeError', () => {
    const strict = new Set(['ads_title', 'ads_text', 'ads_price']);
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue(), (json, price) => {
        // Without the three strict keys any JSON must build a card, so this call stands outside
        // the `try` and a throw fails the property.
        const safe = Object.fromEntries(Object.entries(json).filter(([key]) => !strict.has(key)));
        expect(card(safe)).toBeInstanceOf(AdDetails);
        try {
          // The random price replaces one already present. Text, numbers and null build a card,
          // while a boolean or a list must end in a `TypeError`.
          card({ ...json, ads_price: price });
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});
