import { describe, expect, it } from 'vitest';
import { formatRating, formatRatingText } from './format-rating';

describe('ratings', () => {
  it.each([
    [4.6, '4,6'],
    [4.95, '5,0'],
    [5, '5,0'],
    [0, '0,0'],
    [Number.NaN, '0,0'],
  ])('%s reads %s', (rating, text) => {
    expect(formatRating(rating)).toBe(text);
  });

  it.each([
    ['4.7', '4,7'],
    [' 4,9 ', '4,9'],
    ['5', '5,0'],
    ['.5', '0,5'],
    ['нет', 'нет'],
    ['4.7.1', '4.7.1'],
    ['', ''],
  ])('the text %j reads %j', (text, shown) => {
    expect(formatRatingText(text)).toBe(shown);
  });
});
