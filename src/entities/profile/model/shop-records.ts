import { isJsonObject, strictText } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';
import { toWholeInt } from './whole-int';

// The editable data of the user's own shop. Three reading rules serve every field: whole numbers as
// `toWholeInt` reads them; texts strictly (absent or null is "", another kind fails the whole record); lists
// item by item, where an element that is not an object reads as an empty one instead of being skipped.

function text(json: Record<string, unknown>, key: string): string {
  return strictText(json, key) ?? '';
}

function list<T>(value: unknown, read: (json: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => read(isJsonObject(item) ? item : {}));
}

export interface ProfileShopCategoryFields {
  readonly id: number;
  readonly name: string;
}

/** One theme the user may give the shop. */
export class ProfileShopCategory extends frozenRecord<ProfileShopCategoryFields>() {
  static fromJson(json: Record<string, unknown>): ProfileShopCategory {
    return new ProfileShopCategory({ id: toWholeInt(json.id), name: text(json, 'name') });
  }
}

export interface ProfileShopSliderItemFields {
  /** The stored file name the save lists the slide by. */
  readonly name: string;
  /** Where the slide's picture is shown from; empty when the service gives none. */
  readonly link: string;
}

/** One cover slide of the shop. */
export class ProfileShopSliderItem extends frozenRecord<ProfileShopSliderItemFields>() {
  static fromJson(json: Record<string, unknown>): ProfileShopSliderItem {
    return new ProfileShopSliderItem({ name: text(json, 'name'), link: text(json, 'link') });
  }
}

export interface ProfileShopPageItemFields {
  readonly id: number;
  /** The page's title. */
  readonly name: string;
  /** The page's body as stored, loose HTML included. */
  readonly text: string;
}

/** One information page of the shop. */
export class ProfileShopPageItem extends frozenRecord<ProfileShopPageItemFields>() {
  static fromJson(json: Record<string, unknown>): ProfileShopPageItem {
    return new ProfileShopPageItem({
      id: toWholeInt(json.id),
      name: text(json, 'name'),
      text: text(json, 'text'),
    });
  }
}

export interface ProfileShopDataFields {
  readonly title: string;
  /** The description. */
  readonly text: string;
  /** The current logo's address; empty without one. */
  readonly logo: string;
  /** The shop's theme; 0 when none is set. */
  readonly idThemeCategory: number;
  readonly nameThemeCategory: string;
  /** The moderation note; shown only when not empty. */
  readonly statusNote: string;
  /** The shop's hash, sent back as "shop_id" on save. */
  readonly idHash: string;
  /** The themes on offer, in the service's order. */
  readonly categories: readonly ProfileShopCategory[];
  readonly sliders: readonly ProfileShopSliderItem[];
  readonly pages: readonly ProfileShopPageItem[];
}

/** The "data" object of "profile/shop/getData". A text key holding another kind fails the whole record. */
export class ProfileShopData extends frozenRecord<ProfileShopDataFields>() {
  static fromJson(json: Record<string, unknown>): ProfileShopData {
    return new ProfileShopData({
      title: text(json, 'title'),
      text: text(json, 'text'),
      logo: text(json, 'logo'),
      idThemeCategory: toWholeInt(json.id_theme_category),
      nameThemeCategory: text(json, 'name_theme_category'),
      statusNote: text(json, 'status_note'),
      idHash: text(json, 'id_hash'),
      categories: list(json.categories, ProfileShopCategory.fromJson),
      sliders: list(json.sliders, ProfileShopSliderItem.fromJson),
      pages: list(json.pages, ProfileShopPageItem.fromJson),
    });
  }
}
