import { atom } from 'jotai';
import { type AppConfig, appConfigProvider } from '@/core/config/app-config';
import { takeoverUnderWay } from '@/core/platform/hydration';
import { FailureKind, statusKind } from './service-failure';

/** No answer headers within the connect limit: the request never reached a working server. */
export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
/** Headers arrived but the body did not finish within the receive limit. */
export const RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT';
/** Nothing came back: the connection failed, was refused or was reset. */
export const NETWORK_ERROR = 'ERR_NETWORK';
/** The caller withdrew the request. */
export const CANCELED = 'ERR_CANCELED';
/** The answer had a 4xx status. */
export const BAD_REQUEST = 'ERR_BAD_REQUEST';
/** The answer had a 5xx status. */
export const BAD_RESPONSE = 'ERR_BAD_RESPONSE';

// Our own two limits, and the codes a lower layer reports a time-out under when its failure is passed on.
const TIMEOUT_CODES = new Set<string | undefined>([
  CONNECT_TIMEOUT,
  RECEIVE_TIMEOUT,
  'ETIMEDOUT',
  'ECONNABORTED',
]);

/** Whether a failure's code is one of a time-out, of either limit. */
export function isTimeoutCode(code: string | undefined): boolean {
  return TIMEOUT_CODES.has(code);
}

/** An answer of the service: its status and headers, the body as text. */
export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly data: string;
}

/**
 * A request that got no usable answer: `code` tells why (one of the codes above, or the code of the
 * failure below it), `response` is the answer when one came back with a status outside 2xx.
 */
export class HttpError extends Error {
  override readonly name: string = 'HttpError';

  constructor(
    message: string,
    readonly code?: string,
    readonly response?: HttpResponse,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** A request its caller withdrew; a decision, not a failure of the service. */
export class HttpCancel extends HttpError {
  override readonly name: string = 'CanceledError';

  constructor(message = 'canceled', options?: ErrorOptions) {
    super(message, CANCELED, undefined, options);
  }
}

/**
 * The kind of a failed request: by the answer's status when one came back (`message` is the text it
 * gave), a time-out by the error's code, otherwise no connection.
 */
export function transportFailureKind(error: HttpError, message = error.message): FailureKind {
  const status = error.response?.status;
  if (status !== undefined) return statusKind(status, message);
  if (isTimeoutCode(error.code)) return FailureKind.timeout;
  return FailureKind.network;
}

/** Extra fetch option carrying a per-request receive limit to the timed fetch. */
export interface TimedFetchInit extends RequestInit {
  receiveTimeoutMs?: number;
}

type FetchFn = (input: URL | Request | string, init?: RequestInit) => Promise<Response>;

/**
 * Browsers give one timeout where the client needs two. This fetch splits them: until the answer's
 * headers arrive the connect limit runs (a retryable failure), afterwards the receive limit runs while the
 * body is read (not retried: the server is up, just slow). A request's own receive limit bounds its whole
 * wait instead, headers included: a caller that asks for 6 s must not wait out the 15 s connect limit.
 */
export function createTimedFetch(
  connectTimeoutMs: number,
  receiveTimeoutMs: number,
  baseFetch?: FetchFn,
): FetchFn {
  return async (input, init) => {
    const doFetch = baseFetch ?? globalThis.fetch.bind(globalThis);
    const ownReceiveMs = (init as TimedFetchInit | undefined)?.receiveTimeoutMs;
    const receiveMs = ownReceiveMs ?? receiveTimeoutMs;
    const startedAt = Date.now();
    const controller = new AbortController();
    const outer = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    let timeoutError: HttpError | null = null;
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer) {
      if (outer.aborted) controller.abort(outer.reason);
      else outer.addEventListener('abort', onOuterAbort, { once: true });
    }
    const fire = (code: string, text: string) => {
      timeoutError = new HttpError(text, code);
      controller.abort(timeoutError);
    };
    const headersWithinOwnLimit = ownReceiveMs !== undefined && ownReceiveMs < connectTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined = headersWithinOwnLimit
      ? setTimeout(() => fire(RECEIVE_TIMEOUT, `Receive timeout after ${ownReceiveMs} ms`), ownReceiveMs)
      : setTimeout(
          () => fire(CONNECT_TIMEOUT, `Connection timeout after ${connectTimeoutMs} ms`),
          connectTimeoutMs,
        );
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      outer?.removeEventListener('abort', onOuterAbort);
    };

    let response: Response;
    try {
      const { receiveTimeoutMs: _unused, ...rest } = (init ?? {}) as TimedFetchInit;
      response = await doFetch(input, { ...rest, signal: controller.signal });
    } catch (error) {
      stop();
      throw timeoutError ?? error;
    }
    clearTimeout(timer);
    const body = response.body;
    if (!body) {
      stop();
      return response;
    }
    const bodyMs =
      ownReceiveMs === undefined ? receiveMs : Math.max(0, ownReceiveMs - (Date.now() - startedAt));
    timer = setTimeout(() => fire(RECEIVE_TIMEOUT, `Receive timeout after ${receiveMs} ms`), bodyMs);
    const reader = body.getReader();
    const guarded = new ReadableStream<Uint8Array>({
      async pull(sink) {
        try {
          const { done, value } = await reader.read();
          if (done) {
            stop();
            sink.close();
          } else {
            sink.enqueue(value);
          }
        } catch (error) {
          stop();
          sink.error(timeoutError ?? error);
        }
      },
      cancel(reason) {
        stop();
        return reader.cancel(reason);
      },
    });
    return new Response(guarded, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}

/** One request: an absolute URL with its query, and for a POST the body as it goes on the wire. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Headers besides `Accept: application/json`, which every request sends. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Text goes as it is; a `FormData` goes as multipart with the boundary the browser picks. */
  readonly body?: string | FormData;
  /** A receive limit of its own instead of the client's. */
  readonly receiveTimeoutMs?: number;
  readonly signal?: AbortSignal;
  /** The browser finishes sending it after the page is gone (`fetch`'s keepalive). */
  readonly keepalive?: boolean;
}

export interface HttpClientOptions {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** What the browser may tell the server of the page that asks. */
  readonly referrerPolicy: ReferrerPolicy;
  /** The fetch below the time limits; the browser's own unless a test gives one. */
  readonly fetch?: FetchFn;
}

/**
 * The browser's `fetch` with the two time limits, answers read as text and every failure told apart by
 * its code: a status outside 2xx (`response` set), a time-out, no connection, a cancellation.
 */
export class HttpClient {
  private readonly timedFetch: FetchFn;

