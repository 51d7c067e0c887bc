/*
 * Table tests for the profile's text helpers: count phrases, the name fallback, rating, badges,
 * the top-up amount and rounded limits. Null in a table means the helper has nothing to show or
 * could not read the input.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '@/entities/profile/model/user-profile';
import {
  cappedBadge,
  countBadge,
  parseTopUpAmount,
  pluralRu,
  profileDisplayName,
  ratingText,
  reviewsLabel,
  wholeRoubles,
} from './profile-labels';

describe('profile labels', () => {
  // The teens are the trap: 11, 12, 14 and 111 take the last form, while 21 and 101 return to the
  // first and 22 to the second.
  it.each<[number, string]>([
    [1, '1 подписчик'],
    [21, '21 подписчик'],
    [101, '101 подписчик'],
    [3, '3 подписчика'],
    [22, '22 подписчика'],
    [11, '11 подписчиков'],
    [12, '12 подписчиков'],
    [14, '14 подписчиков'],
    [25, '25 подписчиков'],
    [111, '111 подписчиков'],
  ])('pluralRu(%d)', (count, text) => {
    expect(pluralRu(count, 'подписчик', 'подписчика', 'подписчиков')).toBe(text);
  });

  // Unlike `pluralRu`, 21 and 22 keep "отзывов" here, so swapping in the general plural helper
  // would fail these rows.
  it.each<[number, string]>([
    [1, '1 отзыв'],
    [3, '3 отзыва'],
    [5, '5 отзывов'],
    [21, '21 отзывов'],
    [22, '22 отзывов'],
  ])('reviewsLabel(%d) keeps the fixed forms', (count, text) => {
    expect(reviewsLabel(count)).toBe(text);
  });

  it('falls back from the display name to the name to the id', () => {
    expect(profileDisplayName(new UserProfile({ id: 42 }))).toBe('Пользователь #42');
    expect(profileDisplayName(new UserProfile({ id: 42, name: 'Анна' }))).toBe('Анна');
    expect(profileDisplayName(new UserProfile({ id: 42, name: 'Анна', displayName: 'Аня' }))).toBe('Аня');
  });

  // Blanks are trimmed before the comparison with the zero forms, and a shown rating gets a
  // decimal comma.
  it.each<[string, string | null]>([
    ['0,0', null],
    ['0', null],
    ['0.0', null],
    ['  ', null],
    [' 4.8 ', '4,8'],
  ])('ratingText(%j)', (rating, shown) => {
    expect(ratingText(rating)).toBe(shown);
  });

  // Each row checks both badges: they agree up to 99 and part at 100, where only the capped one
  // turns to "99+".
  it.each<[number, string | null, string | null]>([
    [0, null, null],
    [99, '99', '99'],
    [100, '100', '99+'],
    [250, '250', '99+'],
  ])('badges of %d', (count, plain, capped) => {
    expect(countBadge(count)).toBe(plain);
    expect(cappedBadge(count)).toBe(capped);
  });

  // Only the first comma becomes a point, so '1,5,0' turns into '1.5,0' and fails the pattern. A
  // sign is accepted: '-10' comes back as -10, so the parser sets no minimum.
  it.each<[string, number | null]>([
    [' 1,5 ', 1.5],
    ['1.5', 1.5],
    ['1,5,0', null],
    ['1 000', null],
    ['1e3', null],
    ['Infinity', null],
    ['', null],
    ['-10', -10],
  ])('parseTopUpAmount(%j)', (typed, amount) => {
    expect(parseTopUpAmount(typed)).toBe(amount);
  });

  it('writes limits in whole roubles', () => {
    expect(wholeRoubles(10.6)).toBe('11');
    expect(wholeRoubles(100)).toBe('100');
  });
});
