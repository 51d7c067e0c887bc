import { isJsonObject, strictText, textForm } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';
import { toWholeInt } from './whole-int';

// The business tariffs of "profile/tariff/getData". Shown texts are strict: a text field holding another
// kind fails the tariff, and with it the whole list. Integers are whole numbers or their text, else 0.

/** A value of any kind as text; null for absent or null. */
function textFormOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

export interface TariffPriceFields {
  /** The price to pay; "" when absent. */
  readonly now: string;
  /** The former price, shown struck through; null when absent. */
  readonly old: string | null;
}

export class TariffPrice extends frozenRecord<TariffPriceFields>() {
  static fromJson(json: Record<string, unknown>): TariffPrice {
    return new TariffPrice({ now: textFormOrNull(json.now) ?? '', old: textFormOrNull(json.old) });
  }
}

export interface TariffServiceItemFields {
  readonly name: string;
  /** Its explanation, or null. */
  readonly text: string | null;
}

/** One service a tariff includes. */
export class TariffServiceItem extends frozenRecord<TariffServiceItemFields>() {
  static fromJson(json: Record<string, unknown>): TariffServiceItem {
    return new TariffServiceItem({ name: strictText(json, 'name') ?? '', text: strictText(json, 'text') });
  }

  /** A list in order; an element that is no object is a service without a name; anything else is []. */
  static parseList(value: unknown): TariffServiceItem[] {
    if (!Array.isArray(value)) return [];
    return value.map((item) => TariffServiceItem.fromJson(isJsonObject(item) ? item : {}));
  }
}

export interface TariffItemFields {
  readonly id: number;
  readonly name: string;
  /** Null when "price" is no object. */
  readonly price: TariffPrice | null;
  /** The description. */
  readonly text: string;
  /** The period as the service words it. */
  readonly daysString: string;
  /** Only the boolean true: 1 or "1" is not free. */
  readonly free: boolean;
  readonly services: readonly TariffServiceItem[];
}

/** One element of the "data" list of "profile/tariff/getData". */
export class TariffItem extends frozenRecord<TariffItemFields>() {
  static fromJson(json: Record<string, unknown>): TariffItem {
    return new TariffItem({
      id: toWholeInt(json.id),
      name: strictText(json, 'name') ?? '',
      price: isJsonObject(json.price) ? TariffPrice.fromJson(json.price) : null,
      text: strictText(json, 'text') ?? '',
      daysString: strictText(json, 'days_string') ?? '',
      free: json.free === true,
      services: TariffServiceItem.parseList(json.services),
    });
  }
}
