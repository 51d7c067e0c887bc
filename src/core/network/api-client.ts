/*
 * Sends every service call as a query envelope to one endpoint URL and hands back a plain map, or
 * throws an ApiException. GET and POST share one path: fill the envelope, build the request, run
 * it through the retry loop, check the status, decode the body. An HttpError takes a side path
 * that may answer a GET from the read cache, which earlier successful GETs filled. A module-level
 * WeakSet remembers answers whose body had to be wrapped under "data", so answeredObject needs the
 * very object the client returned, not a copy.
 */
import { atom } from 'jotai';
import { type AppConfig, appConfigProvider } from '@/core/config/app-config';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { Logger } from '@/core/utils/logger';
import { ApiException } from './api-exception';
import {
  CANCELED,
  type HttpClient,
  HttpError,
  type HttpRequest,
  type HttpResponse,
  httpClientProvider,
  isTimeoutCode,
  NETWORK_ERROR,
  RECEIVE_TIMEOUT,
  transportFailureKind,
} from './http-client';
import { isCacheableRoute, readCached, rememberRead } from './read-cache';
import { redactSecrets } from './redact';
import { FailureKind } from './service-failure';
import { encodeFormBody, encodeQuery, type WireParams } from './wire-encoding';

export const ApiMethod = { get: 'get', post: 'post' } as const;
export type ApiMethod = (typeof ApiMethod)[keyof typeof ApiMethod];

export type QueryParameters = Record<string, unknown>;
export type ApiAnswer = Record<string, unknown>;

/**
 * Counts the repeats after the first attempt, so a GET goes out at most three times.
 */
const MAX_RETRIES = 2;
const RETRYABLE_STATUSES = new Set([502, 503, 504]);
const SHOWN_BODY_LIMIT = 500;

const log = Logger.get('ApiClient');

/**
 * Only get passes receiveTimeoutMs, and only post passes data, keepalive and session.
 */
interface SendOptions {
  queryParameters?: QueryParameters;
  data?: unknown;
  receiveTimeoutMs?: number;
  keepalive?: boolean;
  session?: { readonly userId: number; readonly token: string };
}

/**
 * The prototype test keeps out Map, FormData, Date and other class instances, so buildRequest can
 * choose another encoding for them. Objects made by JSON.parse pass.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Flattens an error value of any shape into one line by recursion: {"a": ["bad", "short"], "b": 5}
 * becomes "bad; short; 5". Undefined means there is nothing to show, and the caller then tries its
 * next field.
 */
function errorText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    const texts = value.map(errorText).filter((text): text is string => !!text);
    return texts.length > 0 ? texts.join('; ') : undefined;
  }
  if (typeof value === 'object') {
    const texts = Object.values(value)
      .map(errorText)
      .filter((text): text is string => !!text);
    return texts.length > 0 ? texts.join('; ') : undefined;
  }
  return String(value);
}

/** The one client of the service API: the query envelope, read retries, the offline read cache. */
export class ApiClient {
  constructor(
    private readonly http: HttpClient,
    private readonly config: AppConfig,
    private readonly tokenStorage: SecureTokenStorage,
  ) {}

  get(
    route: string,
    options: { queryParameters?: QueryParameters; receiveTimeoutMs?: number } = {},
  ): Promise<ApiAnswer> {
    return this.send(ApiMethod.get, route, options);
  }

  /**
   * `keepalive` lets the request outlive the page (a reload or a closed tab) that sends it. With `session`
   * the envelope takes the user id and token from it instead of the stored session, so the request leaves
   * before this call returns: a page that is being torn down runs no later step.
   */
  post(
    route: string,
    data?: unknown,
    options: {
      queryParameters?: QueryParameters;
      keepalive?: boolean;
      session?: { readonly userId: number; readonly token: string };
    } = {},
  ): Promise<ApiAnswer> {
    return this.send(ApiMethod.post, route, { ...options, data });
  }

