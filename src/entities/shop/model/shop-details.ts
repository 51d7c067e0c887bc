import { parseIsoDateTime } from '@/core/json/date-time';
import { isJsonObject, strictBool, strictList, strictText, textForm, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface ShopPageFields {
  readonly name: string;
  readonly text: string;
  /** Address of the page's picture; empty when it has none. */
  readonly image: string;
}

/** One information page of a shop ("Доставка", "О нас"). Immutable. */
export class ShopPage extends frozenRecord<ShopPageFields>() {
  static fromJson(json: Record<string, unknown>): ShopPage {
    const image = json.image;
    return new ShopPage({
      name: strictText(json, 'name') ?? '',
      text: strictText(json, 'text') ?? '',
      // The service pads some picture names with blanks, which would break the address.
      image: image === null || image === undefined ? '' : textForm(image).trim(),
    });
  }
}

export interface ShopDetailsFields {
  readonly id: number;
  readonly title: string;
  readonly desc: string | null;
  readonly logo: string;
  /** The ad count as the service words it. */
  readonly countAds: string;
  readonly subscribersCount: number;
  readonly sliders: readonly string[];
  readonly pages: readonly ShopPage[];
  readonly ownerId: number;
  readonly ownerName: string;
  readonly ownerAvatar: string;
  /** The signed-in user owns the shop. */
  readonly isOwner: boolean;
  /** The signed-in user follows the shop. */
  readonly inSubscribers: boolean;
  readonly activityShop: boolean;
  /** When the owner registered; null when the answer has no readable date. */
  readonly dateRegistration: Date | null;
  readonly statusNote: string;
}

/** One shop's card. Immutable. */
export class ShopDetails extends frozenRecord<ShopDetailsFields>() {
  /**
   * Reads the "data" object of the card answer. Texts, flags, the sliders and the pages are read strictly
   * (another JSON kind throws a `TypeError`), except the ad count: a number there is shown as its digits
   * rather than costing the whole card.
   */
  static fromJson(json: Record<string, unknown>): ShopDetails {
    const user = isJsonObject(json.user) ? json.user : null;
    const pages = (strictList(json, 'pages') ?? []).map((page, index) => {
      if (!isJsonObject(page)) throw new TypeError(`Expected shop page ${index} to be an object`);
      return ShopPage.fromJson(page);
    });
    return new ShopDetails({
      id: toInt(json.id),
      title: strictText(json, 'title') ?? '',
      desc: strictText(json, 'desc'),
      logo: strictText(json, 'logo') ?? '',
      countAds: countAdsText(json.count_ads),
      subscribersCount: toInt(json.subscribers_count),
      sliders: (strictList(json, 'sliders') ?? []).map(textForm),
      pages,
      ownerId: user ? toInt(user.id) : 0,
      ownerName: user ? presentText(user.name) : '',
      ownerAvatar: user ? presentText(user.avatar) : '',
      isOwner: strictBool(json, 'owner') ?? false,
      inSubscribers: strictBool(json, 'in_subscribers') ?? false,
      activityShop: strictBool(json, 'activity_shop') ?? false,
      dateRegistration: user ? parseIsoDateTime(presentText(user.date_registration)) : null,
      statusNote: presentText(json.status_note),
    });
  }
}

const DEFAULT_COUNT_ADS = '0 объявлений';

function countAdsText(value: unknown): string {
  if (value === null || value === undefined) return DEFAULT_COUNT_ADS;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return textForm(value);
  throw new TypeError('Expected "count_ads" to be text or a number');
}

function presentText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}
