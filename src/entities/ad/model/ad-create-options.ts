import { isJsonObject, parseListForm } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface AdCreateOptionsFields {
  readonly auction: boolean;
  readonly delivery: boolean;
  readonly autoTitle: boolean;
  readonly onlineView: boolean;
  readonly priceFree: boolean;
  readonly booking: boolean;
  readonly addedPhone: boolean;
  readonly conditionStatus: boolean;
  /** Publication periods as sent: days under "count", "value", "id" or "days", a caption under "name" or "label". */
  readonly periods: readonly Record<string, unknown>[];
  /** The category's attribute fields as sent: "id", "name", "view", "required", "items"… */
  readonly filters: readonly Record<string, unknown>[];
}

/**
 * Which optional blocks, periods and attribute fields the ad forms offer for one category. Immutable; the
 * period and filter objects are copies the forms interpret.
 */
export class AdCreateOptions extends frozenRecord<AdCreateOptionsFields>() {
  /**
   * Reads the options answer; never fails. A flag is on only for the JSON true (1 and "1" leave it off).
   * Older answers put the automatic title, the phone switch and the periods inside a "create_ad" object.
   */
  static fromJson(json: Record<string, unknown>): AdCreateOptions {
    const nested = isJsonObject(json.create_ad) ? json.create_ad : {};
    const periods = [json.periods, json.list_period_publication, nested.list_period_publication].find(
      (value) => value !== null && value !== undefined,
    );
    return new AdCreateOptions({
      auction: json.auction === true,
      delivery: json.delivery === true,
      autoTitle: json.auto_title === true || nested.auto_title === true,
      onlineView: json.online_view === true,
      priceFree: json.price_free === true,
      booking: json.booking === true,
      addedPhone: json.added_phone === true || nested.added_phone === true,
      conditionStatus: json.condition_status === true,
      periods: parseListForm(periods),
      filters: parseListForm(json.filters),
    });
  }
}
