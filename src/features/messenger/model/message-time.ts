import { parseIsoDateTime } from '@/core/json/date-time';
import { RUSSIAN_MONTHS_GENITIVE } from '@/core/utils/russian-months';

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

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The time under a bubble: "HH:MM" today, "Вчера, HH:MM" yesterday, the weekday for the six days before
 * and any later day, else the day and short month ("5 мар, 14:20"). A value that does not read shows as
 * it is.
 */
export function formatTime(createdAt: string, now: Date = new Date()): string {
  if (createdAt === '') return '';
  const date = parseIsoDateTime(createdAt);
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
  const label = `${day.getDate()} ${RUSSIAN_MONTHS_GENITIVE[day.getMonth()]}`;
  return day.getFullYear() === today.getFullYear() ? label : `${label} ${day.getFullYear()}`;
}
