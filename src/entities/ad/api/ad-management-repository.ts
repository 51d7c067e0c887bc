import { atom } from 'jotai';
import { fractionalText, isJsonObject, plainText, strictList, textForm } from '@/core/json/lenient';
import { type ApiAnswer, type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { allNamed, assetsSaveForm, readSavedAssets, type SavedAsset } from '@/core/network/assets-upload';
import { FailureKind, MALFORMED_ANSWER } from '@/core/network/service-failure';
import { requireSession } from '@/core/network/session';
import { markNonRetryable } from '@/core/state/retry';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { AdCommentsSnapshot } from '@/entities/ad/model/ad-comment';
import { AdManagementApiException } from './ad-management-exception';

const UNKNOWN_ERROR = 'Неизвестная ошибка';
const UPLOAD_FAILED = 'Не удалось загрузить файл';

/** The values of the create form; the repository adds the session. Flags go as 1 or 0. */
export interface AdFormInput {
  readonly categoryId: number;
  readonly title: string;
  readonly text: string;
  readonly cityId: number;
  /** The item is given away. */
  readonly priceFree: boolean;
  /** The author wants something in return. */
  readonly giftWant: boolean;
  readonly onlineView: boolean;
  /** Items in stock. */
  readonly available: number;
  /** Renew the ad automatically. */
  readonly renewal: boolean;
  /** The condition code (new or used). */
  readonly conditionStatus: number;
  readonly booking: boolean;
  /** Publication period in days; none sends 0. */
  readonly period?: number | null;
  /** Sent as a fractional number (1500 as "1500.0") when given. */
  readonly price?: number | null;
  /** Names of the uploaded photos, in order. */
  readonly images: readonly string[];
  readonly videoLink?: string | null;
  readonly phone?: string | null;
  readonly address?: string | null;
  /** Attribute values by filter id, in the form's order. */
  readonly filters?: ReadonlyMap<string, unknown> | null;
  /** The delivery switch, sent as the delivery code. */
  readonly delivery: boolean;
  /** Coordinates as the form's texts. */
  readonly lat?: string | null;
  readonly lon?: string | null;
  /** Publish in the user's shop. */
  readonly adsShop: boolean;
}

/** The values of the edit form: those of the create form and what only an existing ad has. */
export interface AdEditInput extends AdFormInput {
  readonly availableUnlimitedly: boolean;
  readonly auction: boolean;
  /** Currency, price unit and price variant of the loaded ad, sent back when it had them. */
  readonly currency?: string | null;
  readonly measure?: string | null;
  readonly varPrice?: string | null;
}

export interface BookingInput {
  /** Check-in day. */
  readonly startDate: string;
  /** Check-out day. */
  readonly endDate: string;
  readonly guests: number;
}

type FormFields = [name: string, value: unknown][];

/**
 * The write side of ads: the create and edit forms, uploads, comments, complaints, bids, bookings, secure
 * deals and paid services. Every operation but `fetchComments` needs a sign-in and is refused before any
 * request without one (the session guard's failure). A "status" of false, "false" or 0 is a refusal with
 * the service's text. Its own failures are `AdManagementApiException`s; those of the API client pass
 * unchanged.
 */
export class AdManagementRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /** The options answer of a category as sent; the forms read it with `AdCreateOptions.fromJson`. */
  async getCreateOptions(categoryId: number): Promise<ApiAnswer> {
    const { userId, token } = await requireSession(this.tokenStorage);
    return this.apiClient.get('create_ad/options', {
      queryParameters: { id_user: userId, token, id_cat: categoryId },
    });
  }

  /** The ad to edit, as sent; the edit form reads it. */
  async loadAdForEdit(adId: number): Promise<ApiAnswer> {
    const { userId, token } = await requireSession(this.tokenStorage);
    return this.apiClient.get('edit_ad/load', { queryParameters: { id: adId, id_user: userId, token } });
  }

  /**
   * Uploads images (Base64 each) and gives the stored files. An answer that names no stored file is a
   * failed upload: a form must never save an ad with photos that do not exist.
   */
  async saveAssets(action: string, assets: readonly string[]): Promise<SavedAsset[]> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.post(
      'assets/save',
      assetsSaveForm({ userId, token, type: 'image', action, assets }),
    );
    return readAdAnswer(() => {
      ensureSuccess(answer);
      const saved = readSavedAssets(answer);
      if (!allNamed(saved)) throw new AdManagementApiException(UPLOAD_FAILED);
      return saved;
    });
  }

  /** Publishes a new ad; gives the service's answer (with the new ad's id). */
  async createAd(input: AdFormInput): Promise<ApiAnswer> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const fields: FormFields = [
      ['id_user', userId],
      ['token', token],
      ...commonHead(input),
      ['available_unlimitedly', 0],
      ['renewal', flag(input.renewal)],
      ['condition_status', input.conditionStatus],
      ['booking', flag(input.booking)],
      ['auction', 0],
      ['period', input.period ?? 0],
    ];
    if (input.price != null) fields.push(['price', fractionalText(input.price)]);
    fields.push(['images', imagesJson(input.images)]);
    pushGiven(fields, 'video', input.videoLink);
    pushGiven(fields, 'phone', input.phone);
    pushGiven(fields, 'address', input.address);
    fields.push(['filters', filtersJson(input.filters)], ['delivery_status', flag(input.delivery)]);
    pushPlace(fields, input);
    fields.push(['ads_shop', flag(input.adsShop)]);
    const answer = await this.post('create_ad/create', fields);
    readAdAnswer(() => ensureSuccess(answer));
    return answer;
  }

  /** Saves the edited ad; true once saved (a refusal throws). */
  async editAd(adId: number, input: AdEditInput): Promise<true> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const fields: FormFields = [
      ['id', adId],
      ['id_user', userId],
      ['token', token],
      ...commonHead(input),
      ['available_unlimitedly', flag(input.availableUnlimitedly)],
      ['renewal', flag(input.renewal)],
      ['condition_status', input.conditionStatus],
      ['booking', flag(input.booking)],
      ['auction', flag(input.auction)],
      ['period', input.period ?? 0],
    ];
    pushGiven(fields, 'currency', input.currency);
    if (input.price != null) fields.push(['price', fractionalText(input.price)]);
    fields.push(['images', imagesJson(input.images)]);
    pushGiven(fields, 'measure', input.measure);
    pushGiven(fields, 'var_price', input.varPrice);
    pushGiven(fields, 'video', input.videoLink);
    pushGiven(fields, 'phone', input.phone);
    pushGiven(fields, 'address', input.address);
    fields.push(
      ['filters', filtersJson(input.filters)],
      ['delivery_status', flag(input.delivery)],
      ['delivery_weight', 0],
    );
    pushPlace(fields, input);
    fields.push(['ads_shop', flag(input.adsShop)]);
    const answer = await this.post('edit_ad/edit', fields);
    readAdAnswer(() => ensureSuccess(answer));
    return true;
  }

  /** The paid promotion services the ad can get, as sent. */
  async getServicesTariffs(adId: number): Promise<Record<string, unknown>[]> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.get('card_ad/getServicesTariffs', {
      queryParameters: { id: adId, id_user: userId, token },
    });
    return readAdAnswer(() =>
      (strictList(answer, 'data') ?? []).map((item, index) => {
        if (!isJsonObject(item)) throw new TypeError(`Expected tariff ${index} to be an object`);
        return { ...item };
      }),
    );
  }

  /** Connects one promotion service for one day; gives a copy of the answer. */
  async addServiceTariff(adId: number, tariffId: number): Promise<ApiAnswer> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.post('card_ad/addServiceTariff', [
      ['id_ad', adId],
      ['id_user', userId],
      ['token', token],
      ['id_tariff', tariffId],
      ['count_day', '1'],
    ]);
    readAdAnswer(() => ensureSuccess(answer));
    return { ...answer };
  }

  /** Pays for publishing the ad; true when the service confirms with the boolean true. */
  async paymentPublication(adId: number): Promise<boolean> {
    return this.confirmed('card_ad/paymentPublication', adId, []);
  }

  /** Changes the ad's status (1 active, 2 archive, 5 sold). */
  async changeAdStatus(adId: number, status: number): Promise<boolean> {
    return this.confirmed('card_ad/changeStatus', adId, [['status', status]]);
  }

  /** Complains about an ad; the typed text, trimmed, stands in for the reason when there is one. */
  async addComplain(adId: number, reason: string, text?: string | null): Promise<boolean> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const typed = text?.trim() ?? '';
    const answer = await this.post('card_ad/addComplain', [
      ['id_ad', adId],
      ['id_user_from', userId],
      ['token', token],
      ['text', typed !== '' ? typed : reason],
    ]);
    readAdAnswer(() => ensureSuccess(answer));
    return answer.status === true;
  }

  /** Opens a secure deal for the amount. */
  async addSecureOrder(adId: number, comment: string | null | undefined, amount: number): Promise<boolean> {
    const extra: FormFields = [['amount', fractionalText(amount)]];
    if (comment != null) extra.push(['comment', comment]);
    return this.confirmed('card_ad/addSecureOrder', adId, extra);
  }

  /** Books the ad's place for the days given as year-month-day texts ("2024-03-05"). */
  async addBookingOrder(adId: number, booking: BookingInput): Promise<void> {
    const { startDate, endDate, guests } = booking;
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.post('booking/addOrder', [
      ['id_user', userId],
      ['token', token],
      ['id_ad', adId],
      ['booking_date_start', startDate],
      ['booking_date_end', endDate],
      ['booking_guests', guests],
    ]);
    if (answer.status === true) return;
    // The service words this refusal as a markup fragment ("<p>Нет мест</p>").
    const reason = plainText(answer.answer == null ? null : textForm(answer.answer));
    throw new AdManagementApiException(reason ? reason : 'Не удалось забронировать');
  }

  /** Comments on the ad, or (a replied id above 0) answers a comment. */
  async addComment(adId: number, replyToId: number, text: string): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.post('card_ad/addComment', [
      ['id_user_auth', userId],
      ['token', token],
      ['id_ad', adId],
      ['id_msg', replyToId],
      ['text', text],
    ]);
    if (answer.status === true) return;
    const error = answer.error == null ? '' : textForm(answer.error);
    throw new AdManagementApiException(error.trim() !== '' ? error : 'Не удалось отправить комментарий');
  }

  /** Deletes a comment; a refusal is reported, never taken as done. */
  async deleteComment(commentId: number): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.post('card_ad/deleteComment', [
      ['id_user_auth', userId],
      ['token', token],
      ['id', commentId],
    ]);
    readAdAnswer(() => ensureSuccess(answer, 'Не удалось удалить комментарий'));
  }

  /** The comments of an ad; anyone may read them. */
  async fetchComments(adId: number): Promise<AdCommentsSnapshot> {
    const answer = await this.apiClient.get('card_ad/getComments', { queryParameters: { id: adId } });
    return readAdAnswer(() => AdCommentsSnapshot.fromJson(answer));
  }

  /** The owner accepts the winning bid of a finished auction. */
  async auctionAcceptBuy(adId: number): Promise<boolean> {
    return this.confirmed('card_ad/auctionAcceptBuy', adId, []);
  }

  /** Bids on an auction. */
  async addAuctionRate(adId: number, rate: number): Promise<boolean> {
    return this.confirmed('card_ad/addAuctionRate', adId, [['rate', fractionalText(rate)]]);
  }

  /** A write on one ad that answers whether the service confirmed it with the boolean true. */
  private async confirmed(route: string, adId: number, extra: FormFields): Promise<boolean> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.post(route, [['id_ad', adId], ['id_user', userId], ['token', token], ...extra]);
    readAdAnswer(() => ensureSuccess(answer));
    return answer.status === true;
  }

  private post(route: string, fields: FormFields): Promise<ApiAnswer> {
    const form = new FormData();
    for (const [name, value] of fields)
      form.append(name, typeof value === 'string' ? value : textForm(value));
    return this.apiClient.post(route, form);
  }
}

