/*
 * Checks on whole price texts which commas become blanks and which stay.
 */
import { describe, expect, it } from 'vitest';
import { formatPriceThousands } from './format-price';

describe('formatPriceThousands', () => {
  it.each([
    ['', ''],
    ['15000', '15000'],
    ['Договорная', 'Договорная'],
    ['1,250,000', '1 250 000'],
    ['1,250,000 ₽', '1 250 000 ₽'],
    ['1,250,000₽', '1 250 000₽'],
    ['12,500 руб.', '12 500 руб.'],
    ['от 3,000 до 5,000', 'от 3 000 до 5 000'],
    ['12,345.50', '12 345.50'],
    // Not a thousands group: fewer or more than three digits after the comma.
    ['1,5 млн', '1,5 млн'],
    ['2,50', '2,50'],
    ['1,2345', '1,2345'],
    ['1,234a', '1,234a'],
    ['1, 234', '1, 234'],
  ])('%j → %j', (price, expected) => {
    // In "1,234a" the letter carries the word on after 234, so `\b` fails and the comma stays; "₽"
    // is no word character, so "1,250,000₽" is still split.
    expect(formatPriceThousands(price)).toBe(expected);
  });
});
