const WEEK_MS = 604_800_000;

const pad = (value: number) => String(value).padStart(2, '0');

/** "2025-03-05": what the statistics send as "date_start" and "date_end". */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The chosen period: no dates for the service's own (a month). */
export interface StatisticsPeriod {
  readonly dateStart: string | null;
  readonly dateEnd: string | null;
}

export const MONTH_PERIOD: StatisticsPeriod = { dateStart: null, dateEnd: null };

/** The last seven days up to `now`: from a week ago to today. */
export function weekPeriod(now: Date): StatisticsPeriod {
  return { dateStart: formatDate(new Date(now.getTime() - WEEK_MS)), dateEnd: formatDate(now) };
}

/** "5.3.2025" of a "2025-03-05", or null when it is no date of the calendar. */
function dayLabel(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return `${day}.${month}.${year}`;
}

/** The period button's text: "26.2.2025 — 5.3.2025", or "За месяц" without two readable dates. */
export function formatDateLabel({ dateStart, dateEnd }: StatisticsPeriod): string {
  if (dateStart === null || dateEnd === null) return 'За месяц';
  const start = dayLabel(dateStart);
  const end = dayLabel(dateEnd);
  return start === null || end === null ? 'За месяц' : `${start} — ${end}`;
}

/**
 * The heights of a chart's bars, in px: each value's share of the largest times the room (the chart's
 * height less 8), kept between 2 and the room; all 2 when no value reaches 1.
 */
export function barHeights(values: readonly number[], height: number): number[] {
  const room = height - 8;
  const max = Math.max(0, ...values);
  return values.map((value) => Math.min(room, Math.max(2, max >= 1 ? (value / max) * room : 0)));
}
