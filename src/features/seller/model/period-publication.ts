import { parseWholeNumberText } from '@/core/json/lenient';

const MONTHS = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The moment of a renewal text: ISO 8601 when it holds a "T" (with a zone it is shown in local time, without
 * one it is local), else "year-month-day hour:minute[:second]" as local time; null when it does not read.
 */
function momentOf(text: string): Date | null {
  if (text.includes('T')) {
    const parsed = new Date(text);
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  const [day, time] = text.split(' ');
  if (day === undefined || time === undefined) return null;
  const dayParts = day.split('-');
  const timeParts = time.split(':');
  if (dayParts.length !== 3 || timeParts.length < 2) return null;
  const [year, month, date, hour, minute] = [...dayParts, ...timeParts.slice(0, 2)].map(parseWholeNumberText);
  if (year == null || month == null || date == null || hour == null || minute == null) return null;
  const moment = new Date(year, month - 1, date, hour, minute);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * When a task renews next, in words: "Просрочено" once past, "Сегодня в 09:05", "Завтра в 09:05", "5 мар в
 * 09:05" within the year, "5 мар 2026 в 09:05" beyond it. A text that does not read is shown as it came.
 */
export function formatPeriodPublication(text: string, now: Date = new Date()): string {
  const moment = momentOf(text);
  if (moment === null) return text;
  if (moment.getTime() < now.getTime()) return 'Просрочено';
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
  if (sameDay(moment, now)) return `Сегодня в ${time}`;
  // The next calendar day, so a day of 23 or 25 hours still reads "Завтра".
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (sameDay(moment, tomorrow)) return `Завтра в ${time}`;
  const day = `${moment.getDate()} ${MONTHS[moment.getMonth()]}`;
  if (moment.getFullYear() === now.getFullYear()) return `${day} в ${time}`;
  return `${day} ${moment.getFullYear()} в ${time}`;
}
