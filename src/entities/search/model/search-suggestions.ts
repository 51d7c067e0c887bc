import { isJsonObject, parseWholeNumberText, textForm } from '@/core/json/lenient';
import { frozenRecord, sameFields } from '@/core/utils/frozen-record';

/** A query shorter than this (after trimming) asks the service nothing. */
export const MIN_SUGGEST_QUERY_LENGTH = 2;

export interface SearchSuggestKeyFields {
  /** The trimmed search text. */
  readonly query: string;
  /** The selected city's id, 0 for none. */
  readonly cityId: number;
}

/** The key of one suggestion request: equal keys (query compared exactly, case included) share one load. */
export class SearchSuggestKey extends frozenRecord<SearchSuggestKeyFields>() {
  equals(other: unknown): boolean {
    return other instanceof SearchSuggestKey && sameFields(this, other);
  }
}

export interface SearchSuggestTagFields {
  /** Trimmed, never empty. */
  readonly tag: string;
  readonly catName: string;
  /** 0 for none. */
  readonly catId: number;
}

/** A completion of the query with the category it belongs to. */
export class SearchSuggestTag extends frozenRecord<SearchSuggestTagFields>() {}

export interface SearchSuggestAdFields {
  /** As sent, never empty. */
  readonly id: string;
  /** Trimmed, never empty. */
  readonly title: string;
  readonly image: string;
  /** The price as shown, empty for none. */
  readonly price: string;
}

export class SearchSuggestAd extends frozenRecord<SearchSuggestAdFields>() {}

export interface SearchSuggestShopFields {
  readonly id: string;
  readonly title: string;
  readonly logo: string;
  /** The category name and the ad count, empty ones left out, joined with " · ". */
  readonly subtitle: string;
}

export class SearchSuggestShop extends frozenRecord<SearchSuggestShopFields>() {}

export interface SearchSuggestionsFields {
  readonly tags: readonly SearchSuggestTag[];
  readonly ads: readonly SearchSuggestAd[];
  readonly shops: readonly SearchSuggestShop[];
}

/** A member as text, empty when missing or null (the lenient text form otherwise). */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

function mapsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * The text shown as an ad's price: the "now" member of a price map, or the value itself; "0" means the ad
 * names no price.
 */
export function priceText(value: unknown): string {
  const text = (isJsonObject(value) ? textOf(value.now) : textOf(value)).trim();
  return text === '0' ? '' : text;
}

function readTag(json: Record<string, unknown>): SearchSuggestTag | null {
  const tag = textOf(json.tag).trim();
  if (tag === '') return null;
  return new SearchSuggestTag({
    tag,
    catName: textOf(json.cat_name),
    catId: parseWholeNumberText(textOf(json.cat_id).trim()) ?? 0,
  });
}

function readAd(json: Record<string, unknown>): SearchSuggestAd | null {
  const id = textOf(json.id);
  const title = textOf(json.title).trim();
  if (id === '' || title === '') return null;
  return new SearchSuggestAd({ id, title, image: textOf(json.image), price: priceText(json.price) });
}

function readShop(json: Record<string, unknown>): SearchSuggestShop | null {
  const id = textOf(json.id);
  const title = textOf(json.title).trim();
  if (id === '' || title === '') return null;
  const subtitle = [textOf(json.category_name).trim(), textOf(json.count_ads).trim()]
    .filter((part) => part !== '')
    .join(' · ');
  return new SearchSuggestShop({ id, title, logo: textOf(json.logo), subtitle });
}

function present<T>(item: T | null): item is T {
  return item !== null;
}

/** What the service suggests for a typed query: completions, ads and shops, each in the answer's order. */
export class SearchSuggestions extends frozenRecord<SearchSuggestionsFields>() {
  static readonly empty = new SearchSuggestions({ tags: [], ads: [], shops: [] });

  /**
   * Reads the answer's "data" member. It never fails: a member of the wrong kind gives an empty list and an
   * element without its text is skipped, so an odd answer shows fewer rows rather than none.
   */
  static fromData(data: unknown): SearchSuggestions {
    if (!isJsonObject(data)) return SearchSuggestions.empty;
    return new SearchSuggestions({
      tags: mapsOf(data.tags).map(readTag).filter(present),
      ads: mapsOf(data.ads).map(readAd).filter(present),
      shops: mapsOf(data.shops).map(readShop).filter(present),
    });
  }

  get isEmpty(): boolean {
    return this.tags.length === 0 && this.ads.length === 0 && this.shops.length === 0;
  }

  /** Ad rows are shown only for a query without completions. */
  get visibleAds(): readonly SearchSuggestAd[] {
    return this.tags.length === 0 ? this.ads : [];
  }
}
