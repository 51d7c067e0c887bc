import { russianPlural } from '@/core/utils/russian-plural';
import type { CityArea } from '@/entities/geo/model/city-area';
import type { GeoLocation } from '@/entities/geo/model/geo-location';

// The texts of the catalog list: its heading count, the chips and pills of the filter bar, the price
// dialog's fields, the subcategory sheet's caption and the saved search's description.

/**
 * The first number of a label: a run of one to three digits followed by groups of exactly three digits
 * ("1 234"), or else a plain run of digits. The groups may be split by any blank the service groups digits
 * with: space, no-break space, narrow no-break space, thin space.
 */
const FIRST_NUMBER = /\d{1,3}(?:[ \u00A0\u202F\u2009]\d{3}(?!\d))+(?!\d)|\d+/;

/**
 * The number of ads in the service's count label ("1 234 объявления"): the first number in it, its digit
 * groups read as one number. No digits, or a number too large to hold exactly, gives 0.
 */
export function parseCountFromLabel(label: string): number {
  const match = FIRST_NUMBER.exec(label);
  if (match === null) return 0;
  const value = Number(match[0].replace(/\D/g, ''));
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The digits beside a heading: the number of the service's count label as plain digits ("1 234
 * объявления" gives "1234"), "" when the label has no digits.
 */
export function countNumber(label: string): string {
  return /\d/.test(label) ? String(parseCountFromLabel(label)) : '';
}

/** The places before each group of three digits that ends a run of digits. */
const DIGIT_GROUPS = /\B(?=(?:\d{3})+(?!\d))/g;

/**
 * The count beside the heading, grouped as Russian writes numbers ("1 234", no-break spaces). Whole counts
 * of zero and up, the only ones the list has, are grouped here: a page's first number formatter sets up the
 * locale's data, tens of milliseconds of a phone's main thread in the list's first render. Any other number
 * is written by the locale's formatter.
 */
export function formatCount(count: number): string {
  // Zero and up, with minus zero (written "-0") left to the formatter.
  if (Number.isSafeInteger(count) && 1 / count > 0) {
    return String(count).replace(DIGIT_GROUPS, '\u00A0');
  }
  return count.toLocaleString('ru-RU', { maximumFractionDigits: 0 });
}

/** The pill of the sort in force. */
export function getSortLabel(sort: string): string {
  switch (sort) {
    case 'price_asc':
      return 'Цена ↑';
    case 'price_desc':
      return 'Цена ↓';
    case 'news':
      return 'Сначала новые';
    default:
      return 'По умолчанию';
  }
}

/** The sort chip of the filter bar: as the pill, but "Сортировка" for every other key. */
export function sortChipLabel(sort: string): string {
  return sort === 'price_asc' || sort === 'price_desc' || sort === 'news' ? getSortLabel(sort) : 'Сортировка';
}

/** A price bound with no decimals, halves away from zero (1500.5 gives "1501"). */
export function wholePriceText(value: number): string {
  return String(Math.sign(value) * Math.round(Math.abs(value)) + 0);
}

/** The pill of the price bounds; "Цена" when neither is set. */
export function getPriceFilterLabel(min: number | null, max: number | null): string {
  if (min === null && max === null) return 'Цена';
  if (max === null) return `Цена: от ${wholePriceText(min ?? 0)} ₽`;
  if (min === null) return `Цена: до ${wholePriceText(max)} ₽`;
  return `Цена: ${wholePriceText(min)} - ${wholePriceText(max)} ₽`;
}

/** The text a price field opens with: the bound with no decimals, empty without one. */
export function priceFieldText(value: number | null): string {
  return value === null ? '' : wholePriceText(value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A price field's bound: the text as a decimal number, blanks around it ignored. Empty text, digit groups
 * split by a space, a decimal comma or anything else that is not a finite number gives no bound.
 */
export function parsePriceField(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** "<n> раздел", "<n> раздела" or "<n> разделов", always the number before the word. */
export function sectionsLabel(n: number): string {
  return `${n} ${russianPlural(n, { one: 'раздел', few: 'раздела', many: 'разделов' })}`;
}

export interface SavedSearchParts {
  readonly categoryId: number | null;
  readonly city: GeoLocation | null;
  readonly area: CityArea | null;
  /** The last submitted search text. */
  readonly search: string;
}

/**
 * The description of a saved search: "key=value" pairs joined by "&", in a fixed order and only for the
 * parts that are set; the search text is one URI component. Sort, prices, switches and the search circle
 * are not part of a saved search. Empty when nothing is set.
 */
export function buildSearchSubscriptionParams({ categoryId, city, area, search }: SavedSearchParts): string {
  const pairs: string[] = [];
  if (categoryId !== null) pairs.push(`cat_id=${categoryId}`);
  if (city !== null && city.cityId > 0) pairs.push(`city_id=${city.cityId}`);
  if (city?.regionId != null && city.regionId > 0) pairs.push(`region_id=${city.regionId}`);
  if (city?.countryId != null && city.countryId > 0) pairs.push(`country_id=${city.countryId}`);
  if (area !== null && area.id > 0) pairs.push(`area_id=${area.id}`);
  if (search !== '') pairs.push(`search=${encodeURIComponent(search)}`);
  return pairs.join('&');
}
