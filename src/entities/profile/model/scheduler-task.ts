import { strictText, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface SchedulerTaskFields {
  /** The renewed ad; the repository keeps only tasks of an ad id above 0. */
  readonly adId: number;
  readonly title: string;
  /** The picture's address, used as it comes. */
  readonly image: string;
  readonly status: number;
  /** The status as the service words it. */
  readonly statusName: string;
  /** When the ad is renewed next, as the service writes it; null when absent. */
  readonly periodPublication: string | null;
}

/** One auto-renewal task. A text field holding another kind fails the task (the list skips it). */
export class SchedulerTask extends frozenRecord<SchedulerTaskFields>() {
  static fromJson(json: Record<string, unknown>): SchedulerTask {
    return new SchedulerTask({
      adId: toInt(json.ad_id),
      title: strictText(json, 'title') ?? '',
      image: strictText(json, 'image') ?? '',
      status: toInt(json.status),
      statusName: strictText(json, 'status_name') ?? '',
      periodPublication: strictText(json, 'period_publication'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ad_id: this.adId,
      title: this.title,
      image: this.image,
      status: this.status,
      status_name: this.statusName,
      period_publication: this.periodPublication,
    };
  }
}
