/*
 * Pins the wording of a renewal moment against a fixed "now", so no result hangs on the machine's
 * clock. The first table walks the branches of formatPeriodPublication, the middle test takes a
 * text with a zone, and the last table holds texts that cannot be read and come back as they are.
 */
import { describe, expect, it } from 'vitest';
import { formatPeriodPublication } from './period-publication';

/**
 * Takes the month counted from 1, as the texts write it, and shifts it to the 0-based one Date
 * wants: at(2025, 3, 5) is 5 March, 08:00 local time.
 */
const at = (year: number, month: number, day: number, hour = 8, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe('formatPeriodPublication', () => {
  // The rows for 09:05 and 09:06 mark the edge: a moment equal to "now" still reads as today, one
  // a minute older is past.
  it.each([
    ['2025-03-05 09:05', at(2025, 3, 5), 'Сегодня в 09:05'],
    ['2025-03-05 09:05', at(2025, 3, 4), 'Завтра в 09:05'],
    ['2025-03-05 09:05', at(2025, 1, 1), '5 мар в 09:05'],
    ['2025-03-05 09:05', at(2024, 12, 1), '5 мар 2025 в 09:05'],
    ['2025-03-05 09:05', at(2025, 3, 5, 9, 6), 'Просрочено'],
    ['2025-03-05 09:05', at(2025, 3, 5, 9, 5), 'Сегодня в 09:05'],
    ['2025-03-05 09:05:59', at(2025, 3, 5, 9, 5), 'Сегодня в 09:05'],
    ['2025-03-05T09:05:00', at(2025, 3, 5), 'Сегодня в 09:05'],
    ['2025-03-06 00:00', at(2025, 3, 5, 23, 59), 'Завтра в 00:00'],
    ['2025-12-31 23:59', at(2025, 3, 5), '31 дек в 23:59'],
  ])('%s seen at %s reads %s', (text, now, expected) => {
    expect(formatPeriodPublication(text, now)).toBe(expected);
  });

  it('shows a moment with a zone in local time', () => {
    // The expected hour is read from the same instant in local time, so the test does not depend
    // on the zone it runs in.
    const moment = new Date('2025-03-05T06:05:00Z');
    const now = new Date(moment.getTime() - 60_000);
    const local = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
    expect(formatPeriodPublication('2025-03-05T06:05:00Z', now)).toBe(`Сегодня в ${local}`);
  });

  it.each(['скоро', '2025-03-05', '2025-03 09:05', '2025-03-05 0905', '2025-0x-05 09:05', 'T-неверно', ''])(
    'shows %j unchanged',
    (text) => {
      expect(formatPeriodPublication(text, at(2025, 3, 5))).toBe(text);
    },
  );
});
