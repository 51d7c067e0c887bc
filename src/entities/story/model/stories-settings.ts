import { strictText } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface StoriesSettingsFields {
  /** Publishing costs money. */
  readonly paidAdd: boolean;
  /** The price of one story in rubles; 0 when the service names none. */
  readonly priceAdd: number;
  readonly freeAddTitle: string;
}

/** The terms of publishing a story. Immutable. */
export class StoriesSettings extends frozenRecord<StoriesSettingsFields>() {
  /**
   * Reads the "stories" object of the settings. The price decides what the user pays, so a price of another
   * kind than a number throws a `TypeError` rather than reading as free.
   */
  static fromJson(json: Record<string, unknown>): StoriesSettings {
    const price = json.price_add;
    if (price !== null && price !== undefined && (typeof price !== 'number' || !Number.isFinite(price))) {
      throw new TypeError('Expected "price_add" to be a number');
    }
    return new StoriesSettings({
      paidAdd: json.paid_add === true || json.paid_add === 1,
      priceAdd: typeof price === 'number' ? price : 0,
      freeAddTitle: strictText(json, 'free_add_title') ?? '',
    });
  }
}
