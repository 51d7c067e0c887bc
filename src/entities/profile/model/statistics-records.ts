import { isJsonObject, strictText, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

// The ad statistics of "profile/tariff/getStatisticsAd": the metric catalogue, each metric's values by day
// and the users who showed interest. Shown texts are strict (a text or null; another kind fails the whole
// answer); lists and maps of the wrong shape read as empty, never as a failure.

/** An element of a list as an object; anything else reads as an empty object. */
function objectOrEmpty(value: unknown): Record<string, unknown> {
  return isJsonObject(value) ? value : {};
}

export interface StatisticsItemFields {
  /** The label of the metric. */
  readonly name: string;
  /** Its key into the values by day. */
  readonly code: string;
}

/** One metric of the catalogue. */
export class StatisticsItem extends frozenRecord<StatisticsItemFields>() {
  static fromJson(json: Record<string, unknown>): StatisticsItem {
    return new StatisticsItem({ name: strictText(json, 'name') ?? '', code: strictText(json, 'code') ?? '' });
  }
}

export interface StatisticsHistoryItemFields {
  /** One thing the user did. */
  readonly action: string;
}

/**
 * One step of an active user's history. Its "title" is shown nowhere and is not read, so an odd value
 * there never costs the whole statistics.
 */
export class StatisticsHistoryItem extends frozenRecord<StatisticsHistoryItemFields>() {
  static fromJson(json: Record<string, unknown>): StatisticsHistoryItem {
    return new StatisticsHistoryItem({ action: strictText(json, 'action') ?? '' });
  }
}

export interface StatisticsActiveUserFields {
  readonly avatar: string;
  readonly name: string;
  /** Null when "history" is no list. */
  readonly history: readonly StatisticsHistoryItem[] | null;
}

/** A user who showed interest in the ads. */
export class StatisticsActiveUser extends frozenRecord<StatisticsActiveUserFields>() {
  static fromJson(json: Record<string, unknown>): StatisticsActiveUser {
    return new StatisticsActiveUser({
      avatar: strictText(json, 'avatar') ?? '',
      name: strictText(json, 'name') ?? '',
      history: Array.isArray(json.history)
        ? json.history.map((item) => StatisticsHistoryItem.fromJson(objectOrEmpty(item)))
        : null,
    });
  }
}

export interface StatisticsDataFields {
  /** The metric catalogue in the service's order. */
  readonly items: readonly StatisticsItem[];
  /** Values by metric code: an object from day to count, or a text of counts separated by ",". */
  readonly dates: Readonly<Record<string, unknown>>;
  /** Null when "active_users" is no list. */
  readonly activeUsers: readonly StatisticsActiveUser[] | null;
}

/** The whole answer of "profile/tariff/getStatisticsAd" ("status" is not looked at). */
export class StatisticsData extends frozenRecord<StatisticsDataFields>() {
  static fromJson(json: Record<string, unknown>): StatisticsData {
    const dates: Record<string, unknown> = {};
    if (isJsonObject(json.dates)) {
      for (const [code, value] of Object.entries(json.dates)) if (value !== null) dates[code] = value;
    }
    return new StatisticsData({
      items: Array.isArray(json.items)
        ? json.items.map((item) => StatisticsItem.fromJson(objectOrEmpty(item)))
        : [],
      dates: Object.freeze(dates),
      activeUsers: Array.isArray(json.active_users)
        ? json.active_users.map((item) => StatisticsActiveUser.fromJson(objectOrEmpty(item)))
        : null,
    });
  }

  /** The values of a metric in day order (days sorted as texts); [] for an unknown code or another kind. */
  getValuesForMetric(code: string): number[] {
    const entry = Object.hasOwn(this.dates, code) ? this.dates[code] : undefined;
    if (typeof entry === 'string') return entry.split(',').map((part) => toInt(part.trim()));
    if (!isJsonObject(entry)) return [];
    // The default order compares the texts, so year-month-day days run from the oldest.
    return Object.keys(entry)
      .sort()
      .map((day) => toInt(entry[day]));
  }

  /** The sum of the metric's values; 0 for none. */
  getTotalForMetric(code: string): number {
    return this.getValuesForMetric(code).reduce((sum, value) => sum + value, 0);
  }
}
