/*
 * Pins how `FeedItem.fromJson` turns loosely typed JSON into an entry, and how `withInFavorites`
 * copies one. Most tables set a single key and leave the rest absent, which works because missing
 * keys fall back to defaults.
 */
import { describe, expect, it } from 'vitest';
import { FeedItem } from './feed-item';

const read = (json: Record<string, unknown>) => FeedItem.fromJson(json);

describe('FeedItem.fromJson', () => {
  // With neither key, the type part is empty and the missing id is written as "null", giving
  // '_null'.
  it.each([
    ['a shop entry without "unique_id"', { feed_type: 'shop', id: 15 }, 'shop', 'shop_15'],
    ['an unknown type reads as a blog, the raw text kept', { feed_type: 'video', id: 3 }, 'blog', 'video_3'],
    ['no type and no id', {}, 'blog', '_null'],
    ['a given "unique_id" wins', { feed_type: 'search', id: 15, unique_id: 'x9' }, 'search', 'x9'],
  ])('%s', (_name, json, type, uniqueId) => {
    const item = read(json);
    expect([item.type, item.uniqueId]).toEqual([type, uniqueId]);
  });

  // A bare number is neither text nor an object, so 2500 gives no price while `{ now: 2500 }`
  // does.
  it.each<[unknown, string | null]>([
    [{ now: 2500 }, '2500'],
    [{ now: '3 500 ₽' }, '3 500 ₽'],
    [{ old: 1 }, null],
    [{ now: null }, null],
    [2500, null],
    ['', null],
    ['даром', 'даром'],
    [null, null],
  ])('price %j reads %j', (price, expected) => {
    expect(read({ price }).price).toBe(expected);
  });

  // Truncation goes towards zero and comes before the zero check: 0.4 becomes 0 and so null, -2.5
  // becomes -2.
  it.each<[unknown, number | null]>([
    [0, null],
    ['0', null],
    [0.4, null],
    ['abc', null],
    [null, null],
    [17, 17],
    ['17', 17],
    [3.9, 3],
    [-2.5, -2],
  ])('author_id %j reads %j', (authorId, expected) => {
    expect(read({ author_id: authorId }).authorId).toBe(expected);
  });

  it.each([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
  ])('in_favorites %j reads %j', (value, expected) => {
    expect(read({ in_favorites: value }).inFavorites).toBe(expected);
  });

  it.each(['title', 'text', 'date_raw', 'city_name', 'unique_id', 'feed_type'])(
    'a number under the text key "%s" makes the entry unreadable',
    (key) => {
      expect(() => read({ [key]: 5 })).toThrow(TypeError);
    },
  );

  it('a copy with another heart keeps every other field', () => {
    const item = read({ feed_type: 'shop', id: 15, title: 'Комбинезон', in_favorites: false });
    const liked = item.withInFavorites(true);
    expect(liked).toMatchObject({ ...item, inFavorites: true });
    // `toBe` checks identity: an unchanged heart returns the same instance, not an equal copy.
    expect(liked.withInFavorites(true)).toBe(liked);
  });
});
