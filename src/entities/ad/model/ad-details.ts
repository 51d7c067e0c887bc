import { isJsonObject, parseListCard, strictText, textForm, toBool, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';
import { AdUserSummary } from './ad-user-summary';

/** A decoded JSON object the card keeps as it came (parameters, services, auction...). Frozen. */
export type CardObject = Readonly<Record<string, unknown>>;

export interface AdDetailsFields {
  readonly id: number;
  readonly title: string;
  readonly text: string;
  /** The price as the service writes it ("1 500 ₽", "даром"); empty when there is none. */
  readonly price: string;
  readonly cityName: string;
  readonly cityArea: string;
  readonly address: string;
  readonly images: readonly string[];
  readonly countView: number;
  readonly dateAdded: string;
  /** The ad's page path or URL on the site. */
  readonly link: string;
  readonly videoLink: string | null;
  /** Each with "name" and "value". */
  readonly params: readonly CardObject[];
  readonly conditionNew: boolean;
  /** Each with "id" ("shop" marks the shop informer) and "shop_id". */
  readonly informers: readonly CardObject[];
  /** Each with "name" and "status" (active when "active" or true). */
  readonly services: readonly CardObject[];
  /** Each with "user", "author", "text", "rating", "date", "images". */
  readonly reviews: readonly CardObject[];
  readonly isOwner: boolean;
  readonly inFavorites: boolean;
  /** The seller accepts secure deals. */
  readonly secureStatus: boolean;
  readonly bookingEnabled: boolean;
  /** Items in stock. */
  readonly available: number;
  readonly availableUnlimitedly: boolean;
  /** The stock as the service words it. */
  readonly availableCountStr: string | null;
  readonly user: AdUserSummary | null;
  /** "status", "completed", "price_sell", "winner", "betting_users". */
  readonly auction: CardObject | null;
  /** Whether to offer the promotion button. */
  readonly buttonAddedServicesTariffs: boolean;
  /** The give-away state: "free", "want", "reserved", "can_reserve", "meet_when"... Empty when none. */
  readonly gift: CardObject;
  /** The seller's trust labels: "given_label", "thanks_label", "reply_label", "seen_label". */
  readonly trust: CardObject;
}

/** The full card of one ad. Immutable throughout: its lists and kept objects are frozen copies. */
export class AdDetails extends frozenRecord<AdDetailsFields>() {
  constructor(fields: AdDetailsFields) {
    // The seller is a record of its own; everything else the card keeps is copied and frozen to the bottom.
    const { user, ...kept } = fields;
    super({ ...(deepFrozen(kept) as Omit<AdDetailsFields, 'user'>), user });
  }

  /**
   * Builds the card from the answer's card object.
   *
   * The title, the text and the price are what the card is about: a title or text that is not text, or a
   * price that is neither text nor a number, throws a `TypeError`. A numeric price reads as its text, so
   * such an ad still opens. The other texts (city, district, address, date, link, video link, stock
   * wording) and the optional "booking" and "auction" blocks are extras the page shows only when present:
   * a value of another kind there reads as absent instead of failing the whole card.
   */
  static fromJson(json: Record<string, unknown>): AdDetails {
    const booking = json.booking;
    const auction = json.auction;
    const user = json.user;
    return new AdDetails({
      id: toInt(json.ads_id),
      title: strictText(json, 'ads_title') ?? '',
      text: strictText(json, 'ads_text') ?? '',
      price: readPrice(json),
      cityName: optionalText(json.city_name) ?? '',
      cityArea: optionalText(json.city_area) ?? '',
      address: optionalText(json.address) ?? '',
      images: parseListCard(json.ads_images).map(textForm),
      countView: toInt(json.count_view),
      dateAdded: optionalText(json.ads_datetime_add) ?? '',
      link: optionalText(json.link) ?? '',
      videoLink: optionalText(json.video_link),
      params: cardObjects(json.params),
      conditionNew: toBool(json.condition_status),
      informers: cardObjects(json.informers),
      services: cardObjects(json.services),
      reviews: cardObjects(json.reviews),
      isOwner: toBool(json.owner),
      inFavorites: toBool(json.in_favorites),
      secureStatus: toBool(json.secure_status),
      bookingEnabled: isJsonObject(booking) ? toBool(booking.status) : false,
      available: toInt(json.available),
      availableUnlimitedly: toBool(json.available_unlimitedly),
      availableCountStr: optionalText(json.available_count_str),
      user: isJsonObject(user) ? AdUserSummary.fromJson(user) : null,
      auction: isJsonObject(auction) ? auction : null,
      buttonAddedServicesTariffs: toBool(json.button_added_services_tariffs),
      gift: isJsonObject(json.gift) ? json.gift : {},
      trust: isJsonObject(json.trust) ? json.trust : {},
    });
  }
}

/** "ads_price" is the price itself or {"now": ..., "old": ...}; the card shows only the current price. */
function readPrice(json: Record<string, unknown>): string {
  const raw = json.ads_price;
  const [holder, key] = isJsonObject(raw) ? [raw, 'now'] : [json, 'ads_price'];
  const value = holder[key];
  if (typeof value === 'number') return textForm(value);
  return strictText(holder, key) ?? '';
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A list, or an object read as its values in key order; each element an object, else an empty one. */
function cardObjects(value: unknown): CardObject[] {
  return parseListCard(value).map((element) => (isJsonObject(element) ? element : {}));
}

/** A frozen deep copy of a decoded JSON value, so nothing the card holds is shared with the answer. */
function deepFrozen(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(deepFrozen));
  if (isJsonObject(value)) {
    return Object.freeze(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepFrozen(v)])));
  }
  return value;
}
