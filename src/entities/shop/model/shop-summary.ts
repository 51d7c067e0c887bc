import {
  isJsonObject,
  parseDecimalNumberText,
  strictList,
  strictText,
  textForm,
  toInt,
} from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface ShopSummaryFields {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /** Address of the logo picture. */
  readonly logo: string;
  readonly ownerName: string;
  readonly categoryName: string;
  /** The ad count as the service words it ("12 объявлений" or "12"); empty when it sends none. */
  readonly countAds: string;
  /** The first slider picture, else the background image, else the banner; empty when there is none. */
  readonly cover: string;
  readonly sliders: readonly string[];
  /** The owner's rating; 0 when unknown. */
  readonly rating: number;
  readonly adsImages: readonly string[];
  readonly countAdsInt: number;
}

/** A shop as lists and strips show it. Immutable. */
export class ShopSummary extends frozenRecord<ShopSummaryFields>() {
  /** Reads one shop of the list; a text key or a list of another JSON kind throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): ShopSummary {
    const user = json.user;
    const sliders = textList(json, 'sliders');
    return new ShopSummary({
      id: toInt(json.id),
      title: strictText(json, 'title') ?? '',
      description: strictText(json, 'desc') ?? strictText(json, 'description') ?? '',
      logo: strictText(json, 'logo') ?? '',
      ownerName: ownerNameOf(user),
      categoryName: strictText(json, 'theme_category_name') ?? strictText(json, 'category_name') ?? '',
      countAds: countAdsOf(json),
      cover: sliders[0] ?? presentText(json.background_image) ?? presentText(json.banner) ?? '',
      sliders,
      rating: isJsonObject(user) ? (parseDecimalNumberText(presentText(user.rating) ?? '') ?? 0) : 0,
      adsImages: textList(json, 'ads_images'),
      countAdsInt: toInt(json.count_ads_int),
    });
  }
}

export interface ShopsResponseFields {
  readonly data: readonly ShopSummary[];
  readonly pages: number;
}

/** One page of the shop list. Immutable. */
export class ShopsResponse extends frozenRecord<ShopsResponseFields>() {
  /** Every element of "data" must be an object; anything else throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): ShopsResponse {
    const data = (strictList(json, 'data') ?? []).map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Expected shop ${index} to be an object`);
      return ShopSummary.fromJson(item);
    });
    return new ShopsResponse({ data, pages: toInt(json.pages) });
  }
}

/** The text form of a value, or null when it is missing. */
function presentText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

function textList(json: Record<string, unknown>, key: string): string[] {
  return (strictList(json, key) ?? []).map(textForm);
}

/** The owner comes either as an object with a name or, in older answers, as the name itself. */
function ownerNameOf(user: unknown): string {
  if (isJsonObject(user)) return presentText(user.name) ?? '';
  return typeof user === 'string' ? user : '';
}

/** The first count that is there: a number as decimal text, a text as sent, any other kind as nothing. */
function countAdsOf(json: Record<string, unknown>): string {
  for (const key of ['count_ads', 'count', 'count_ads_int']) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    if (typeof value === 'number') return textForm(value);
    return typeof value === 'string' ? value : '';
  }
  return '';
}
