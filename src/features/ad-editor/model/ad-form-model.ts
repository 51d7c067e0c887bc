import type { GeoLocation } from '@/entities/geo/model/geo-location';
import type { FilterValues } from './category-filters';
import { filterIdOf } from './category-filters';

/** A photo the ad already has: the address it is shown from and the name a send gives back. */
export interface StoredPhoto {
  readonly url: string;
  readonly name: string;
}

/** What a user fills in on both ad forms; each form adds the few values only it shows. */
export interface AdFormValues {
  readonly title: string;
  readonly text: string;
  readonly price: string;
  readonly phone: string;
  readonly address: string;
  readonly city: GeoLocation | null;
  /** The ad is a gift ("Отдам даром"): no price is asked for or sent. */
  readonly gift: boolean;
  /** Of a gift: one is sought ("Ищу") rather than given ("Отдаю"). */
  readonly giftWant: boolean;
  readonly onlineView: boolean;
  readonly renewal: boolean;
  readonly booking: boolean;
  readonly delivery: boolean;
  readonly showInShop: boolean;
  readonly filterValues: FilterValues;
}

/** A new ad before anything is typed: only the shop switch is on. */
export const EMPTY_AD_FORM: AdFormValues = {
  title: '',
  text: '',
  price: '',
  phone: '',
  address: '',
  city: null,
  gift: false,
  giftWant: false,
  onlineView: false,
  renewal: false,
  booking: false,
  delivery: false,
  showInShop: true,
  filterValues: new Map(),
};

export interface FieldErrors {
  readonly title: string | null;
  readonly text: string | null;
  readonly price: string | null;
}

/** What the field checks read. */
export interface CheckedFields {
  readonly title: string;
  readonly text: string;
  readonly price: string;
  readonly gift: boolean;
  /** The form shows its title field (a category may name its ads itself). */
  readonly titleShown: boolean;
}

export function hasFieldErrors(errors: FieldErrors): boolean {
  return errors.title !== null || errors.text !== null || errors.price !== null;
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

/** The price part of a send: a gift carries no price, and is sought ("Ищу") only while it is a gift. */
export function priceFieldsOf(values: Pick<AdFormValues, 'gift' | 'giftWant' | 'price'>): {
  readonly price: number | null;
  readonly priceFree: boolean;
  readonly giftWant: boolean;
} {
  return {
    price: values.gift ? null : readPrice(values.price),
    priceFree: values.gift,
    giftWant: values.gift && values.giftWant,
  };
}

/** A text as sent: trimmed, and none when nothing is left. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * What both sends take from the shared fields: trimmed texts (a blank phone or address is none), the price
 * part and the switches.
 */
export function sharedInputOf(values: AdFormValues) {
  return {
    title: values.title.trim(),
    text: values.text.trim(),
    ...priceFieldsOf(values),
    onlineView: values.onlineView,
    renewal: values.renewal,
    booking: values.booking,
    delivery: values.delivery,
    adsShop: values.showInShop,
    phone: trimmedOrNull(values.phone),
    address: trimmedOrNull(values.address),
  };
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

/** The names a send carries: the ad's stored photos first, then the ones uploaded on this visit. */
export function photoNamesOf(stored: readonly StoredPhoto[], uploaded: readonly string[]): string[] {
  return [...stored.map((photo) => photo.name), ...uploaded];
}

/** Where the two forms differ in how they take and check what is typed. */
export interface AdFormRules {
  /** The most characters the title holds; more typed are cut off. */
  readonly titleLimit: number;
  /** The characters a typed price loses. */
  readonly priceDrops: RegExp;
  /** The category's options may hide the title (the category names its ads itself). */
  readonly titleByOptions: boolean;
  readonly validate: (fields: CheckedFields) => FieldErrors;
  /**
   * The messages follow the typing once the title or the text changed or a send was tried; otherwise they
   * show what the last send found until the next one.
   */
  readonly validateWhileTyping: boolean;
  /** A failed load of a category's options says so; otherwise the form quietly keeps what it had. */
  readonly reportOptionsFailure: boolean;
}

/** The title as the form keeps it when `typed` is entered. */
export function typedTitle(rules: AdFormRules, typed: string): string {
  return typed.slice(0, rules.titleLimit);
}

/** The price as the form keeps it when `typed` is entered. */
export function typedPrice(rules: AdFormRules, typed: string): string {
  return typed.replace(rules.priceDrops, '');
}
