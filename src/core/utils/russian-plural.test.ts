/*
 * Checks which noun form follows a count, above all where the last digit misleads: 11, 12, 14 and
 * 111 take `many`, although 1, 2, 4 and 101 do not.
 */
import { describe, expect, it } from 'vitest';
import { russianPlural } from './russian-plural';

const SECTIONS = { one: 'раздел', few: 'раздела', many: 'разделов' };

describe('russianPlural', () => {
  it.each([
    [0, 'разделов'],
    [1, 'раздел'],
    [2, 'раздела'],
    [5, 'разделов'],
    [11, 'разделов'],
    [12, 'разделов'],
    [14, 'разделов'],
    [21, 'раздел'],
    [22, 'раздела'],
    [25, 'разделов'],
    [101, 'раздел'],
    [111, 'разделов'],
    [1_000_002, 'раздела'],
  ])('%i takes "%s"', (count, word) => {
    expect(russianPlural(count, SECTIONS)).toBe(word);
  });

  // Counts outside the whole numbers from 0 up: -21 reads like 21, while 1.5 and NaN fall to the
  // default branch, `many`.
  it.each([
    ['a negative count, by its size', -21, 'раздел'],
    ['a fractional count', 1.5, 'разделов'],
    ['not a number', Number.NaN, 'разделов'],
  ])('reads %s', (_name, count, word) => {
    expect(russianPlural(count, SECTIONS)).toBe(word);
  });
});
