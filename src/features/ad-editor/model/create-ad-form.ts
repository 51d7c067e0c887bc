import type { FilterValues } from './category-filters';
import { filterIdOf } from './category-filters';

export const TITLE_LIMIT = 90;
export const TEXT_LIMIT = 6000;

/** The days of a period entry: "count", "value", "id" (the first whole number), else "days"; none otherwise. */
export function periodValue(entry: Record<string, unknown>): number | null {
  for (const key of ['count', 'value', 'id', 'days']) {
    const value = entry[key];
    if (value === null || value === undefined) continue;
    const text = String(value).trim();
    if (/^-?\d+$/.test(text)) return Number.parseInt(text, 10);
  }
  return null;
}

/** "день", "дня" or "дней" for n days. */
export function dayWord(n: number): string {
  const last = n % 10;
  const lastTwo = n % 100;
  if (last === 1 && lastTwo !== 11) return 'день';
  if (last >= 2 && last <= 4 && (lastTwo < 10 || lastTwo > 19)) return 'дня';
  return 'дней';
}

export function daysText(n: number): string {
  return `${n} ${dayWord(n)}`;
}

/** A period entry's caption: its name, else its label, else its days with the day word; empty without days. */
export function periodLabel(entry: Record<string, unknown>): string {
  const raw = entry.name ?? entry.label;
  const caption = raw === null || raw === undefined ? '' : String(raw);
  if (caption !== '') return caption;
  const value = periodValue(entry);
  return value === null ? '' : daysText(value);
}

/** The period a category starts with: 30 days where offered, else the first entry with days, else none. */
export function defaultPeriod(periods: readonly Record<string, unknown>[]): number | null {
  const values = periods.map(periodValue).filter((value): value is number => value !== null);
  return values.includes(30) ? 30 : (values[0] ?? null);
}

/**
 * The price as a number: blanks removed and "," read as "."; none for a text that is not one plain decimal
 * number ("1.500,00" is none).
 */
export function readPrice(text: string): number | null {
  const plain = text.replace(/\s/g, '').replace(/,/g, '.');
  if (!/^\d+(\.\d+)?$|^\.\d+$|^\d+\.$/.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/** The address search's query: prefixed "<city>, " unless the text already holds the city's name. */
export function addressQuery(text: string, cityName: string | null): string {
  const city = (cityName ?? '').trim();
  if (city === '' || text.toLowerCase().includes(city.toLowerCase())) return text;
  return `${city}, ${text}`;
}

/** The first required attribute without a value (blank counts as none): its name, or "характеристика". */
export function missingRequiredFilter(
  filters: readonly Record<string, unknown>[],
  values: FilterValues,
): string | null {
  for (const filter of filters) {
    if (filter.required !== true) continue;
    const id = filterIdOf(filter);
    if (id === null) continue;
    if ((values.get(String(id)) ?? '').trim() === '') {
      return filter.name === null || filter.name === undefined ? 'характеристика' : String(filter.name);
    }
  }
  return null;
}

/** The new ad's id in the create answer: "id", else "ads_id", as a number or a text of one. */
export function newAdIdOf(answer: Record<string, unknown>): number | null {
  for (const value of [answer.id, answer.ads_id]) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'number') return Number.isInteger(value) ? value : null;
    if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
    return null;
  }
  return null;
}

export interface FieldErrors {
  readonly title: string | null;
  readonly text: string | null;
  readonly price: string | null;
}

/**
 * The form's field messages. Outside gift mode the price must read as a number: a price that does not is
 * refused here rather than sent as none.
 */
export function validateFields(input: {
  title: string;
  text: string;
  price: string;
  giftMode: boolean;
  titleShown: boolean;
}): FieldErrors {
  return {
    title: input.titleShown && input.title.trim().length < 3 ? 'Укажите название' : null,
    text: input.text.trim().length < 10 ? 'Опишите объявление' : null,
    price: !input.giftMode && readPrice(input.price) === null ? 'Укажите цену' : null,
  };
}
