/*
 * Checks parseIsoDateTime with tables of accepted and refused texts. Rows without a zone expect a
 * local Date and rows with one a UTC instant, so neither depends on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './date-time';

describe('parseIsoDateTime', () => {
  it.each([
    ['2023-05-14 10:20:30', new Date(2023, 4, 14, 10, 20, 30)],
    ['  2023-05-14T10:20 ', new Date(2023, 4, 14, 10, 20)],
    ['2023-05-14', new Date(2023, 4, 14)],
    ['2023-05-14 10:20:30.250', new Date(2023, 4, 14, 10, 20, 30, 250)],
    ['2023-05-14 10:20:30,5', new Date(2023, 4, 14, 10, 20, 30, 500)],
    ['2023-05-14T10:20:30Z', new Date(Date.UTC(2023, 4, 14, 10, 20, 30))],
    ['2023-05-14T10:20:30+03:00', new Date(Date.UTC(2023, 4, 14, 7, 20, 30))],
    ['2023-05-14 10:20:30 -0130', new Date(Date.UTC(2023, 4, 14, 11, 50, 30))],
    ['2023-05-14T10:20:30+03', new Date(Date.UTC(2023, 4, 14, 7, 20, 30))],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
  ])('reads %j', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  it('keeps a year below 100 as written', () => {
    // The year is read back because new Date(50, 0, 2) would itself mean 1950.
    expect(parseIsoDateTime('0050-01-02')?.getFullYear()).toBe(50);
  });

  it.each([
    '',
    'null',
    'давно',
    '14.05.2023',
    '2023-02-29',
    '2023-02-30 10:00:00',
    '2023-13-01',
    '2023-05-00',
    '2023-05-14 25:00',
    '2023-05-14 10:60',
    '2023-05-14 10',
  ])('gives nothing for %j', (text) => {
    // 2023-02-29 matches the pattern but exceeds that month's 28 days; "2023-05-14 10" fails the
    // pattern, since an hour needs minutes.
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
