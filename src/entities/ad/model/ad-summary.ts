import {
  isJsonObject,
  isTrue,
  parsePriceValue,
  strictList,
  strictObject,
  textForm,
  toDouble,
  toInt,
  toStringOrNull,
} from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

/** Every field of an ad as lists, grids, the map and favorites show it. */
export interface AdSummaryFields {
  readonly id: number;
  /** The ad's status code. */
  readonly status: number;
  readonly statusName: string;
  readonly categoryPaid: boolean;
  readonly title: string;
  readonly text: string;
  /** The price as the service formats it ("15 000 ₽", "даром"); shown as is. */
  readonly priceText: string;
  /** The crossed-out former price; empty when there is none. */
  readonly oldPrice: string;
  /** Numeric price, only for sorting and the client-side price filter; 0 when it cannot be read. */
  readonly price: number;
  readonly cityName: string;
  readonly cityArea: string;
  /** The service's own wording of the date ("5 марта 2024"). */
  readonly dateAdded: string;
  readonly images: readonly string[];
  readonly vip: boolean;
  readonly top: boolean;
  readonly turbo: boolean;
  readonly secure: boolean;
  readonly withDelivery: boolean;
  readonly inFavorites: boolean;
  readonly countView: number;
  readonly lat: number | null;
  readonly lon: number | null;
  readonly giftWant: boolean;
  readonly giftReserved: boolean;
}

/** One ad as every list of ads shows it. Immutable; its image list is its own. */
export class AdSummary extends frozenRecord<AdSummaryFields>() {
  /**
   * Reads one ad of the service's answer. Missing keys take defaults; only a wrong kind under "markers"
   * (not an object) or "ads_images" (not a list) throws a `TypeError`, which the caller treats as a
   * failed load of that answer.
   */
  static fromJson(json: Record<string, unknown>): AdSummary {
    const markers = strictObject(json, 'markers');
    // A marker counts when the service sends it at all: its value (false included) does not matter.
    const hasMarker = (name: string): boolean => markers !== null && markers[name] != null;
    const images = strictList(json, 'ads_images') ?? [];
    const price = readPrice(json.ads_price);
    return new AdSummary({
      id: toInt(json.ads_id),
      status: toInt(json.ads_status),
      statusName: toStringOrNull(json.ads_status_name) ?? '',
      // Deliberately narrower than the other flags: 1 and "1" do not mark a paid category.
      categoryPaid: json.category_paid === true,
      title: toStringOrNull(json.ads_title) ?? '',
      text: toStringOrNull(json.ads_text) ?? '',
      priceText: price.priceText,
      oldPrice: price.oldPrice,
      price: price.price,
      cityName: toStringOrNull(json.city_name) ?? '',
      cityArea: toStringOrNull(json.city_area) ?? '',
      dateAdded: toStringOrNull(json.ads_datetime_add) ?? '',
      images: images.map(textForm),
      vip: hasMarker('vip'),
      top: hasMarker('top'),
      turbo: hasMarker('turbo'),
      secure: hasMarker('secure'),
      withDelivery: isTrue(json.delivery_status),
      inFavorites: isTrue(json.in_favorites),
      countView: toInt(json.count_view),
      lat: toDouble(json.lat),
      lon: toDouble(json.lon),
      giftWant: isTrue(json.gift_want),
      giftReserved: isTrue(json.gift_reserved),
    });
  }
}

interface AdPrice {
  priceText: string;
  oldPrice: string;
  price: number;
}

/** "ads_price" is either the price itself (text or number) or an object {"now": ..., "old": ...}. */
function readPrice(raw: unknown): AdPrice {
  if (isJsonObject(raw)) {
    const now = raw.now;
    const old = raw.old == null ? '' : textForm(raw.old).trim();
    return {
      priceText: now == null ? '' : textForm(now),
      // The service writes "0" for "no former price".
      oldPrice: old === '0' ? '' : old,
      price: now == null ? 0 : parsePriceValue(now),
    };
  }
  if (raw == null) return { priceText: '', oldPrice: '', price: 0 };
  return { priceText: textForm(raw), oldPrice: '', price: parsePriceValue(raw) };
}
