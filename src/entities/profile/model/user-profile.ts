import { isJsonObject, strictText, textForm, toInt, toIntNullable } from '@/core/json/lenient';
import { recordWithDefaults } from '@/core/utils/frozen-record';
import { ProfileShopSummary } from './seller-records';
import { toWholeInt } from './whole-int';

/**
 * Switch reading of the account's records: absent or null is on; a boolean is itself; 1 and "1" are on;
 * anything else ("true", "0", 0, any other text) is off.
 */
function toSwitch(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'boolean') return value;
  return value === 1 || value === '1';
}

export interface UserNotificationsFields {
  /** New messages in the messenger and the chat. */
  readonly messages: boolean;
  /** Answers to the user's comments. */
  readonly answerComments: boolean;
  /** A paid service is ending. */
  readonly services: boolean;
  /** An ad's placement is expiring. */
  readonly answerAd: boolean;
}

/** The four notification switches of the account. */
export class UserNotifications extends recordWithDefaults<UserNotificationsFields>()({
  messages: true,
  answerComments: true,
  services: true,
  answerAd: true,
}) {
  static fromJson(json: Record<string, unknown>): UserNotifications {
    return new UserNotifications({
      messages: toSwitch(json.messages),
      answerComments: toSwitch(json.answer_comments),
      services: toSwitch(json.services),
      answerAd: toSwitch(json.answer_ad),
    });
  }

  /** The switches as the service takes them: "1" for on, "0" for off, in this key order. */
  toJson(): Record<string, string> {
    const flag = (on: boolean) => (on ? '1' : '0');
    return {
      messages: flag(this.messages),
      answer_comments: flag(this.answerComments),
      services: flag(this.services),
      answer_ad: flag(this.answerAd),
    };
  }
}

export interface UserProfileFields {
  readonly id: number;
  readonly displayName: string;
  readonly name: string;
  readonly surname: string;
  readonly middlename: string;
  /** The short name. */
  readonly nicname: string;
  /** "user" (a private person) or "company". */
  readonly typePerson: string;
  readonly nameCompany: string;
  /** Picture address. */
  readonly avatar: string;
  /** Picture address. */
  readonly profileBackground: string;
  readonly email: string;
  readonly phone: string;
  /** The phone shows in the user's ads. */
  readonly viewPhone: boolean;
  /** The user's goods can be bought by safe deal with online payment. */
  readonly secureStatus: boolean;
  /** Comments are allowed in the user's ads. */
  readonly comments: boolean;
  readonly cityId: number | null;
  readonly cityName: string;
  /** The rating as the service writes it ("4.9", "0,0", ""). */
  readonly rating: string;
  readonly reviews: number;
  readonly countAds: number;
  readonly favoritesCount: number;
  readonly countBlogs: number;
  readonly subscribersCount: number;
  readonly subscriptionsCount: number;
  /** The wallet balance as the service formats it ("1,000 ₽"). */
  readonly balance: string;
  /** 0: no business tariff. */
  readonly tariffId: number;
  readonly shop: ProfileShopSummary | null;
  readonly hasScore: boolean;
  /** The payout account or card number for safe deals. */
  readonly score: string | null;
  readonly notifications: UserNotifications;
  /** The current tariff includes ad statistics. */
  readonly hasStatisticsAd: boolean;
}

const text = (json: Record<string, unknown>, key: string, fallback = '') => strictText(json, key) ?? fallback;

/**
 * The signed-in user's own card, read from the whole answer of "profile/card/getData". Each key has its own
 * rule for missing and oddly typed values; a text key holding another kind (a number, a list) makes the
 * whole card unreadable (`TypeError`).
 */