function flag(value: boolean): number {
  return value ? 1 : 0;
}

function commonHead(input: AdFormInput): FormFields {
  return [
    ['cat_id', input.categoryId],
    ['title', input.title],
    ['text', input.text],
    ['city_id', input.cityId],
    ['price_free', flag(input.priceFree)],
    ['gift_want', flag(input.giftWant)],
    ['online_view', flag(input.onlineView)],
    ['available', input.available],
  ];
}

function pushGiven(fields: FormFields, name: string, value: string | null | undefined): void {
  if (value !== null && value !== undefined) fields.push([name, value]);
}

function pushPlace(fields: FormFields, input: AdFormInput): void {
  pushGiven(fields, 'lat', input.lat);
  pushGiven(fields, 'lon', input.lon);
  if (input.lat != null && input.lon != null) fields.push(['map_lat', input.lat], ['map_lon', input.lon]);
}

function imagesJson(names: readonly string[]): string {
  return JSON.stringify(names.map((name) => ({ name })));
}

function filtersJson(filters: ReadonlyMap<string, unknown> | null | undefined): string {
  const entries = [...(filters ?? new Map<string, unknown>())];
  return JSON.stringify(entries.map(([filterId, item]) => ({ filterId, item: textForm(item) })));
}

/**
 * A "status" of false, "false" or the number 0 is a refusal ("0" as text is not). Its text is the first
 * of "errors", "answer" and "message" that says something, else the fallback.
 */
function ensureSuccess(answer: ApiAnswer, fallback = UNKNOWN_ERROR): void {
  const status = answer.status;
  if (status !== false && status !== 'false' && status !== 0) return;
  for (const key of ['errors', 'answer', 'message']) {
    const value = answer[key];
    if (value === null || value === undefined) continue;
    const text = textForm(value);
    if (text.trim() !== '') throw new AdManagementApiException(text);
  }
  throw new AdManagementApiException(fallback);
}

/** A format failure while reading an answer becomes this repository's failure; others pass unchanged. */
function readAdAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError || error instanceof RangeError) {
      throw markNonRetryable(
        new AdManagementApiException(MALFORMED_ANSWER, { cause: error, kind: FailureKind.malformed }),
      );
    }
    throw error;
  }
}

export const adManagementRepositoryProvider = atom(
  (get) => new AdManagementRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
