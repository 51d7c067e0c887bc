/**
 * Date-times of messages. The service writes "YYYY-MM-DD HH:MM:SS" in local time; a value with a zone
 * designator ("Z", "+03:00") is converted to the device's local time, one without is taken as local.
 */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

export function parseMessageDate(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59)
    return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...fields);
  } else {
    const utc = Date.UTC(...fields);
    date = new Date(utc - zoneOffsetMinutes(zone) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return zone.startsWith('-') ? -minutes : minutes;
}

/** The calendar day of a date, at midnight local time. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function daysBefore(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - days);
}

const WEEKDAYS = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'] as const;
const MONTHS_SHORT = [
  'янв',
  'фев',
  'мар',
  'апр',
  'мая',
  'июн',
  'июл',
  'авг',
  'сен',
  'окт',
  'ноя',
  'дек',
] as const;
const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The time under a bubble: "HH:MM" today, "Вчера, HH:MM" yesterday, the weekday for the six days before
 * and any later day, else the day and short month ("5 мар, 14:20"). A value that does not read shows as
 * it is.
 */
export function formatTime(createdAt: string, now: Date = new Date()): string {
  if (createdAt === '') return '';
  const date = parseMessageDate(createdAt);
  if (!date) return createdAt;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  const today = dayOf(now);
  const day = dayOf(date);
  if (isSameDay(day, today)) return time;
  if (isSameDay(day, daysBefore(today, 1))) return `Вчера, ${time}`;
  if (day.getTime() > daysBefore(today, 7).getTime()) return `${WEEKDAYS[day.getDay()]}, ${time}`;
  return `${day.getDate()} ${MONTHS_SHORT[day.getMonth()]}, ${time}`;
}

/** The label over a day's messages: "Сегодня", "Вчера", else "5 марта", with the year when not this one. */
export function dayLabel(day: Date, now: Date = new Date()): string {
  const today = dayOf(now);
  if (isSameDay(day, today)) return 'Сегодня';
  if (isSameDay(day, daysBefore(today, 1))) return 'Вчера';
  const label = `${day.getDate()} ${MONTHS_GENITIVE[day.getMonth()]}`;
  return day.getFullYear() === today.getFullYear() ? label : `${label} ${day.getFullYear()}`;
}
