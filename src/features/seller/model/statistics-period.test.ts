/*
 * Checks the period labels and the chart's bar heights with fixed inputs, among them a date off
 * the calendar and a chart without values.
 */
import { describe, expect, it } from 'vitest';
import { barHeights, formatDate, formatDateLabel, MONTH_PERIOD, weekPeriod } from './statistics-period';

describe('statistics period', () => {
  it('a week on 5 March 2025 runs from 26 February', () => {
    // February 2025 has 28 days, so seven days before 5 March is the 26th.
    const week = weekPeriod(new Date(2025, 2, 5, 10, 30));
    expect(week).toEqual({ dateStart: '2025-02-26', dateEnd: '2025-03-05' });
    expect(formatDateLabel(week)).toBe('26.2.2025 — 5.3.2025');
    expect(formatDate(new Date(2024, 0, 9))).toBe('2024-01-09');
  });

  // "2025-02-30" has the right form, but Date rolls it over to 2 March, so it gets the fallback
  // just like a text that is no date.
  it.each([
    [MONTH_PERIOD, 'За месяц'],
    [{ dateStart: '2025-03-24', dateEnd: null }, 'За месяц'],
    [{ dateStart: '2025-03-24', dateEnd: '2025-03-31' }, '24.3.2025 — 31.3.2025'],
    [{ dateStart: '2025-02-30', dateEnd: '2025-03-31' }, 'За месяц'],
    [{ dateStart: 'вчера', dateEnd: '2025-03-31' }, 'За месяц'],
  ])('%j is labelled %s', (period, label) => {
    expect(formatDateLabel(period)).toBe(label);
  });
});

describe('barHeights', () => {
  // For [0, 5, 10] at 160 the room is 152: 5 / 10 * 152 gives 76, 10 fills the room and 0 is
  // lifted to 2. In [1, 1000] at 180 the share of 1 is 0.172 px, lifted to 2 as well.
  it.each([
    [Array(12).fill(0), 180, Array(12).fill(2)],
    [[5], 180, [172]],
    [[0, 5, 10], 160, [2, 76, 152]],
    [[1, 1000], 180, [2, 172]],
    [[], 180, []],
  ])('%j in %d px gives %j', (values, height, expected) => {
    expect(barHeights(values, height)).toEqual(expected);
  });
});
