import { isJsonObject, strictBool, strictText, textForm, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

/** Any value as text: null and a missing key give "". */
function anyText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** The last "/"-separated piece of a card link: "" for an empty link or one ending in "/". */
function hashFromLink(link: string): string {
  return link.split('/').at(-1) ?? '';
}

const SHOP_SEGMENTS: ReadonlySet<string> = new Set(['shop', 'shops']);

/** The shop id in a shop link: the segment after "shop" or "shops", else the last segment; "" for none. */
function hashFromShopLink(link: string): string {
  if (link === '') return '';
  let segments: string[];
  try {
    // A site path parses against any base; only its path is used.
    segments = new URL(link, 'https://site.invalid/').pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return '';
  }
  if (segments.length === 0) return '';
  const marker = segments.findIndex((segment) => SHOP_SEGMENTS.has(segment));
  const following = marker >= 0 ? segments[marker + 1] : undefined;
  if (following !== undefined && following !== '' && !SHOP_SEGMENTS.has(following)) return following;
  const last = segments.at(-1) ?? '';
  return last !== '' && !SHOP_SEGMENTS.has(last) ? last : '';
}

export interface UserCardStatusFields {
  readonly note: string;
}

/** A highlighted status note of a card. */
export class UserCardStatus extends frozenRecord<UserCardStatusFields>() {
  /** "status" inside is read (leniently) and not kept. */
  static fromJson(json: Record<string, unknown>): UserCardStatus {
    return new UserCardStatus({ note: strictText(json, 'note') ?? '' });
  }
}

export interface UserCardShopFields {
  readonly link: string;
  readonly title: string;
  readonly text: string;
  /** The shop screen's id: "hash", else the id in the link. */
  readonly hash: string;
}

/** The shop of a card's user. */
export class UserCardShop extends frozenRecord<UserCardShopFields>() {
  static fromJson(json: Record<string, unknown>): UserCardShop {
    const link = strictText(json, 'link') ?? '';
    const hash = strictText(json, 'hash') ?? '';
    return new UserCardShop({
      link,
      title: strictText(json, 'title') ?? '',
      text: strictText(json, 'text') ?? '',
      hash: hash !== '' ? hash : hashFromShopLink(link),
    });
  }
}

export interface UserCardProfileFields {
  readonly id: number;
  /** The last piece of `link`. */
  readonly hash: string;
  /** The card's address on the site: absolute or a site path. */
  readonly link: string;
  readonly displayName: string;
  readonly avatar: string;
  readonly profileBackground: string;
  readonly noteStatus: string;
  /** Shown as it comes. */
  readonly rating: string;
  readonly reviews: number;
  readonly subscribersCount: number;
  readonly subscriptionsCount: number;
  readonly countAds: number;
  readonly status: UserCardStatus | null;
  readonly modeOnline: boolean;
  readonly lastLoginDate: string;
  /** The signed-in viewer follows this user. */
  readonly inSubscribers: boolean;
  readonly isStories: boolean;
  /** The user has closed the card to the viewer. */
  readonly imBlocked: boolean;
  /** The registration date as display text. */
  readonly date: string;
  readonly verificationStatus: boolean;
  readonly shop: UserCardShop | null;
}

/**
 * The public card of one user, read from the whole answer of "card_user/getData": every key from "data"
 * when it is there, else from the answer itself; "shop" always from the answer. Kept texts and flags are
 * strict (a `TypeError` fails the card). "name", "surname", "is_blocked", "view_phone", "favorites_count" and
 * "mutual_subscribe" are not kept and so not read: a wrong kind there never fails the card.
 */
export class UserCardProfile extends frozenRecord<UserCardProfileFields>() {
  static fromJson(answer: Record<string, unknown>): UserCardProfile {
    const data = answer.data;
    if (data !== null && data !== undefined && !isJsonObject(data))
      throw new TypeError('Expected "data" to be an object or null');
    const json = isJsonObject(data) ? data : answer;
    const status = json.status;
    if (status !== null && status !== undefined && !isJsonObject(status))
      throw new TypeError('Expected "status" to be an object or null');
    const link = strictText(json, 'link') ?? '';
    return new UserCardProfile({
      id: toInt(json.id),
      hash: hashFromLink(link),
      link,
      displayName: strictText(json, 'display_name') ?? '',
      avatar: strictText(json, 'avatar') ?? '',
      profileBackground: strictText(json, 'profile_background') ?? '',
      noteStatus: anyText(json.note_status),
      rating: anyText(json.rating),
      reviews: toInt(json.reviews),
      subscribersCount: toInt(json.subscribers_count),
      subscriptionsCount: toInt(json.subscriptions_count),
      countAds: toInt(json.count_ads),
      status: isJsonObject(status) ? UserCardStatus.fromJson(status) : null,
      modeOnline: strictBool(json, 'mode_online') ?? false,
      lastLoginDate: strictText(json, 'last_login_date') ?? '',
      inSubscribers: strictBool(json, 'in_subscribers') ?? false,
      isStories: strictBool(json, 'is_stories') ?? false,
      imBlocked: strictBool(json, 'im_blocked') ?? false,
      date: strictText(json, 'date') ?? '',
      verificationStatus: strictBool(json, 'verification_status') ?? false,
      shop: isJsonObject(answer.shop) ? UserCardShop.fromJson(answer.shop) : null,
    });
  }
}
