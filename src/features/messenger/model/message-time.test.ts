/*
 * Checks the time under a bubble and the day label against a fixed NOW, so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, formatTime } from './message-time';

// Saturday, 26 December 2026, 15:30 local time.
const NOW = new Date(2026, 11, 26, 15, 30);

describe('formatTime', () => {
  // Seven days before NOW is 19 December: the 20th is later and shows its weekday, the 19th itself
  // shows the date. A future day such as 4 January also shows its weekday.
  it.each([
    ['', ''],
    ['вчера вечером', 'вчера вечером'],
    ['2026-12-26 09:05:00', '09:05'],
    ['2026-12-25 09:05:00', 'Вчера, 09:05'],
    ['2026-12-23 18:00:00', 'Ср, 18:00'],
    ['2026-12-20 07:01:00', 'Вс, 07:01'],
    ['2026-12-19 07:01:00', '19 дек, 07:01'],
    ['2025-03-05 14:20:00', '5 мар, 14:20'],
    ['2027-01-04 10:00:00', 'Пн, 10:00'],
    ['2026-12-26T09:05:00', '09:05'],
  ])('%j reads %j', (createdAt, shown) => {
    expect(formatTime(createdAt, NOW)).toBe(shown);
  });

  it('shows a zoned time in local time', () => {
    // The expected hours come from the local getters, so the check holds in whatever time zone it
    // runs.
    const zoned = '2026-12-26T06:05:00Z';
    const local = new Date(Date.UTC(2026, 11, 26, 6, 5));
    const hhmm = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(formatTime(zoned, new Date(local))).toBe(hhmm);
  });
});

describe('dayLabel', () => {
  it.each([
    [new Date(2026, 11, 26), 'Сегодня'],
    [new Date(2026, 11, 25), 'Вчера'],
    [new Date(2026, 11, 19), '19 декабря'],
    [new Date(2026, 4, 1), '1 мая'],
    [new Date(2025, 5, 14), '14 июня 2025'],
  ])('%s reads %j', (day, label) => {
    expect(dayLabel(day, NOW)).toBe(label);
  });
});
