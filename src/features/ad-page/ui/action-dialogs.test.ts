/*
 * Checks which typed sums a secure deal accepts: outer blanks are dropped, while an inner space,
 * zero or "Infinity" gives null.
 */
import { describe, expect, it } from 'vitest';
import { parseSecureAmount } from './action-dialogs';

describe('parseSecureAmount', () => {
  it.each([
    ['15.5', 15.5],
    [' 1500 ', 1500],
    ['0.01', 0.01],
    ['12,5', null],
    ['0', null],
    ['-3', null],
    ['', null],
    ['   ', null],
    ['1 500', null],
    ['Infinity', null],
    ['abc', null],
  ])('"%s" reads as %s', (text, amount) => {
    expect(parseSecureAmount(text)).toBe(amount);
  });
});