  private async send(method: ApiMethod, route: string, options: SendOptions): Promise<ApiAnswer> {
    // The caller's parameters go in first. The route then overwrites an entry of that name, while
    // the key, user id and token are filled in only where the caller set none.
    const params: WireParams = new Map(Object.entries(options.queryParameters ?? {}));
    params.set('route', route);
    if (!params.has('key')) params.set('key', this.config.apiKey);
    // Only the branch without a session awaits. With one, the code runs synchronously through to
    // http.request, which post relies on; an await added before that point would break it.
    const tokens = options.session
      ? { userId: options.session.userId, accessToken: options.session.token }
      : await this.tokenStorage.read();
    // The loose comparison lets a user id of 0 through and stops only null and undefined.
    if (tokens?.userId != null && !params.has('id_user') && !params.has('id_user_auth')) {
      params.set('id_user_auth', String(tokens.userId));
    }
    if (tokens?.accessToken && !params.has('token')) params.set('token', tokens.accessToken);

    // The last entry covers a token the caller put into the parameters, which can differ from the
    // stored one.
    const secrets = [tokens?.accessToken, this.config.apiKey, textOrUndefined(params.get('token'))];
    const request = this.buildRequest(method, params, options);

    let response: HttpResponse;
    try {
      response = await this.sendWithRetries(method, request);
    } catch (error) {
      // Anything but an HttpError is passed on unchanged, so a programming error is not reported
      // as a network failure.
      if (!(error instanceof HttpError)) throw error;
      return this.handleTransportFailure(method, route, params, error, secrets);
    }

    const status = response.status ?? 0;
    this.ensureSuccess(response, status);
    const body = this.normalizeResponseBody(response.data, status, secrets);
    if (Object.keys(body).length === 0 && status === 200) {
      log.warning(`Пустой ответ от API для маршрута ${route} (status=${status})`);
    }
    // Only a boolean false in "status" keeps an answer out of the cache; an answer without that
    // field is remembered.
    if (method === ApiMethod.get && isCacheableRoute(route) && body.status !== false) {
      rememberRead(route, params, body);
    }
    return body;
  }

  private buildRequest(method: ApiMethod, params: WireParams, options: SendOptions): HttpRequest {
    const query = encodeQuery(params);
    const request: HttpRequest = {
      method: method === ApiMethod.get ? 'GET' : 'POST',
      // The endpoint itself with the query appended.
      url: query
        ? `${this.config.apiUrl}${this.config.apiUrl.includes('?') ? '&' : '?'}${query}`
        : this.config.apiUrl,
      ...(options.receiveTimeoutMs !== undefined ? { receiveTimeoutMs: options.receiveTimeoutMs } : {}),
      ...(options.keepalive ? { keepalive: true } : {}),
    };
    const data = options.data;
    // A GET never carries a body. Only null and undefined count as no data, so 0, false and an
    // empty string are still sent as JSON.
    if (method !== ApiMethod.post || data === null || data === undefined) return request;
    // No Content-Type is set here, because the multipart boundary is known only once the platform
    // serialises the form. The typeof test avoids a ReferenceError where FormData does not exist.
    if (typeof FormData !== 'undefined' && data instanceof FormData) return { ...request, body: data };
    if (isPlainMap(data) || data instanceof Map) {
      return {
        ...request,
        body: encodeFormBody(data instanceof Map ? data : new Map(Object.entries(data))),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      };
    }
    return { ...request, body: JSON.stringify(data), headers: { 'Content-Type': 'application/json' } };
  }

  private async sendWithRetries(method: ApiMethod, request: HttpRequest): Promise<HttpResponse> {
    // The loop needs no end condition, since each pass returns, throws or waits for the next
    // attempt.
    for (let retries = 0; ; retries++) {
      try {
        return await this.http.request(request);
      } catch (error) {
        // A POST is not repeated: the service may have carried it out even though the answer was
        // lost.
        if (method !== ApiMethod.get || retries >= MAX_RETRIES || !isRetryable(error)) throw error;
        const next = retries + 1;
        // Waits 400 ms before the first repeat and 1600 ms before the second.
        await delay(400 * next * next);
      }
    }
  }

  private handleTransportFailure(
    method: ApiMethod,
    route: string,
    params: WireParams,
    error: HttpError,
    secrets: ReadonlyArray<string | undefined | null>,
  ): ApiAnswer {
    // A cached answer ends the failure here, before the severe log entry and the exception.
    if (method === ApiMethod.get) {
      const cached = readCached(route, params);
      if (cached) {
        log.warning(`Сеть недоступна, отдаю сохранённый ответ ${route}`);
        return cached;
      }
    }
    const status = error.response?.status;
    log.severe(
      `Ошибка запроса ${route}`,
      redactSecrets(`${error.code ?? 'ERR'}: ${error.message}`, secrets),
      error.stack,
    );
    if (error.response) {
      const body = this.errorAnswerBody(error.response.data, status ?? 0, secrets);
      if (Object.keys(body).length > 0) {
        // The order is the priority: with both "error" and "message" in the body, the text of
        // "error" is thrown. No kind is passed, so ApiException derives it from the status and
        // text.
        for (const key of ['error', 'errors', 'message']) {
          const text = errorText(body[key]);
          if (text !== undefined) throw new ApiException(text, status);
        }
      }
    }
    const message = error.message || 'Неизвестная ошибка сети';
    throw new ApiException(message, status, transportFailureKind(error, message), {
      transportWorded: error.message !== '',
    });
  }

