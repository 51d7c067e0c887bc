import type { Getter } from 'jotai';
import { type AppConfig, appConfigProvider } from '@/core/config/app-config';
import { isJsonObject, parseDecimalNumberText, strictText, textForm } from '@/core/json/lenient';
import { readAnswer } from '@/core/network/answer-reading';
import { type ApiAnswer, type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { encodeBase64 } from '@/core/network/assets-upload';
import { TRANSPORT_FAILURE_TEXTS } from '@/core/network/failure-text';
import { type HttpClient, httpClientProvider } from '@/core/network/http-client';
import { multipartForm } from '@/core/network/multipart-form';
import { UNKNOWN_ERROR } from '@/core/network/repository-exception';
import { FailureKind, isRefusal } from '@/core/network/service-failure';
import { requireSession, type SessionPair } from '@/core/network/session';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';

export type Form = Record<string, string | number>;

export const multipart = multipartForm;

/**
 * What the clients of the signed-in user's own account share: the session they prove before every request
 * (else "Требуется авторизация", before any request) and send themselves, the reading of refusals, and the
 * picture uploads. One client per record family: `AccountRepository`, `WalletRepository`,
 * `OrdersRepository`, `OwnShopRepository`, `SellerToolsRepository`.
 */
export abstract class ProfileApi {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
    readonly rawClient: HttpClient,
    readonly config: AppConfig,
  ) {}

  protected requireAuthTokens(): Promise<SessionPair> {
    return requireSession(this.tokenStorage);
  }

  /**
   * A refusal ("status" false or "false") fails with the service's "errors", else "answer", else
   * "Неизвестная ошибка"; any other status passes.
   */
  protected ensureSuccess(answer: ApiAnswer): void {
    if (!isRefusal(answer)) return;
    throw new ApiException(this.refusalReason(answer) ?? UNKNOWN_ERROR);
  }

  /**
   * The service's text of a refusal; null when the answer is no refusal, or a refusal without a text (which
   * some reads give for a record that is not there).
   */
  protected refusalReason(answer: ApiAnswer): string | null {
    if (!isRefusal(answer)) return null;
    // The account's writes name the reason under "errors" or "answer"; reads under "error" or "message".
    const reason = [answer.errors, answer.answer, answer.error, answer.message].find(
      (value) => value != null,
    );
    return reason != null ? textForm(reason) : null;
  }

  protected async sessionGet(route: string): Promise<ApiAnswer> {
    const { userId, token } = await this.requireAuthTokens();
    return this.apiClient.get(route, { queryParameters: { id_user: userId, token } });
  }

  /** A multipart POST: `before` ahead of the session pair, `after` behind it. */
  protected async sessionPost(route: string, before: Form, after: Form = {}): Promise<ApiAnswer> {
    const { userId, token } = await this.requireAuthTokens();
    return this.apiClient.post(route, multipart({ ...before, id_user: userId, token, ...after }));
  }

  protected async confirmedPost(route: string, fields: Form): Promise<boolean> {
    const answer = await this.sessionPost(route, {}, fields);
    this.ensureSuccess(answer);
    return answer.status === true;
  }

  /** Uploads one picture as the bare Base64 text (not a list); a refusal fails with the service's text. */
  protected async upload(action: string, bytes: Uint8Array): Promise<ApiAnswer> {
    const answer = await this.sessionPost(
      'assets/save',
      {},
      { type: 'image', action, assets: encodeBase64(bytes) },
    );
    this.ensureSuccess(answer);
    return answer;
  }

  /** The stored name of an uploaded picture, or null when the answer names none. */
  protected async uploadPicture(action: string, bytes: Uint8Array): Promise<string | null> {
    const data = (await this.upload(action, bytes)).data;
    if (!isJsonObject(data) || data.name == null) return null;
    return readAnswer(() => strictText(data, 'name'));
  }
}

/** A list of objects, each read with `read`; anything but a list is an empty list. */
/** Every element of a list the answer must hold, each an object; one that is not fails the read. */
export function readObjects<T>(data: readonly unknown[], read: (json: Record<string, unknown>) => T): T[] {
  return readAnswer(() =>
    data.map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Expected element ${index} to be an object`);
      return read(item);
    }),
  );
}

export function answerText(answer: ApiAnswer): string | null {
  return answer.answer == null ? null : textForm(answer.answer);
}

export function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimalNumberText(value) ?? 0;
  return 0;
}

export function asString(value: unknown): string {
  if (value === null || value === undefined) return '';
  return textForm(value);
}

export function coordinate(value: unknown): number {
  return value == null ? 0 : (parseDecimalNumberText(textForm(value)) ?? 0);
}

/** The shortest decimal text of a coordinate, a whole value keeping ".0" (56 gives "56.0"). */
export function decimalText(value: number): string {
  const rounded = Number.parseFloat(value.toPrecision(12));
  return Number.isInteger(rounded) ? `${rounded}.0` : String(rounded);
}

/**
 * What a failed request reads, by its kind: never the HTTP client's own English, nor its message, which
 * may name the address (and with it the key and the token).
 */
export function transportText(kind: FailureKind): string {
  return TRANSPORT_FAILURE_TEXTS[kind] ?? TRANSPORT_FAILURE_TEXTS[FailureKind.server] ?? UNKNOWN_ERROR;
}

/** The arguments every client of the own account is built with, from the store. */
export function profileApiParts(get: Getter): [ApiClient, SecureTokenStorage, HttpClient, AppConfig] {
  return [get(apiClientProvider), get(tokenStorageProvider), get(httpClientProvider), get(appConfigProvider)];
}
