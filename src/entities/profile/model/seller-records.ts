import { strictText } from '@/core/json/lenient';
import { frozenRecord, recordWithDefaults } from '@/core/utils/frozen-record';
import { toWholeInt } from './whole-int';

// The records of the seller tools that the profile repository builds: the wallet history and the shop
// reference of the profile card. The orders are in order-records.ts, the shop's data in shop-records.ts, the
// tariffs, the statistics and the scheduler tasks in their own files.

export interface ProfileShopSummaryFields {
  /** The shop id every shop call sends. */
  readonly id: number;
}

/**
 * The reference to the user's shop inside the profile card. Only its id is used; its link, title, text and
 * status are not read at all, so an odd value there never costs the user the whole profile.
 */
export class ProfileShopSummary extends frozenRecord<ProfileShopSummaryFields>() {
  static fromJson(json: Record<string, unknown>): ProfileShopSummary {
    return new ProfileShopSummary({ id: toWholeInt(json.id) });
  }
}

export interface BalanceHistoryItemFields {
  /** The amount, shown at the end of the row. */
  readonly summa: string;
  /** The row's title. */
  readonly name: string;
  /** The line under the title. */
  readonly action: string;
}

/** One operation of the wallet history. A text key holding another kind fails the whole history. */
export class BalanceHistoryItem extends recordWithDefaults<BalanceHistoryItemFields>()({
  summa: '',
  name: '',
  action: '',
}) {
  static fromJson(json: Record<string, unknown>): BalanceHistoryItem {
    return new BalanceHistoryItem({
      summa: strictText(json, 'summa') ?? '',
      name: strictText(json, 'name') ?? '',
      action: strictText(json, 'action') ?? '',
    });
  }
}
