/*
 * Pins the shop rules with tables of inputs and expected results, chosen mainly at the edges where
 * a rule changes its answer. Time is passed in and shops are built from JSON, so nothing depends
 * on the clock or the network.
 */
import { describe, expect, it } from 'vitest';
import { SubscribeResponse } from '@/entities/client/model/client';
import { ShopSummary } from '@/entities/shop/model/shop-summary';
import {
  countAfterToggle,
  filteredShops,
  followerTarget,
  formatDate,
  noShopsText,
  ratingView,
} from './shop-rules';

const NOW = new Date('2026-03-01T12:00:00');
/**
 * The extra second puts the date just past the whole number of days, so truncation gives exactly
 * `days`.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000 - 1000);

describe('formatDate', () => {
  // The pairs 29/30 and 364/365 stand on both sides of a unit change: 364 / 30 truncates to 12
  // months, while 365 is already a year. 4015 / 365 = 11 and 7665 / 365 = 21 show that 11 takes a
  // different word from 21.
  it.each([
    [0, '0 дн. назад'],
    [29, '29 дн. назад'],
    [30, '1 мес. назад'],
    [364, '12 мес. назад'],
    [365, '1 год назад'],
    [730, '2 года назад'],
    [1825, '5 лет назад'],
    [4015, '11 лет назад'],
    [7665, '21 год назад'],
  ])('%i days ago read "%s"', (days, text) => {
    expect(formatDate(daysAgo(days), NOW)).toBe(text);
  });
});

describe('countAfterToggle', () => {
  const reply = (isSubscribed: boolean, subscribersCount: number) =>
    new SubscribeResponse({ isSubscribed, subscribersCount });
  // A count of 0 means the reply carried none, so 7 becomes 8 or 8 becomes 7, and 0 stays 0
  // instead of turning to -1.
  it.each([
    ['a subscribe with its count', 7, reply(true, 12), 12],
    ['a subscribe without a count', 7, reply(true, 0), 8],
    ['an unsubscribe without a count', 8, reply(false, 0), 7],
    ['an unsubscribe without a count from 0', 0, reply(false, 0), 0],
    ['an unsubscribe with its count', 8, reply(false, 3), 3],
  ])('%s', (_case, previous, answer, count) => {
    expect(countAfterToggle(previous, answer)).toBe(count);
  });
});

describe('followerTarget', () => {
  it.each([
    [{ id: 9, hash: 'h' }, '9'],
    [{ id: 0, hash: 'h/1' }, 'h/1'],
    [{ id: 0, hash: '' }, '0'],
  ])('%o opens %s', (client, target) => {
    expect(followerTarget(client)).toBe(target);
  });
});

/**
 * `fields` is spread last, so a case can replace the default title.
 */
function shop(id: number, fields: Record<string, unknown>): ShopSummary {
  return ShopSummary.fromJson({ id, title: `Магазин ${id}`, ...fields });
}

describe('filteredShops', () => {
  // Shop 2 has the number 0 beside a text that says 5, which proves the ads filter reads the
  // number.
  const shops = [
    shop(1, { title: 'Мебель Плюс', count_ads_int: 3 }),
    shop(2, { desc: 'Свежие ЦВЕТЫ', count_ads_int: 0, count_ads: '5 объявлений' }),
    shop(3, { user: { name: 'Плюшкин' }, count_ads_int: 9 }),
    shop(4, { category_name: 'Цветы', count_ads_int: 1 }),
  ];
  const ids = (list: ShopSummary[]) => list.map((s) => s.id);

  it.each([
    [
      'a search over title, description, owner and category',
      { search: 'плю', withAds: false, popular: false },
      [1, 3],
    ],
    ['a search in any letter case', { search: 'цветы', withAds: false, popular: false }, [2, 4]],
    ['shops with ads by their number only', { search: '', withAds: true, popular: false }, [1, 3, 4]],
    ['the popular order', { search: '', withAds: false, popular: true }, [3, 1, 4, 2]],
    ['the popular order of the matches', { search: 'цветы', withAds: false, popular: true }, [4, 2]],
  ])('%s', (_case, view, expected) => {
    expect(ids(filteredShops(shops, view))).toEqual(expected);
  });

  it('names the search that found nothing', () => {
    expect(noShopsText('xyz')).toBe('Магазины не найдены по запросу "xyz"');
    expect(noShopsText('')).toBe('Магазины не найдены');
  });
});

describe('ratingView', () => {
  // 4.6 fills 4 stars, so the fraction is cut and not rounded; values out of range are clamped and
  // NaN counts as 0.
  it.each([
    [4.6, 4, '4,6'],
    [7, 5, '5,0'],
    [0, 0, '0,0'],
    [-1, 0, '0,0'],
    [Number.NaN, 0, '0,0'],
  ])('%d shows %i stars and %s', (rating, filled, text) => {
    expect(ratingView(rating)).toEqual({ filled, text });
  });
});
