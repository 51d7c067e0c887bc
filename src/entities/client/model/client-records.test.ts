/*
 * Pins how `Client` and `UserCardProfile` turn loosely typed service JSON into records: which
 * fallback fills a gap, and which wrong kinds throw instead. Plain objects go straight into
 * `fromJson` and the resulting fields or getters are compared, so the cases need no network or
 * storage, share no state and can run in any order. In the tables the first column only completes
 * the test title.
 */
import { describe, expect, it } from 'vitest';
import { Client } from './client';
import { UserCardProfile } from './user-card-profile';

describe('Client', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the first name and the trimmed surname initial',
      { first_name: 'Анна', surname: '  петрова ', display_name: 'Аня' },
      'Анна П.',
    ],
    [
      'the display name without a first name',
      { first_name: '', surname: 'петрова', display_name: 'Аня' },
      'Аня П.',
    ],
    ['the name alone for a blank surname', { first_name: 'Анна', surname: '   ' }, 'Анна'],
    [
      'a company as its display name',
      { type: 'company', first_name: 'Анна', surname: 'Петрова', display_name: 'ООО Ромашка' },
      'ООО Ромашка',
    ],
  ])('lists %s', (_case, json, expected) => {
    // For "  петрова " the surname is trimmed before its first character is taken; otherwise the
    // initial would be a space. A blank surname trims to "", which drops the initial and its full
    // stop.
    expect(Client.fromJson(json).displayNameForList).toBe(expected);
  });

  it('finds a route segment when the service gives none', () => {
    // An empty string counts as missing here, just like an absent key, so both blanks are passed
    // over and id 42 becomes "42".
    expect(Client.fromJson({ id: 42, hash: '', profile_id_or_hash: '' }).profileRouteSegment).toBe('42');
    expect(Client.fromJson({ id: 42, hash: 'h1' }).profileRouteSegment).toBe('h1');
    expect(Client.fromJson({ id: 42, hash: 'h1', profile_id_or_hash: 'oleg' }).profileRouteSegment).toBe(
      'oleg',
    );
  });

  it('fails on a kept key of the wrong kind, and not on keys it does not keep', () => {
    expect(() => Client.fromJson({ id: 1, is_subscribed: 1 })).toThrow(TypeError);
    expect(() => Client.fromJson({ id: 1, display_name: 5 })).toThrow(TypeError);
    expect(() => Client.fromJson({ id: 1, city: 'Москва' })).toThrow(TypeError);
    // Reading one of these keys strictly would make such a record throw, which fails a whole
    // directory page and drops the entry from a follower list.
    expect(Client.fromJson({ id: 1, verified: 1, link: 7, rating: {} }).id).toBe(1);
  });
});

describe('UserCardProfile', () => {
  const card = (answer: Record<string, unknown>) => UserCardProfile.fromJson(answer);

  it('reads from "data" when there is one, and the shop always from the answer', () => {
    // The inner shop and the outer display name are decoys that must lose. The outer shop's empty
    // hash forces the link to be used: its path splits into "shops", "abc123", "about", and the
    // segment after "shops" wins.
    const read = card({
      data: { id: 17, display_name: 'Олег', link: 'https://site.ru/user/k3', shop: { hash: 'inner' } },
      shop: { hash: '', link: 'https://site.ru/shops/abc123/about', title: 'Магазин' },
      display_name: 'не это',
    });
    expect([read.id, read.displayName, read.hash, read.shop?.hash]).toEqual([17, 'Олег', 'k3', 'abc123']);
    expect(card({ id: 5, display_name: 'Без data' }).displayName).toBe('Без data');
  });

  it.each<[string, Record<string, unknown>, (c: UserCardProfile) => unknown, unknown]>([
    ['"mode_online" absent as offline', {}, (c) => c.modeOnline, false],
    ['a rating of 4.5 as its text', { rating: 4.5 }, (c) => c.rating, '4.5'],
    ['a missing rating as empty', {}, (c) => c.rating, ''],
    ['"count_ads" as text', { count_ads: '12' }, (c) => c.countAds, 12],
    ['"count_ads" unreadable as 0', { count_ads: 'много' }, (c) => c.countAds, 0],
    ['"reviews" of 3.9 as 3', { reviews: 3.9 }, (c) => c.reviews, 3],
    [
      'a status map by its note',
      { status: { note: 'В отпуске', status: 2 } },
      (c) => c.status?.note,
      'В отпуске',
    ],
    ['a null status as none', { status: null }, (c) => c.status, null],
    ['an empty link as an empty hash', { link: '' }, (c) => c.hash, ''],
    ['a link ending in "/" as an empty hash', { link: 'user/17/' }, (c) => c.hash, ''],
    ['a shop that is no map as none', { shop: 'abcd' }, (c) => c.shop, null],
    [
      'unkept keys of any kind',
      { is_blocked: 1, view_phone: 'yes', name: 3, surname: [] },
      (c) => c.imBlocked,
      false,
    ],
  ])('reads %s', (_case, data, pick, expected) => {
    // `shop` is copied up to the answer because `fromJson` ignores the one inside `data`; without
    // the copy, the "abcd" row would never reach the check it is about.
    expect(pick(card({ data: { id: 1, ...data }, shop: data.shop }))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['"mode_online" of 1', { data: { mode_online: 1 } }],
    ['"im_blocked" as text', { data: { im_blocked: 'true' } }],
    ['a numeric status', { data: { status: 3 } }],
    ['a "data" that is no map', { data: 'x' }],
    ['a numeric display name', { data: { display_name: 7 } }],
  ])('fails on %s', (_case, answer) => {
    // A `data` of the wrong kind throws rather than falling back to the answer itself; only null
    // or a missing key does that.
    expect(() => card(answer)).toThrow(TypeError);
  });

  it.each<[string, string]>([
    ['shop/abc123', 'abc123'],
    ['shops/abc123/about', 'abc123'],
    ['abc123', 'abc123'],
    ['shop', ''],
    ['shop/', ''],
    ['/shops/shop', ''],
  ])('takes the shop id of the link %s', (link, expected) => {
    // For "/shops/shop" both the following and the last segment are marker words, so neither
    // passes as an id.
    expect(card({ data: { id: 1 }, shop: { link } }).shop?.hash).toBe(expected);
  });

  it("keeps a shop's own hash whatever its link says", () => {
    expect(card({ data: { id: 1 }, shop: { hash: 'own', link: 'shops/other' } }).shop?.hash).toBe('own');
  });
});