  constructor(private readonly options: HttpClientOptions) {
    this.timedFetch = createTimedFetch(options.connectTimeoutMs, options.receiveTimeoutMs, options.fetch);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const { signal, body } = request;
    if (signal?.aborted) throw new HttpCancel();
    const init: TimedFetchInit = {
      method: request.method,
      headers: requestHeaders(request),
      body: body ?? null,
      referrerPolicy: this.options.referrerPolicy,
    };
    if (signal) init.signal = signal;
    if (request.keepalive) init.keepalive = true;
    if (request.receiveTimeoutMs !== undefined) init.receiveTimeoutMs = request.receiveTimeoutMs;

    let answer: HttpResponse;
    try {
      const response = await this.timedFetch(request.url, init);
      // The body is read for every status: a refusal carries the service's text.
      const data = await response.text();
      answer = { status: response.status, statusText: response.statusText, headers: response.headers, data };
    } catch (error) {
      throw failureOf(error, signal);
    }
    // Answers that come while a prerendered first screen is being taken over are handed on after it: data
    // drawn into that screen mid-way would differ from the frame it was prerendered as.
    const takeover = takeoverUnderWay();
    if (takeover !== null) await takeover;
    if (signal?.aborted) throw new HttpCancel();
    const { status } = answer;
    if (status < 200 || status >= 300) {
      const code =
        status >= 400 && status < 500
          ? BAD_REQUEST
          : status >= 500 && status < 600
            ? BAD_RESPONSE
            : undefined;
      throw new HttpError(`Request failed with status code ${status}`, code, answer);
    }
    return answer;
  }
}

/**
 * The headers of a request. A POST that names no type of its own is a url-encoded form (also without a
 * body), which is how the service has always received it; a multipart body leaves the type to the
 * browser, which adds the boundary.
 */
function requestHeaders(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const multipart = typeof FormData !== 'undefined' && request.body instanceof FormData;
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (!(multipart && name.toLowerCase() === 'content-type')) headers[name] = value;
  }
  const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  if (request.method === 'POST' && !multipart && !typed) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  return headers;
}

/** A failure of fetch or of reading the body as the code above reads it. */
function failureOf(error: unknown, signal: AbortSignal | undefined): HttpError {
  if (signal?.aborted) {
    return new HttpCancel(reasonText(signal.reason), { cause: error });
  }
  if (error instanceof HttpError) return error;
  // Fetch fails a request that got no answer with a TypeError, whatever the browser's words for it ("Failed
  // to fetch", "Load failed", "NetworkError when attempting to fetch resource."), of any realm.
  if ((error as { name?: unknown } | null)?.name === 'TypeError') {
    return new HttpError('Network Error', NETWORK_ERROR, undefined, { cause: error });
  }
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  return new HttpError(message, typeof code === 'string' ? code : undefined, undefined, { cause: error });
}

/** The text of an abort reason: an error's message (a `DOMException` too), else the value itself. */
function reasonText(reason: unknown): string | undefined {
  if (reason == null) return undefined;
  const message = (reason as { message?: unknown }).message;
  return typeof message === 'string' ? message : String(reason);
}

/** The configured HTTP client every request of the app goes through. */
export function createHttpClient(config: AppConfig, baseFetch?: FetchFn): HttpClient {
  return new HttpClient({
    connectTimeoutMs: config.connectTimeoutMs,
    receiveTimeoutMs: config.receiveTimeoutMs,
    referrerPolicy: 'no-referrer',
    ...(baseFetch ? { fetch: baseFetch } : {}),
  });
}

export const httpClientProvider = atom((get) => createHttpClient(get(appConfigProvider)));
