const DAY_MS = 86_400_000;

/** A local calendar date as year-month-day, month and day in two digits (the 5th of March 2025: "2025-03-05"). */
export function day(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const dayOfMonth = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${dayOfMonth}`;
}

/** The local midnight of `date`'s day, moved by whole calendar days. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** A "YYYY-MM-DD" text of the date input as a local midnight; null for an empty or unreadable value. */
export function parseDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, dayOfMonth] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, dayOfMonth);
  return date.getMonth() === month - 1 && date.getDate() === dayOfMonth ? date : null;
}

export interface BookingDays {
  readonly checkIn: Date;
  readonly checkOut: Date;
}

/** What the sheet opens with: check-in now, check-out 24 hours later. */
export function initialBookingDays(now: Date): BookingDays {
  return { checkIn: now, checkOut: new Date(now.getTime() + DAY_MS) };
}

/** The first and last days each picker offers, and the day it opens on, as input values. */
export interface PickerBounds {
  readonly min: string;
  readonly max: string;
  readonly value: string;
}

/** Check-in: today to today + 365. */
export function checkInBounds(days: BookingDays, today: Date): PickerBounds {
  return { min: day(today), max: day(addDays(today, 365)), value: day(days.checkIn) };
}

/** Check-out: the check-in day to today + 366, opening on the later of the two dates. */
export function checkOutBounds(days: BookingDays, today: Date): PickerBounds {
  const later = days.checkOut.getTime() >= days.checkIn.getTime() ? days.checkOut : days.checkIn;
  return { min: day(days.checkIn), max: day(addDays(today, 366)), value: day(later) };
}

/** Whether an input value lies within the picker's days (the texts compare as dates). */
function withinBounds(value: string, bounds: PickerBounds): boolean {
  return value >= bounds.min && value <= bounds.max;
}

/**
 * The days after a check-in pick; null (nothing changes) for a cancelled or out-of-range pick. A check-in
 * after the check-out day moves the check-out to the day after it, so no booking ends before it starts;
 * the same day stays allowed.
 */
export function pickCheckIn(days: BookingDays, value: string, today: Date): BookingDays | null {
  const picked = parseDay(value);
  if (!picked || !withinBounds(value, checkInBounds(days, today))) return null;
  const checkOut = day(picked) > day(days.checkOut) ? addDays(picked, 1) : days.checkOut;
  return { checkIn: picked, checkOut };
}

/** The days after a check-out pick; null (nothing changes) for a cancelled or out-of-range pick. */
export function pickCheckOut(days: BookingDays, value: string, today: Date): BookingDays | null {
  const picked = parseDay(value);
  if (!picked || !withinBounds(value, checkOutBounds(days, today))) return null;
  return { checkIn: days.checkIn, checkOut: picked };
}
