import { atom } from 'jotai';
import { isJsonObject } from '@/core/json/lenient';
import { readAnswer, readEach, requiredList } from '@/core/network/answer-reading';
import { ApiException } from '@/core/network/api-exception';
import { HttpError, transportFailureKind } from '@/core/network/http-client';
import {
  presentText,
  RepositoryException,
  ResponseFormatException,
} from '@/core/network/repository-exception';
import { isRefusal } from '@/core/network/service-failure';
import { encodeQuery } from '@/core/network/wire-encoding';
import type { SchedulerTask } from '@/entities/profile/model/scheduler-task';
import type { StatisticsData } from '@/entities/profile/model/statistics-records';
import type { TariffItem } from '@/entities/profile/model/tariff-records';
import { type Form, ProfileApi, profileApiParts, readObjects, transportText } from './profile-api';

export interface StatisticsQuery {
  readonly adId: number;
  readonly dateStart?: string | null;
  readonly dateEnd?: string | null;
}

const SCHEDULER_ROUTE = 'profile/tariff/getScheduler';

/** The tariffs, the statistics and the scheduler tasks: their records are fetched with their first read. */
const tariffRecords = () => import('@/entities/profile/model/tariff-records');
const statisticsRecords = () => import('@/entities/profile/model/statistics-records');
const schedulerRecords = () => import('@/entities/profile/model/scheduler-task');

/** The seller's tools: tariffs, the scheduler of automatic renewals and the statistics. */
export class SellerToolsRepository extends ProfileApi {
  /** The tariffs on offer. A refusal fails (never an empty list). */
  async fetchTariffData(): Promise<TariffItem[]> {
    const answer = await this.sessionGet('profile/tariff/getData');
    this.ensureSuccess(answer);
    const { TariffItem } = await tariffRecords();
    return readObjects(requiredList(answer, 'data'), TariffItem.fromJson);
  }

  async activateTariff(tariffId: number): Promise<void> {
    const answer = await this.sessionPost('profile/tariff/activate', { id: tariffId });
    if (answer.status === true) return;
    // Both only inform: a number (a balance of 50) reads as its text.
    const text = presentText(answer.answer);
    const balance = presentText(answer.balance);
    if (text !== null) throw new ApiException(text);
    throw new ApiException(
      balance !== null ? `Недостаточно средств. Ваш баланс: ${balance}` : 'Ошибка подключения тарифа',
    );
  }

  async deleteTariff(): Promise<void> {
    this.ensureSuccess(await this.sessionPost('profile/tariff/delete', {}));
  }

  /**
   * The auto-renewal tasks, asked for past the API client (its retries and read cache do not apply, and it
   * is never logged: the query carries the key and the token). A failure's text never carries the address.
   */
  async fetchSchedulerTasks(): Promise<SchedulerTask[]> {
    const { userId, token } = await this.requireAuthTokens();
    const query = encodeQuery({ key: this.config.apiKey, route: SCHEDULER_ROUTE, id_user: userId, token });
    const url = `${this.config.apiUrl}${this.config.apiUrl.includes('?') ? '&' : '?'}${query}`;
    let body: string;
    try {
      body = (await this.rawClient.request({ method: 'GET', url })).data;
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const kind = transportFailureKind(error);
      throw new RepositoryException(`Ошибка загрузки задач планировщика: ${transportText(kind)}`, {
        kind,
        cause: error,
      });
    }
    if (body.trim() === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch (error) {
      throw new ResponseFormatException(error);
    }
    if (isJsonObject(decoded) && isRefusal(decoded)) this.ensureSuccess(decoded);
    // A refusal fails with the service's text above; "data" of another kind than a list never reads as none.
    if (isJsonObject(decoded) && 'data' in decoded && !Array.isArray(decoded.data)) {
      throw new ResponseFormatException(new TypeError('"data" is not a list'));
    }
    const data = isJsonObject(decoded) ? decoded.data : undefined;
    const list: readonly unknown[] = Array.isArray(decoded) ? decoded : Array.isArray(data) ? data : [];
    const { SchedulerTask } = await schedulerRecords();
    return readEach(list, SchedulerTask.fromJson).filter((task) => task.adId > 0);
  }

  async deleteSchedulerTask(adId: number): Promise<void> {
    this.ensureSuccess(await this.sessionPost('profile/tariff/deleteScheduler', { id: adId }));
  }

  async fetchStatistics(query: StatisticsQuery): Promise<StatisticsData> {
    const { userId, token } = await this.requireAuthTokens();
    const params: Form = { id_user: userId, token };
    if (query.adId > 0) params.ad_id = query.adId;
    if (query.dateStart) params.date_start = query.dateStart;
    if (query.dateEnd) params.date_end = query.dateEnd;
    const answer = await this.apiClient.get('profile/tariff/getStatisticsAd', { queryParameters: params });
    // A refusal, or an answer without its catalogue of metrics, fails: never statistics of nothing.
    this.ensureSuccess(answer);
    requiredList(answer, 'items');
    const { StatisticsData } = await statisticsRecords();
    return readAnswer(() => StatisticsData.fromJson(answer));
  }
}

export const sellerToolsRepositoryProvider = atom(
  (get) => new SellerToolsRepository(...profileApiParts(get)),
);
