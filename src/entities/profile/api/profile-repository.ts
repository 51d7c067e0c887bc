import { atom } from 'jotai';
import { type AppConfig, appConfigProvider } from '@/core/config/app-config';
import { isJsonObject, parseDecimalNumberText, strictText, textForm, toInt } from '@/core/json/lenient';
import { readAnswer, readEach } from '@/core/network/answer-reading';
import { type ApiAnswer, type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { encodeBase64 } from '@/core/network/assets-upload';
import { TRANSPORT_FAILURE_TEXTS } from '@/core/network/failure-text';
import {
  type HttpClient,
  HttpError,
  httpClientProvider,
  transportFailureKind,
} from '@/core/network/http-client';
import { multipartForm } from '@/core/network/multipart-form';
import {
  RepositoryException,
  ResponseFormatException,
  UNKNOWN_ERROR,
} from '@/core/network/repository-exception';
import { FailureKind } from '@/core/network/service-failure';
import { requireSession, type SessionPair } from '@/core/network/session';
import { encodeQuery } from '@/core/network/wire-encoding';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import type { ProfileOrderDetail, ProfileOrders } from '@/entities/profile/model/order-records';
import { type BalancePaymentResult, PaymentConfig } from '@/entities/profile/model/payment';
import type { SchedulerTask } from '@/entities/profile/model/scheduler-task';
import { BalanceHistoryItem } from '@/entities/profile/model/seller-records';
import { ProfileShopData } from '@/entities/profile/model/shop-records';
import type { StatisticsData } from '@/entities/profile/model/statistics-records';
import type { TariffItem } from '@/entities/profile/model/tariff-records';
import { BlacklistUser, UserProfile } from '@/entities/profile/model/user-profile';

/** What the edit form sends of the card. */
export interface ProfileEdit {
  readonly name: string;
  readonly nickname?: string | null;
  readonly surname?: string | null;
  readonly middleName?: string | null;
  /** "user" or "company". */
  readonly typePerson: string;
  readonly nameCompany?: string | null;
  readonly viewPhone: 0 | 1;
  readonly secureStatus: 0 | 1;
  readonly comments: 0 | 1;
  readonly cityId?: number | null;
  readonly avatar?: string | null;
  readonly deleteAvatar: boolean;
}

/** A place the delivery-point search found. */
export interface DeliveryCity {
  readonly lat: number;
  readonly lon: number;
  readonly name: string;
}

/** A stored slide of the shop: its name and address. */
export interface StoredSlide {
  readonly name: string;
  readonly link: string;
}

export interface ShopEdit {
  readonly shopId: number;
  readonly title: string;
  readonly text: string;
  readonly themeCategoryId: number;
  readonly logoName?: string | null;
  readonly shopHash?: string | null;
  readonly slideNames: readonly string[];
}

export interface StatisticsQuery {
  readonly adId: number;
  readonly dateStart?: string | null;
  readonly dateEnd?: string | null;
}

type Form = Record<string, string | number>;

const SCHEDULER_ROUTE = 'profile/tariff/getScheduler';

/**
 * The order records come with the first order read: the repository is part of the first screens (the
 * profile card), which never show an order.
 */
const orderRecords = () => import('@/entities/profile/model/order-records');
/** The same for the tariffs, the statistics and the scheduler tasks: fetched with their first read. */
const tariffRecords = () => import('@/entities/profile/model/tariff-records');
const statisticsRecords = () => import('@/entities/profile/model/statistics-records');
const schedulerRecords = () => import('@/entities/profile/model/scheduler-task');
const DELIVERY_POINTS_LIMIT = 30;
const DELIVERY_BOX_HALF_SIDE = 0.25;

/**
 * The one client of the signed-in user's own account: the card, its pictures, the blacklist, the wallet,
 * orders, the shop, tariffs, the scheduler and statistics. Every method but `searchDeliveryCities` first
 * proves that a session is stored (else "Требуется авторизация", before any request) and sends the user id
 * and token itself.
 */
export class ProfileRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
    readonly rawClient: HttpClient,
    readonly config: AppConfig,
  ) {}

  // ---------------------------------------------------------------------------------------------------
  // Account

  /** The card. A refusal fails (never a card of id 0), and so does a card without a positive id. */
  async fetchProfile(): Promise<UserProfile> {
    const { userId, token } = await this.requireAuthTokens();
    const answer = await this.apiClient.get('profile/card/getData', {
      queryParameters: { id_user: userId, token },
    });
    this.ensureSuccess(answer);
    const profile = readAnswer(() => UserProfile.fromJson(answer));
    if (profile.id <= 0) throw new ResponseFormatException(new TypeError('The card has no positive "id"'));
    return profile;
  }

  /** Saves the card; the current card is read first (its display name may become the nickname). */
  async editProfile(edit: ProfileEdit): Promise<UserProfile> {
    const { userId, token } = await this.requireAuthTokens();
    const current = await this.fetchProfile();
    const name = edit.name.trim();
    const form: Form = { id_user: userId, token, name, nicname: nicknameOf(edit.nickname, current, name) };
    const surname = edit.surname?.trim();
    if (surname) form.surname = surname;
    const middleName = edit.middleName?.trim();
    if (middleName) form.middle_name = middleName;
    form.type_person = edit.typePerson;
    if (edit.nameCompany != null && edit.typePerson === 'company')
      form.name_company = edit.nameCompany.trim();
    form.view_phone = edit.viewPhone;
    form.secure_status = edit.secureStatus;
    form.comments = edit.comments;
    if (edit.cityId != null) form.city_id = String(edit.cityId);
    form.delivery_status = 0;
    if (edit.deleteAvatar) form.avatar_delete = '1';
    else if (edit.avatar != null && edit.avatar.trim() !== '') form.avatar = edit.avatar;
    this.ensureSuccess(await this.apiClient.post('profile/card/editCard', form));
    return this.fetchProfile();
  }

  async editNotifications(
    messages: boolean,
    answerComments: boolean,
    services: boolean,
    answerAd: boolean,
  ): Promise<void> {
    const { userId, token } = await this.requireAuthTokens();
    const flag = (on: boolean) => (on ? '1' : '0');
    const answer = await this.apiClient.post('profile/card/editNotifications', {
      id_user: userId,
      token,
      messages: flag(messages),
      answer_comments: flag(answerComments),
      services: flag(services),
      answer_ad: flag(answerAd),
    });
    this.ensureSuccess(answer);
  }

  async changePassword(newPassword: string, currentPassword: string): Promise<boolean> {
    return this.confirmedPost('profile/card/editPass', {
      current_pass: currentPassword,
      new_pass: newPassword,
    });
  }

  async editScore(score: string): Promise<boolean> {
    return this.confirmedPost('profile/card/editScore', { score });
  }

  /** Deletes the account; signing out afterwards is the caller's task. */
  async deleteProfile(password: string): Promise<boolean> {
    return this.confirmedPost('profile/card/deleteProfile', { pass: password });
  }

  uploadAvatar(bytes: Uint8Array): Promise<string | null> {
    return this.uploadPicture('userAvatar', bytes);
  }

  uploadProfileBackground(bytes: Uint8Array): Promise<string | null> {
    return this.uploadPicture('userProfileBackground', bytes);
  }

  /** Sets the stored picture as the background, or removes it; an empty name without `delete` sends nothing. */
  async updateProfileBackground(
    options: { readonly delete?: boolean; readonly profileBackground?: string | null } = {},
  ): Promise<void> {
    const { userId, token } = await this.requireAuthTokens();
    let form: Form;
    if (options.delete) form = { id_user: userId, token, profile_background_delete: '1' };
    else if (!options.profileBackground) return;
    else form = { id_user: userId, token, profile_background: options.profileBackground };
    this.ensureSuccess(await this.apiClient.post('profile/card/editProfileBackground', form));
  }

  /**
   * The blocked people in the service's order. A refusal fails (never an empty list); an entry that does
   * not read is left out rather than costing the user the whole list.
   */
  async fetchBlacklistUsers(): Promise<BlacklistUser[]> {
    const answer = await this.sessionGet('profile/blacklist/getUsers');
    this.ensureSuccess(answer);
    return Array.isArray(answer.data) ? readEach(answer.data, BlacklistUser.fromJson) : [];
  }

  async deleteBlacklistUser(id: number): Promise<void> {
    const { userId, token } = await this.requireAuthTokens();
    this.ensureSuccess(
      await this.apiClient.post('profile/blacklist/delete', multipart({ id_user: userId, token, id })),
    );
  }

  // ---------------------------------------------------------------------------------------------------
  // Wallet

  /** The wallet's operations in the service's order. A refusal fails (never an empty history). */
  async fetchBalanceHistory(): Promise<BalanceHistoryItem[]> {
    const answer = await this.sessionGet('profile/balance/getHistory');
    this.ensureSuccess(answer);
    return readObjects(answer.data, BalanceHistoryItem.fromJson);
  }

  async fetchPaymentConfig(): Promise<PaymentConfig> {
    const answer = await this.sessionPost('profile/balance/getPaymentConfig', { code_payment: 'yookassa' });
    if (answer.status !== true) {
      const error = asString(answer.error);
      throw new ApiException(error !== '' ? error : 'Не удалось загрузить настройки оплаты');
    }
    return new PaymentConfig({
      minAmount: asDouble(answer.min_amount),
      maxAmount: asDouble(answer.max_amount),
    });
  }

  /** Starts a top-up of `amount` roubles (sent with two decimals). */
  async initBalancePayment(amount: number): Promise<BalancePaymentResult> {
    const answer = await this.sessionPost('profile/balance/initPayment', {
      amount: amount.toFixed(2),
      code_payment: 'yookassa',
    });
    return readAnswer((): BalancePaymentResult => {
      const link = strictText(answer, 'link') ?? '';
      const confirmationUrl = strictText(answer, 'confirmation_url') ?? '';
      strictText(answer, 'payment_status');
      const error = strictText(answer, 'error');
      if (answer.status === true) {
        return {
          kind: 'success',
          paymentUrl: confirmationUrl !== '' ? confirmationUrl : link,
          idOrder: answer.id_order ?? null,
        };
      }
      return { kind: 'fail', error: error ?? 'Ошибка инициализации оплаты' };
    });
  }

  /** Whether the top-up was paid: only "status" true says so. */
  async checkPaymentStatus(idOrder: unknown): Promise<boolean> {
    const answer = await this.sessionPost('profile/balance/statusPayment', { id_order: textForm(idOrder) });
    return answer.status === true;
  }

  // ---------------------------------------------------------------------------------------------------
  // Orders

  async fetchOrders(): Promise<ProfileOrders> {
    const answer = await this.sessionGet('profile/orders/getOrders');
    const records = await orderRecords();
    return readAnswer(() => records.ProfileOrders.fromJson(answer));
  }

  /** One order, or null when the service does not give it. */
  async fetchOrder(orderId: string): Promise<ProfileOrderDetail | null> {
    const { userId, token } = await this.requireAuthTokens();
    const answer = await this.apiClient.get('profile/orders/getOrder', {
      queryParameters: { id: orderId, id_user: userId, token },
    });
    const data = answer.data;
    if (answer.status !== true || !isJsonObject(data)) return null;
    const records = await orderRecords();
    return readAnswer(() => records.ProfileOrderDetail.fromJson(data));
  }

  async changeOrderStatus(orderId: string, status: number): Promise<void> {
    const { userId, token } = await this.requireAuthTokens();
    const form = multipart({ order_id: orderId, status, id_user: userId, token });
    this.ensureSuccess(await this.apiClient.post('profile/orders/changeStatus', form));
  }

  async openDispute(orderId: string, text: string): Promise<void> {
    const { userId, token } = await this.requireAuthTokens();
    const form = multipart({ id_order: orderId, id_user: userId, token, text });
    this.ensureSuccess(await this.apiClient.post('profile/orders/addDispute', form));
  }

  /** Places of the delivery-point search; asks with "query" alone, signed in or not. */
  async searchDeliveryCities(query: string): Promise<DeliveryCity[]> {
    const answer = await this.apiClient.get('profile/orders/searchDeliveryPointsCity', {
      queryParameters: { query },
    });
    if (!Array.isArray(answer.data)) return [];
    const cities: DeliveryCity[] = [];
    for (const item of answer.data) {
      if (!isJsonObject(item)) continue;
      const name = item.name == null ? '' : textForm(item.name);
      if (name === '') continue;
      cities.push({ lat: coordinate(item.lat), lon: coordinate(item.lon), name });
    }
    return cities;
  }

  /** Addresses of the delivery points in a box around the place, at most 30. */
  async deliveryPointsAround(lat: number, lon: number): Promise<string[]> {
    const { userId, token } = await this.requireAuthTokens();
    const answer = await this.apiClient.get('profile/orders/getDeliveryPoints', {
      queryParameters: {
        id_user: userId,
        token,
        top_lat: decimalText(lat + DELIVERY_BOX_HALF_SIDE),
        top_lon: decimalText(lon + DELIVERY_BOX_HALF_SIDE),
        bottom_lat: decimalText(lat - DELIVERY_BOX_HALF_SIDE),
        bottom_lon: decimalText(lon - DELIVERY_BOX_HALF_SIDE),
      },
    });
    if (!Array.isArray(answer.data)) return [];
    return answer.data
      .filter(isJsonObject)
      .map((item) => (item.address == null ? '' : textForm(item.address)))
      .filter((address) => address !== '')
      .slice(0, DELIVERY_POINTS_LIMIT);
  }

  // ---------------------------------------------------------------------------------------------------
  // Shop

  /** Opens a shop; gives its id. */
  async addShop(): Promise<number> {
    const answer = await this.sessionPost('profile/shop/add', {});
    if (answer.status !== true) throw new ApiException(answerText(answer) ?? 'Не удалось создать магазин');
    return toInt(typeof answer.id === 'number' ? answer.id : answer.id == null ? 0 : textForm(answer.id));
  }

  async fetchProfileShopData(shopId: number): Promise<ProfileShopData | null> {
    const { userId, token } = await this.requireAuthTokens();
    const answer = await this.apiClient.get('profile/shop/getData', {
      queryParameters: { id: shopId, id_user: userId, token },
    });
    const data = answer.data;
    return answer.status === true && isJsonObject(data)
      ? readAnswer(() => ProfileShopData.fromJson(data))
      : null;
  }

  async editShop(edit: ShopEdit): Promise<void> {
    const { userId, token } = await this.requireAuthTokens();
    const form: Form = {
      id: edit.shopId,
      id_user: userId,
      token,
      title: edit.title,
      text: edit.text,
      id_theme_category: edit.themeCategoryId,
    };
    if (edit.shopHash) form.shop_id = edit.shopHash;
    if (edit.logoName) form.logo = JSON.stringify([{ name: edit.logoName }]);
    form.slider = JSON.stringify(edit.slideNames.map((name) => ({ name })));
    const answer = await this.apiClient.post('profile/shop/edit', multipart(form));
    // The service also writes its refusal as the text "false".
    if (answer.status === false || answer.status === 'false') {
      throw new ApiException(answer.errors == null ? 'Ошибка сохранения' : textForm(answer.errors));
    }
  }

  uploadShopLogo(bytes: Uint8Array): Promise<string | null> {
    return this.uploadPicture('shopAvatar', bytes);
  }

  async uploadShopSlider(bytes: Uint8Array): Promise<StoredSlide | null> {
    const data = (await this.upload('shopSlider', bytes)).data;
    if (!isJsonObject(data) || data.name == null) return null;
    return readAnswer(() => {
      const name = strictText(data, 'name') ?? '';
      return { name, link: typeof data.link === 'string' ? data.link : '' };
    });
  }

  async addShopPage(name: string, shopId: number, text: string): Promise<void> {
    const answer = await this.sessionPost('profile/shop/addPage', { id: shopId }, { name, text });
    if (answer.status !== true) throw new ApiException(answerText(answer) ?? 'Не удалось добавить страницу');
  }

  async editShopPage(name: string, pageId: number, shopId: number, text: string): Promise<void> {
    const answer = await this.sessionPost(
      'profile/shop/editPage',
      { id_shop: shopId, id_page: pageId },
      { name, text },
    );
    if (answer.status !== true) throw new ApiException(answerText(answer) ?? 'Ошибка сохранения страницы');
  }

  /** Deletes a page; a refusal fails with the service's text. */
  async deleteShopPage(pageId: number, shopId: number): Promise<void> {
    this.ensureSuccess(
      await this.sessionPost('profile/shop/deletePage', { id_shop: shopId, id_page: pageId }),
    );
  }

  /** Deletes the shop; a refusal fails with the service's text. */
  async deleteShop(shopId: number): Promise<void> {
    this.ensureSuccess(await this.sessionPost('profile/shop/delete', { id: shopId }));
  }

  // ---------------------------------------------------------------------------------------------------
  // Tariffs, scheduler, statistics

  /** The tariffs on offer. A refusal fails (never an empty list). */
  async fetchTariffData(): Promise<TariffItem[]> {
    const answer = await this.sessionGet('profile/tariff/getData');
    this.ensureSuccess(answer);
    const { TariffItem } = await tariffRecords();
    return readObjects(answer.data, TariffItem.fromJson);
  }

  async activateTariff(tariffId: number): Promise<void> {
    const answer = await this.sessionPost('profile/tariff/activate', { id: tariffId });
    if (answer.status === true) return;
    const reason = readAnswer(() => {
      const text = strictText(answer, 'answer');
      const balance = strictText(answer, 'balance');
      if (text !== null) return text;
      return balance !== null ? `Недостаточно средств. Ваш баланс: ${balance}` : 'Ошибка подключения тарифа';
    });
    throw new ApiException(reason);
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
    const list = Array.isArray(decoded)
      ? decoded
      : isJsonObject(decoded) && Array.isArray(decoded.data)
        ? decoded.data
        : [];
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
    const { StatisticsData } = await statisticsRecords();
    return readAnswer(() => StatisticsData.fromJson(answer));
  }

  // ---------------------------------------------------------------------------------------------------

  private requireAuthTokens(): Promise<SessionPair> {
    return requireSession(this.tokenStorage);
  }

  /**
   * A refusal ("status" false or "false") fails with the service's "errors", else "answer", else
   * "Неизвестная ошибка"; any other status passes.
   */
  private ensureSuccess(answer: ApiAnswer): void {
    if (answer.status !== false && answer.status !== 'false') return;
    const reason = answer.errors != null ? answer.errors : answer.answer;
    throw new ApiException(reason != null ? textForm(reason) : UNKNOWN_ERROR);
  }

  private async sessionGet(route: string): Promise<ApiAnswer> {
    const { userId, token } = await this.requireAuthTokens();
    return this.apiClient.get(route, { queryParameters: { id_user: userId, token } });
  }

  /** A multipart POST: `before` ahead of the session pair, `after` behind it. */
  private async sessionPost(route: string, before: Form, after: Form = {}): Promise<ApiAnswer> {
    const { userId, token } = await this.requireAuthTokens();
    return this.apiClient.post(route, multipart({ ...before, id_user: userId, token, ...after }));
  }

  private async confirmedPost(route: string, fields: Form): Promise<boolean> {
    const answer = await this.sessionPost(route, {}, fields);
    this.ensureSuccess(answer);
    return answer.status === true;
  }

  /** Uploads one picture as the bare Base64 text (not a list); a refusal fails with the service's text. */
  private async upload(action: string, bytes: Uint8Array): Promise<ApiAnswer> {
    const answer = await this.sessionPost(
      'assets/save',
      {},
      { type: 'image', action, assets: encodeBase64(bytes) },
    );
    this.ensureSuccess(answer);
    return answer;
  }

  /** The stored name of an uploaded picture, or null when the answer names none. */
  private async uploadPicture(action: string, bytes: Uint8Array): Promise<string | null> {
    const data = (await this.upload(action, bytes)).data;
    if (!isJsonObject(data) || data.name == null) return null;
    return readAnswer(() => strictText(data, 'name'));
  }
}