export class UserProfile extends recordWithDefaults<UserProfileFields>()({
  id: 0,
  displayName: '',
  name: '',
  surname: '',
  middlename: '',
  nicname: '',
  typePerson: 'user',
  nameCompany: '',
  avatar: '',
  profileBackground: '',
  email: '',
  phone: '',
  viewPhone: false,
  secureStatus: false,
  comments: true,
  cityId: null,
  cityName: '',
  rating: '',
  reviews: 0,
  countAds: 0,
  favoritesCount: 0,
  countBlogs: 0,
  subscribersCount: 0,
  subscriptionsCount: 0,
  balance: '',
  tariffId: 0,
  shop: null,
  hasScore: false,
  score: null,
  notifications: new UserNotifications(),
  hasStatisticsAd: false,
}) {
  static fromJson(json: Record<string, unknown>): UserProfile {
    const city = cityOf(json);
    const score = scoreOf(json);
    return new UserProfile({
      id: toInt(json.id),
      displayName: text(json, 'display_name'),
      name: text(json, 'name'),
      surname: text(json, 'surname'),
      middlename: text(json, 'middlename'),
      nicname: text(json, 'nicname'),
      typePerson: text(json, 'type_person', 'user'),
      nameCompany: text(json, 'name_company'),
      avatar: text(json, 'avatar'),
      profileBackground: text(json, 'profile_background'),
      email: text(json, 'email'),
      phone: text(json, 'phone'),
      viewPhone: json.view_phone === true,
      secureStatus: json.secure_status === true,
      comments: json.comments !== false,
      cityId: city.id,
      cityName: city.name,
      rating: json.rating === null || json.rating === undefined ? '' : textForm(json.rating),
      reviews: toInt(json.reviews),
      countAds: toInt(json.count_ads),
      favoritesCount: toInt(json.favorites_count),
      countBlogs: toInt(json.count_blogs),
      subscribersCount: toInt(json.subscribers_count),
      subscriptionsCount: toInt(json.subscriptions_count),
      balance: text(json, 'balance'),
      tariffId: toInt(json.tariff_id),
      shop: isJsonObject(json.shop) ? ProfileShopSummary.fromJson(json.shop) : null,
      hasScore: score !== null,
      score,
      notifications: UserNotifications.fromJson(isJsonObject(json.notifications) ? json.notifications : {}),
      hasStatisticsAd: hasStatisticsAd(json),
    });
  }

  /** The payout account as the profile shows it: four bullets and its last four characters. */
  get scoreMasked(): string {
    if (this.score === null || this.score === '') return '';
    const compact = this.score.replace(/\s/g, '');
    return `••••${compact.length < 5 ? compact : compact.slice(-4)}`;
  }
}

function cityOf(json: Record<string, unknown>): { id: number | null; name: string } {
  const city = json.city;
  if (!isJsonObject(city)) return { id: toIntNullable(json.city_id), name: '' };
  const id = toIntNullable(city.id) ?? toIntNullable(city.city_id);
  for (const key of ['name', 'city_name', 'geo_name']) {
    const name = strictText(city, key);
    if (name !== null) return { id, name: name.trim() };
  }
  return { id, name: '' };
}

function scoreOf(json: Record<string, unknown>): string | null {
  const data = json.score_data;
  if (!isJsonObject(data) || data.score === null || data.score === undefined) return null;
  const score = textForm(data.score).trim();
  return score === '' ? null : score;
}

function hasStatisticsAd(json: Record<string, unknown>): boolean {
  const tariff = json.tariff;
  if (!isJsonObject(tariff) || !isJsonObject(tariff.services)) return false;
  const value = tariff.services.statistics_ad;
  return value !== null && value !== undefined;
}

export interface BlacklistUserFields {
  /** The blacklist record's own id, which the unblock request sends. */
  readonly id: number;
  /** The blocked person's user id. */
  readonly userId: number;
  readonly name: string;
  readonly avatar: string;
}

/** One blocked person. */
export class BlacklistUser extends recordWithDefaults<BlacklistUserFields>()({
  id: 0,
  userId: 0,
  name: '',
  avatar: '',
}) {
  static fromJson(json: Record<string, unknown>): BlacklistUser {
    return new BlacklistUser({
      id: toWholeInt(json.id),
      userId: toWholeInt(json.user_id),
      name: text(json, 'name'),
      avatar: text(json, 'avatar'),
    });
  }
}