  /**
   * The body of a failed answer, or nothing when it does not read: a proxy's page for a 502 is the
   * failure of the status, not an unreadable answer.
   */
  private errorAnswerBody(
    body: unknown,
    status: number,
    secrets: ReadonlyArray<string | undefined | null>,
  ): ApiAnswer {
    try {
      return this.normalizeResponseBody(body, status, secrets);
    } catch (error) {
      if (error instanceof ApiException && error.kind === FailureKind.malformed) return {};
      throw error;
    }
  }

  private ensureSuccess(response: HttpResponse, status: number): void {
    if (status >= 400) {
      // Passing undefined as the kind triggers the default parameter, which works the kind out
      // from the status.
      throw new ApiException(`HTTP ${status}: ${response.statusText}`, status, undefined, {
        transportWorded: true,
      });
    }
  }

  /**
   * Null, undefined and blank text become an empty map, a plain map is returned as it is, and text
   * is parsed as JSON. Whatever is not an object ends up under "data".
   */
  private normalizeResponseBody(
    body: unknown,
    status: number,
    secrets: ReadonlyArray<string | undefined | null> = [],
  ): ApiAnswer {
    if (body === null || body === undefined) return {};
    if (isPlainMap(body)) return body;
    if (typeof body !== 'string') return wrapped(body);
    const text = body.trim();
    if (text === '') return {};
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (parseError) {
      const shown = text.length > SHOWN_BODY_LIMIT ? `${text.slice(0, SHOWN_BODY_LIMIT)}…` : text;
      // The parser quotes the body it choked on, so its message goes to the redacted log only.
      const reason = parseError instanceof Error ? parseError.message : String(parseError);
      log.severe(
        `Не удалось разобрать ответ (status=${status}): ${redactSecrets(shown, secrets)}`,
        redactSecrets(reason, secrets),
      );
      throw new ApiException(`Не удалось разобрать ответ (status=${status})`, status, FailureKind.malformed);
    }
    if (isPlainMap(decoded)) return { ...decoded };
    // A bare JSON value keeps its text form: the body 5 gives { data: "5" }, not the number.
    return wrapped(Array.isArray(decoded) ? decoded : text);
  }
}

/**
 * Marks answers without adding a field that callers would see, and the weak references let
 * finished answers be collected.
 */
const wrappedAnswers = new WeakSet<ApiAnswer>();

/** The answer map of a body that was no JSON object: the body under "data". */
function wrapped(data: unknown): ApiAnswer {
  const answer: ApiAnswer = { data };
  wrappedAnswers.add(answer);
  return answer;
}

/**
 * Whether the service answered a JSON object. A list or a bare value is still handed on under "data", but
 * a repository that expects an object reads such an answer as malformed.
 */
export function answeredObject(answer: ApiAnswer): boolean {
  // An empty body also counts as an object, because its empty map was never marked.
  return !wrappedAnswers.has(answer);
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Receive timeouts and cancellations are refused before the general timeout test, so they stay
 * final whatever isTimeoutCode says of them. Of the HTTP statuses only the listed three are
 * repeated; a 500 is not.
 */
function isRetryable(error: unknown): boolean {
  if (!(error instanceof HttpError)) return false;
  if (error.code === RECEIVE_TIMEOUT || error.code === CANCELED) return false;
  if (error.code === NETWORK_ERROR || isTimeoutCode(error.code)) return true;
  const status = error.response?.status;
  return status !== undefined && RETRYABLE_STATUSES.has(status);
}

/**
 * Jotai keeps the built client and makes a new one when the HTTP client, config or token storage
 * atom changes.
 */
export const apiClientProvider = atom(
  (get) => new ApiClient(get(httpClientProvider), get(appConfigProvider), get(tokenStorageProvider)),
);