/** The nickname sent: the given one, else the current display name, else a slug of the name. */
function nicknameOf(nickname: string | null | undefined, current: UserProfile, name: string): string {
  const given = nickname?.trim() ?? '';
  if (given !== '') return given;
  if (current.displayName !== '') return current.displayName;
  return name.toLowerCase().replace(/[^a-z0-9-]/g, '-');
}

const multipart = multipartForm;

/** A list of objects, each read with `read`; anything but a list is an empty list. */
function readObjects<T>(data: unknown, read: (json: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(data)) return [];
  return readAnswer(() =>
    data.map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Expected element ${index} to be an object`);
      return read(item);
    }),
  );
}

function answerText(answer: ApiAnswer): string | null {
  return answer.answer == null ? null : textForm(answer.answer);
}

function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimalNumberText(value) ?? 0;
  return 0;
}

function asString(value: unknown): string {
  if (value === null || value === undefined) return '';
  return textForm(value);
}

function coordinate(value: unknown): number {
  return value == null ? 0 : (parseDecimalNumberText(textForm(value)) ?? 0);
}

/** The shortest decimal text of a coordinate, a whole value keeping ".0" (56 gives "56.0"). */
function decimalText(value: number): string {
  const rounded = Number.parseFloat(value.toPrecision(12));
  return Number.isInteger(rounded) ? `${rounded}.0` : String(rounded);
}

/**
 * What a failed request reads, by its kind: never the HTTP client's own English, nor its message, which
 * may name the address (and with it the key and the token).
 */
function transportText(kind: FailureKind): string {
  return TRANSPORT_FAILURE_TEXTS[kind] ?? TRANSPORT_FAILURE_TEXTS[FailureKind.server] ?? UNKNOWN_ERROR;
}

export const profileRepositoryProvider = atom(
  (get) =>
    new ProfileRepository(
      get(apiClientProvider),
      get(tokenStorageProvider),
      get(httpClientProvider),
      get(appConfigProvider),
    ),
);
