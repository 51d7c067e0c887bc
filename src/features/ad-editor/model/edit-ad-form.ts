import { isJsonObject, parseDecimalNumberText, parseWholeNumberText, textForm } from '@/core/json/lenient';
import { FailureKind, isRefusal, MALFORMED_ANSWER } from '@/core/network/service-failure';
import { AdManagementApiException } from '@/entities/ad/api/ad-management-exception';
import type { AdEditInput } from '@/entities/ad/api/ad-management-repository';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import {
  type AdFormRules,
  type AdFormValues,
  type CheckedFields,
  type FieldErrors,
  readPrice,
  type StoredPhoto,
  sharedInputOf,
  trimmedOrNull,
} from './ad-form-model';
import type { FilterValues } from './category-filters';

/** The edit form's values as the ad was loaded; what the form does not show travels back unchanged. */
export interface LoadedAd {
  readonly categoryId: number | null;
  readonly categoryName: string | null;
  readonly title: string;
  readonly text: string;
  readonly price: string;
  readonly address: string;
  readonly phone: string;
  readonly videoLink: string;
  readonly available: string;
  readonly availableUnlimitedly: boolean;
  readonly priceType: 'from' | 'fixed';
  readonly adsShop: boolean;
  readonly photos: readonly StoredPhoto[];
  readonly priceFree: boolean;
  readonly giftWant: boolean;
  readonly currency: string | null;
  readonly priceMeasure: string | null;
  readonly periodDay: number | null;
  readonly onlineView: boolean;
  readonly renewal: boolean;
  readonly conditionStatus: number;
  readonly booking: boolean;
  readonly auction: boolean;
  readonly deliveryStatus: boolean;
  /** The loaded "city_id", as a whole number when it reads as one. */
  readonly cityId: number | null;
  /** The city built from the loaded id, name and coordinates; none without both id and name. */
  readonly city: GeoLocation | null;
  readonly cityName: string | null;
  /** The loaded coordinates in their text form, the save's fallback for a city without them. */
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly filterValues: FilterValues;
}

/** A flag is on for true, 1 or "1"; every other value (also "0", "true" as text) is off. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A text field: text as is, a number or a flag in its text form, missing or anything else empty. */
function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function readTextOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = readText(value);
  return typeof value === 'string' || text !== '' ? text : null;
}

/** A whole number, or a text holding one; anything else none. */
function readInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return parseWholeNumberText(value);
  return null;
}

function readCondition(value: unknown): number {
  if (value === true) return 1;
  if (value === false) return 0;
  return readInteger(value) ?? 0;
}

function coordinateText(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

function readPhotos(value: unknown): StoredPhoto[] {
  if (!Array.isArray(value)) return [];
  const photos: StoredPhoto[] = [];
  for (const item of value) {
    if (typeof item === 'string') {
      if (item !== '') photos.push({ url: item, name: item });
    } else if (isJsonObject(item)) {
      const link = readText(item.link);
      const name = readText(item.name);
      if (link === '' && name === '') continue;
      photos.push({ url: link || name, name: name || link });
    }
  }
  return photos;
}

function readParams(value: unknown): FilterValues {
  const values = new Map<string, string>();
  if (!Array.isArray(value)) return values;
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    if (item.filterId === null || item.filterId === undefined) continue;
    if (item.item === null || item.item === undefined) continue;
    values.set(textForm(item.filterId), textForm(item.item));
  }
  return values;
}

function refusalText(answer: Record<string, unknown>): string {
  for (const key of ['errors', 'error', 'answer', 'message']) {
    const value = answer[key];
    if (value === null || value === undefined) continue;
    const text = textForm(value);
    if (text.trim() !== '') return text;
  }
  return 'Неизвестная ошибка';
}

/**
 * Reads the answer of "edit_ad/load". A "status" of false, "false" or 0 is a refusal (the ad is not the
 * user's, or is gone) with the service's text; a "data" that is neither an object nor missing does not
 * read. Values are read leniently, so one odd value never fails the whole ad.
 */
