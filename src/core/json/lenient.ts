/**
 * Readers for the service's loosely typed answers.
 *
 * The service is inconsistent about JSON kinds: one field comes as a number in one answer and as numeric
 * text in the next, flags come as booleans, 0/1 or "1", lists sometimes come as objects keyed by position,
 * and keys are often missing. Models read their fields through these converters so that one odd value
 * never breaks a whole screen. The lenient converters never throw; the strict readers at the end throw a
 * `TypeError` for the few keys whose kind decides what a record means.
 *
 * Missing (`undefined`) and `null` are treated alike everywhere.
 *
 * One limit of JavaScript shapes several rules: a decoded JSON number does not remember whether it was
 * written as 5 or 5.0. Rules that single out "a fractional number" therefore apply only to numbers that
 * are not whole (3.0 arrives as 3 and is read as the whole number 3).
 */

import { RUSSIAN_MONTHS_GENITIVE } from '@/core/utils/russian-months';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

/** A JSON object (not a list, not null) as decoded. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------------------------------------------------
// Text form

/**
 * The text of a value wherever a model takes "the text" of a field: text unchanged, numbers in their
 * shortest round-trip decimal form (exponent form from 1e21 upward, as "1e+21"), booleans as "true" or
 * "false", null and missing as "null". Lists read as "[a, b]" and objects as "{k: v}", items in their own
 * text form, so a list of error messages stays readable when shown to the user.
 *
 * A whole number gives no fraction part (1500.0 arrives as 1500 and gives "1500"); use `fractionalText`
 * for a number the code itself knows to be fractional.
 */
export function textForm(value: unknown): string {
  return textFormOf(value, []);
}

function textFormOf(value: unknown, ancestors: object[]): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') {
    // Numbers, booleans and the odd bigint or symbol: String() never throws for these, unlike a template.
    return String(value);
  }
  // Decoded JSON is never cyclic, but a caller may hand over any object; a cycle must not overflow.
  if (ancestors.includes(value)) return '...';
  const inner = [...ancestors, value];
  if (Array.isArray(value)) {
    return `[${value.map((item) => textFormOf(item, inner)).join(', ')}]`;
  }
  const entries = Object.entries(value).map(([key, item]) => `${key}: ${textFormOf(item, inner)}`);
  return `{${entries.join(', ')}}`;
}

/**
 * Text of a number the code holds as fractional (an amount, a price to send): always with a fraction
 * part, so 1500 gives "1500.0" and 12.5 gives "12.5"; from 1e21 upward in exponent form ("1e+21").
 */
export function fractionalText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return Object.is(value, -0) ? '-0.0' : `${value}.0`;
  }
  return String(value);
}

// ---------------------------------------------------------------------------------------------------------
// Number texts

const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;
// A digit must come before or after the point; "5." is allowed because the service writes prices so.
const DECIMAL_NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads an optionally signed run of decimal digits, blanks around it ignored. Fractions, decimal commas,
 * units, hex ("0x1f") and the empty text do not parse (`Number()` would take several of these). A number
 * too large to hold exactly (beyond 2^53) does not parse either: as an id or a count it would be wrong.
 */
export function parseWholeNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER_TEXT.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isSafeInteger(parsed) ? parsed + 0 : null; // + 0 turns "-0" into 0
}

/**
 * Reads a decimal number in plain or exponent notation ("12.5", "-3", "1e5", "1500."), blanks around it
 * ignored. A decimal comma, hex, "Infinity", "NaN", the empty text and values too large for a double do
 * not parse.
 */
export function parseDecimalNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER_TEXT.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

// ---------------------------------------------------------------------------------------------------------
// Lenient converters

/**
 * Whole number: missing gives 0; a number truncated toward zero (12.9 gives 12, -3.7 gives -3); text read
 * as whole-number text, else 0 ("12.5" gives 0, " 42 " gives 42); booleans, lists and objects give 0.
 */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string') return parseWholeNumberText(value) ?? 0;
  return 0;
}

/**
 * Whole number by text: missing gives 0; a whole number unchanged; anything else is read through its text
 * form, so 3.5 ("3.5"), true ("true") and lists give 0 while "7" gives 7. Unlike `toInt` it does not
 * truncate. A 3.0 in the answer arrives here as the whole number 3 and gives 3: JavaScript keeps no trace
 * of the written fraction.
 */
export function parseIntText(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
  return parseWholeNumberText(textForm(value)) ?? 0;
}

/** `toInt`, with 0 read as "no value" (ids where 0 means unset). */
export function toIntNullable(value: unknown): number | null {
  const parsed = toInt(value);
  return parsed === 0 ? null : parsed;
}

/** Decimal number or nothing: a number as is; text read as decimal-number text ("55,75" gives nothing). */
export function toDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimalNumberText(value);
  return null;
}

/** As `toDouble`, but a decimal comma in text is accepted ("55,7558" gives 55.7558). */
export function toDoubleNullable(value: unknown): number | null {
  if (typeof value === 'string') return parseDecimalNumberText(value.replaceAll(',', '.'));
  return toDouble(value);
}

