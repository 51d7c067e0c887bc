import { strictText } from '@/core/json/lenient';
import { frozenRecord, recordWithDefaults } from '@/core/utils/frozen-record';
import { toWholeInt } from './whole-int';

// The records of the seller tools that the profile repository builds (the orders are in order-records.ts,
// the shop's data in shop-records.ts).
// The wallet history and the shop reference of the profile card are read in full here; the others keep the
// object they were read from until the seller screens that show them define their fields.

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

interface RawFields {
  /** The object the record was read from. */
  readonly json: Readonly<Record<string, unknown>>;
}

/** The answer of "profile/tariff/getStatisticsAd". */
export class StatisticsData extends frozenRecord<RawFields>() {
  static fromJson(json: Record<string, unknown>): StatisticsData {
    return new StatisticsData({ json });
  }
}

/** One element of the "data" list of "profile/tariff/getData". */
export class TariffItem extends frozenRecord<RawFields>() {
  static fromJson(json: Record<string, unknown>): TariffItem {
    return new TariffItem({ json });
  }
}

export interface SchedulerTaskFields extends RawFields {
  /** The renewed ad; the repository keeps only tasks of an ad id above 0. */
  readonly adId: number;
}

/** One auto-renewal task of the scheduler list. */
export class SchedulerTask extends frozenRecord<SchedulerTaskFields>() {
  static fromJson(json: Record<string, unknown>): SchedulerTask {
    return new SchedulerTask({ adId: toWholeInt(json.ad_id), json });
  }
}