export function readLoadedAd(answer: Record<string, unknown>): LoadedAd {
  if (isRefusal(answer) || answer.status === 0) {
    throw new AdManagementApiException(refusalText(answer));
  }
  let data: Record<string, unknown>;
  if (isJsonObject(answer.data)) data = answer.data;
  else if (answer.data === undefined || answer.data === null) data = answer;
  else throw new AdManagementApiException(MALFORMED_ANSWER, { kind: FailureKind.malformed });

  const cityId = readInteger(data.city_id);
  const cityIdText = data.city_id === null || data.city_id === undefined ? null : readText(data.city_id);
  const cityName = typeof data.city_name === 'string' ? data.city_name : null;
  const latitude = coordinateText(data.latitude);
  const longitude = coordinateText(data.longitude);
  let city: GeoLocation | null = null;
  if (cityId !== null && cityIdText !== null && cityIdText !== '' && cityName !== null) {
    city = new GeoLocation({
      cityId,
      cityName,
      regionId: null,
      regionName: null,
      countryId: null,
      countryName: null,
      lat: latitude === null ? null : parseDecimalNumberText(latitude.replace(',', '.')),
      lon: longitude === null ? null : parseDecimalNumberText(longitude.replace(',', '.')),
    });
  }
  const currencyCode = readTextOrNull(data.currency_code);
  return {
    categoryId: readInteger(data.id_cat),
    categoryName: readTextOrNull(data.category_name),
    title: readText(data.title),
    text: readText(data.text),
    price: readText(data.price),
    address: readText(data.address),
    phone: readText(data.phone),
    videoLink: readText(data.video_link),
    available: readText(data.available),
    availableUnlimitedly: readFlag(data.available_unlimitedly),
    priceType: readFlag(data.price_from) ? 'from' : 'fixed',
    adsShop: data.ads_shop === null || data.ads_shop === undefined ? true : readFlag(data.ads_shop),
    photos: readPhotos(data.images),
    priceFree: readFlag(data.price_free),
    giftWant: readFlag(data.gift_want),
    currency: currencyCode ?? readTextOrNull(answer.currency),
    priceMeasure: readTextOrNull(data.price_measure),
    periodDay: readInteger(data.period_day),
    onlineView: readFlag(data.online_view),
    renewal: readFlag(data.renewal),
    conditionStatus: readCondition(data.condition_status),
    booking: readFlag(data.booking),
    auction: readFlag(data.auction),
    deliveryStatus: readFlag(data.delivery_status),
    cityId,
    city,
    cityName,
    latitude,
    longitude,
    filterValues: readParams(data.params),
  };
}

/** The city the save sends: the picked one's id, else the loaded "city_id"; 0 when there is none. */
export function saveCityId(city: GeoLocation | null, loaded: LoadedAd): number {
  if (city && city.cityId !== 0) return city.cityId;
  return loaded.cityId ?? 0;
}

/** The filter values the new options list, in their order of choice. */
export function keepListedFilters(
  values: FilterValues,
  filters: readonly Record<string, unknown>[],
): FilterValues {
  const listed = new Set(filters.map((filter) => (filter.id == null ? '' : textForm(filter.id).trim())));
  return new Map([...values].filter(([id]) => listed.has(id)));
}

/** The form's first values: the ad as loaded. */
export function editFormStartOf(loaded: LoadedAd): AdFormValues {
  return {
    title: loaded.title,
    text: loaded.text,
    price: loaded.price,
    phone: loaded.phone,
    address: loaded.address,
    city: loaded.city,
    gift: loaded.priceFree,
    giftWant: loaded.giftWant,
    onlineView: loaded.onlineView,
    renewal: loaded.renewal,
    booking: loaded.booking,
    delivery: loaded.deliveryStatus,
    showInShop: loaded.adsShop,
    filterValues: loaded.filterValues,
  };
}

/** What the form holds at save time, besides the loaded values it sends back unchanged. */
export interface EditFormState extends AdFormValues {
  readonly adId: number;
  readonly loaded: LoadedAd;
  readonly categoryId: number;
  readonly cityId: number;
  readonly auction: boolean;
  readonly images: readonly string[];
}

/** The repository's input of one save. */
export function editInputOf(form: EditFormState): AdEditInput {
  const { loaded, city } = form;
  const lat = city?.lat != null ? String(city.lat) : loaded.latitude;
  const lon = city?.lon != null ? String(city.lon) : loaded.longitude;
  return {
    ...sharedInputOf(form),
    categoryId: form.categoryId,
    cityId: form.cityId,
    available: parseWholeNumberText(loaded.available) ?? 0,
    availableUnlimitedly: loaded.availableUnlimitedly,
    conditionStatus: loaded.conditionStatus,
    auction: form.auction,
    period: loaded.periodDay ?? 0,
    currency: loaded.currency,
    images: form.images,
    measure: loaded.priceMeasure,
    varPrice: loaded.priceType,
    videoLink: trimmedOrNull(loaded.videoLink),
    filters: form.filterValues,
    lat,
    lon,
  };
}

export const EDIT_TITLE_LIMIT = 100;

/** The edited ad's field messages, shown while typing and checked again on save. */
export function validateEditFields(input: Omit<CheckedFields, 'titleShown'>): FieldErrors {
  const title = input.title.trim();
  const text = input.text.trim();
  return {
    title: title === '' ? 'Укажите заголовок' : title.length < 3 ? 'Минимум 3 символа' : null,
    text: text === '' ? 'Укажите описание' : text.length < 10 ? 'Минимум 10 символов' : null,
    // An empty price sends none; a typed one must read as a number rather than vanish from the save.
    price:
      !input.gift && input.price.trim() !== '' && readPrice(input.price) === null ? 'Укажите цену' : null,
  };
}

/** The edit form: 100 characters of title, a loaded price may keep its blanks, checked while typing. */
export const EDIT_AD_RULES: AdFormRules = {
  titleLimit: EDIT_TITLE_LIMIT,
  priceDrops: /[^\d.,\s]/g,
  titleByOptions: false,
  validate: validateEditFields,
  validateWhileTyping: true,
  reportOptionsFailure: false,
};
