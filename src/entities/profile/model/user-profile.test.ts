/*
 * Checks how tolerant each key of the account JSON is when it turns into a typed record. Table
 * rows pair a JSON fragment with the fields it must yield, and one shared helper parses them, so a
 * row names just the keys it is about. The remaining cases cover the failure on a wrongly typed
 * text, the notification switches in both directions and two list records.
 */
import { describe, expect, it } from 'vitest';
import { BalanceHistoryItem } from './seller-records';
import { BlacklistUser, UserNotifications, UserProfile } from './user-profile';

const read = (json: Record<string, unknown>) => UserProfile.fromJson({ id: 1, ...json });

describe('UserProfile.fromJson', () => {
  // Row keys come from `keyof UserProfile`, so getters such as `scoreMasked` can be expected too.
  // In the first row a city id of 0 counts as missing, so "12" from "city_id" is used. The score
  // "12 34" loses its blank and, at four characters, is below the limit of five and shows whole.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof UserProfile, unknown>>]>([
    [
      'a city object falls back to "city_id" and the next name key, trimmed',
      { city: { id: 0, city_id: '12', name: null, city_name: '  Казань ' } },
      { cityId: 12, cityName: 'Казань' },
    ],
    [
      'a city text reads the top-level id only',
      { city: 'Казань', city_id: 7, city_name: 'Казань' },
      { cityId: 7, cityName: '' },
    ],
    ['a city id of 0 is no city', { city_id: 0 }, { cityId: null }],
    [
      'only JSON true turns the phone and safe deals on; only false turns comments off',
      { view_phone: 1, secure_status: '1', comments: 0 },
      { viewPhone: false, secureStatus: false, comments: true },
    ],
    ['comments false', { comments: false }, { comments: false }],
    [
      'counts truncate numbers and read whole-number text',
      { count_ads: 15.9, reviews: '15', favorites_count: '15.9' },
      { countAds: 15, reviews: 15, favoritesCount: 0 },
    ],
    ['a numeric rating keeps its text form', { rating: 4.5 }, { rating: '4.5' }],
    ['a null rating is empty', { rating: null }, { rating: '' }],
    [
      'statistics count when present at all',
      { tariff: { services: { statistics_ad: 0 } } },
      { hasStatisticsAd: true },
    ],
    ['statistics in a services list do not', { tariff: { services: [] } }, { hasStatisticsAd: false }],
    [
      'a blank score is none',
      { score_data: { score: '   ' } },
      { score: null, hasScore: false, scoreMasked: '' },
    ],
    [
      'a ten-digit score shows its last four',
      { score_data: { score: 4276123456 } },
      { score: '4276123456', hasScore: true, scoreMasked: '••••3456' },
    ],
    [
      'a short score shows whole once blanks go',
      { score_data: { score: '12 34' } },
      { scoreMasked: '••••1234' },
    ],
    [
      'the shop keeps its id whatever its texts hold',
      { shop: { id: '3', title: 5, link: [] } },
      { shop: { id: 3 } },
    ],
  ])('%s', (_name, json, expected) => {
    const profile = read(json);
    // `toEqual` ignores the class, which lets a shop record match a plain object.
    for (const [key, value] of Object.entries(expected)) {
      expect(profile[key as keyof UserProfile]).toEqual(value);
    }
  });

  it('fails when a text key holds another kind', () => {
    expect(() => read({ name: 5 })).toThrow(TypeError);
  });

  // Undefined and a list are both no object, so parsing starts from `{}` and absent switches count
  // as on. In the last row "true" is off because, besides the boolean, just 1 and "1" turn a
  // switch on.
  it.each<[unknown, Partial<UserNotifications>]>([
    [undefined, { messages: true, answerComments: true, services: true, answerAd: true }],
    [[], { messages: true, answerComments: true, services: true, answerAd: true }],
    [
      { messages: '0', services: 'true', answer_ad: 1 },
      { messages: false, answerComments: true, services: false, answerAd: true },
    ],
  ])('notifications %j', (notifications, expected) => {
    expect(read({ notifications }).notifications).toMatchObject(expected);
  });

  it('writes the switches back as "1" and "0" in key order', () => {
    const json = new UserNotifications({
      messages: false,
      answerComments: true,
      services: false,
      answerAd: true,
    }).toJson();
    // Comparing entries as a list pins the key order, which comparing two objects would not.
    expect(Object.entries(json)).toEqual([
      ['messages', '0'],
      ['answer_comments', '1'],
      ['services', '0'],
      ['answer_ad', '1'],
    ]);
  });
});

describe('list records', () => {
  // Here 15.9 gives 0, while the profile's "count_ads" truncates it to 15: list records go through
  // `toWholeInt`, which rejects fractions.
  it.each<[unknown, number]>([
    [15, 15],
    ['15', 15],
    [15.9, 0],
    [true, 0],
  ])('a blacklist "user_id" of %j reads %d', (userId, expected) => {
    expect(BlacklistUser.fromJson({ user_id: userId }).userId).toBe(expected);
  });

  it('a history entry with a number under a text key fails', () => {
    expect(() => BalanceHistoryItem.fromJson({ summa: 100 })).toThrow(TypeError);
  });
});