/**
 * Narrow flag: a boolean as is; a number true unless 0; text true only when it is "true" or "1" in any
 * case, with no trimming (" 1" and "yes" are false); everything else false.
 */
export function isTrue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === 'true' || lower === '1';
  }
  return false;
}

const FALSE_WORDS: ReadonlySet<string> = new Set(['false', '0', 'no', '']);

/**
 * Broad flag: a boolean as is; a number true unless 0; text trimmed and lower-cased is false for "false",
 * "0", "no" and the empty text and true for anything else ("yes", "maybe"); lists and objects false.
 */
export function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return !FALSE_WORDS.has(value.trim().toLowerCase());
  return false;
}

/** Text or nothing: missing gives nothing, text unchanged, any other value its text form. */
export function toStringOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textForm(value);
}

/**
 * List as a card reads it: a list copied; an object gives its values in key order; anything else an empty
 * list. Key order is the decoded object's order, in which keys that look like indexes ("0", "1") come
 * first in ascending order — exactly what a list sent as an object keyed by position needs.
 */
export function parseListCard(value: unknown): unknown[] {
  if (Array.isArray(value)) return [...value];
  if (isJsonObject(value)) return Object.values(value);
  return [];
}

/**
 * List of objects as a form reads it: each object element copied, any other element an empty object; an
 * object or any other non-list gives an empty list.
 */
export function parseListForm(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => (isJsonObject(item) ? { ...item } : {}));
}

// ---------------------------------------------------------------------------------------------------------
// Prices, dates, markup

/**
 * The numeric price of a price field that may be a number or a formatted text such as "15 000 ₽",
 * "1 299,99 ₽" or "1 500 руб.". Never nothing: what cannot be read gives 0.
 */
export function parsePriceValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  // Only ASCII blanks are thousands separators here: a no-break space stays in and makes the parse fail,
  // which keeps such a price out of sorting rather than guessing.
  let text = value
    .replace(/[^\d.,\s]/g, '')
    .trim()
    .replaceAll(' ', '');
  if (text.includes('.') && text.includes(',')) {
    text = text.replaceAll(',', '');
  } else if (text.includes(',')) {
    const afterFirstComma = text.slice(text.indexOf(',') + 1);
    // One or two digits after the comma make it a decimal comma; anything else means thousands separators.
    text = /^\d{1,2}$/.test(afterFirstComma) ? text.replaceAll(',', '.') : text.replaceAll(',', '');
  }
  return parseDecimalNumberText(text) ?? 0;
}

/** Month number (1 to 12) by its genitive name. */
const MONTH_BY_GENITIVE: ReadonlyMap<string, number> = new Map(
  RUSSIAN_MONTHS_GENITIVE.map((name, index) => [name, index + 1]),
);

/**
 * A date in words as the service writes it ("5 марта 2024"), as local midnight of that day. Words after
 * the year are ignored ("05 мая 2024 г."); a day beyond the month's end rolls into the next month, as the
 * platform's calendar arithmetic does. Anything that does not read gives nothing.
 */
export function parseRussianDate(text: string): Date | null {
  const parts = text.trim().toLowerCase().split(/\s+/);
  const [dayPart, monthPart, yearPart] = parts;
  if (dayPart === undefined || monthPart === undefined || yearPart === undefined) return null;
  const day = parseWholeNumberText(dayPart);
  const month = MONTH_BY_GENITIVE.get(monthPart);
  const year = parseWholeNumberText(yearPart);
  if (day === null || month === undefined || year === null) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear, not the constructor: the constructor maps years 0 to 99 onto the 1900s.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Removes tags without leaving a gap, keeps the white space between them, and trims the result. */
export function stripHtml(text: string): string {
  if (text === '') return text;
  return text.replace(/<[^>]*>/g, '').trim();
}

/**
 * Plain text of a short markup message: each tag becomes one blank, white space collapses, the result is
 * trimmed (it may come out empty). Missing or empty input gives nothing.
 */
export function plainText(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  return text
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// ---------------------------------------------------------------------------------------------------------
// Strict readers

/** Name of a value's JSON kind, for failure messages. */
function kindName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Expected "${key}" to be ${expected}, got ${kindName(value)}`);
}

/** Text under `key`, or null when missing; any other kind throws a `TypeError`. */
export function strictText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'text or null', value);
}

/** List under `key`, or null when missing; any other kind throws a `TypeError`. */
export function strictList(json: Record<string, unknown>, key: string): readonly unknown[] | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value;
  throw wrongKind(key, 'a list or null', value);
}

/** Object under `key`, or null when missing; any other kind (a list included) throws a `TypeError`. */
export function strictObject(json: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (isJsonObject(value)) return value;
  throw wrongKind(key, 'an object or null', value);
}

/** Boolean under `key`, or null when missing; any other kind (0/1 and "true" included) throws. */
export function strictBool(json: Record<string, unknown>, key: string): boolean | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  throw wrongKind(key, 'a boolean or null', value);
}

/** Number under `key`; a missing key, null or any other kind throws a `TypeError`. */
export function strictNumber(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  throw wrongKind(key, 'a number', value);
}
