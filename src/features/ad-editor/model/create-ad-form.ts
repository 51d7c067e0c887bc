import type { AdFormInput } from '@/entities/ad/api/ad-management-repository';
import type { GeoLocation } from '@/entities/geo/model/geo-location';
import {
  type AdFormRules,
  type AdFormValues,
  type CheckedFields,
  type FieldErrors,
  readPrice,
  sharedInputOf,
  trimmedOrNull,
} from './ad-form-model';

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

/** The address search's query: prefixed "<city>, " unless the text already holds the city's name. */
export function addressQuery(text: string, cityName: string | null): string {
  const city = (cityName ?? '').trim();
  if (city === '' || text.toLowerCase().includes(city.toLowerCase())) return text;
  return `${city}, ${text}`;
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

/** What the wizard holds at publishing, besides the fields both forms share. */
export interface CreateFormState extends AdFormValues {
  readonly categoryId: number;
  readonly city: GeoLocation;
  readonly period: number;
  readonly conditionStatus: number;
  readonly video: string;
  /** The coordinates of the picked address suggestion, which win over the city's. */
  readonly picked: { readonly lat: number; readonly lon: number } | null;
  readonly images: readonly string[];
}

/** The repository's input of one publishing. */
export function createInputOf(form: CreateFormState): AdFormInput {
  const lat = form.picked?.lat ?? form.city.lat;
  const lon = form.picked?.lon ?? form.city.lon;
  return {
    ...sharedInputOf(form),
    categoryId: form.categoryId,
    cityId: form.city.cityId,
    period: form.period,
    available: 0,
    conditionStatus: form.conditionStatus,
    videoLink: trimmedOrNull(form.video),
    lat: lat === null ? null : String(lat),
    lon: lon === null ? null : String(lon),
    filters: form.filterValues.size > 0 ? new Map(form.filterValues) : null,
    images: form.images,
  };
}

export const TITLE_LIMIT = 90;
export const TEXT_LIMIT = 6000;

/**
 * The new ad's field messages. Outside gift mode the price must read as a number: a price that does not is
 * refused here rather than sent as none.
 */
export function validateCreateFields(input: CheckedFields): FieldErrors {
  return {
    title: input.titleShown && input.title.trim().length < 3 ? 'Укажите название' : null,
    text: input.text.trim().length < 10 ? 'Опишите объявление' : null,
    price: !input.gift && readPrice(input.price) === null ? 'Укажите цену' : null,
  };
}

/** The create wizard: 90 characters of title, a price of digits, "." and ",", checked only on publishing. */
export const CREATE_AD_RULES: AdFormRules = {
  titleLimit: TITLE_LIMIT,
  priceDrops: /[^\d.,]/g,
  titleByOptions: true,
  validate: validateCreateFields,
  validateWhileTyping: false,
  reportOptionsFailure: true,
};
