import axios, { AxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { type AppConfig, appConfigProvider } from '@/core/config/app-config';
import { FailureKind, statusKind } from './service-failure';

/** No answer headers within the connect limit: the request never reached a working server. */
export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
/** Headers arrived but the body did not finish within the receive limit. */
export const RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT';

const TIMEOUT_CODES = new Set<string>([
  CONNECT_TIMEOUT,
  RECEIVE_TIMEOUT,
  AxiosError.ETIMEDOUT,
  AxiosError.ECONNABORTED,
]);

/**
 * The kind of a failed request: by the answer's status when one came back (`message` is the text it
 * gave), a time-out by the error's code, otherwise no connection.
 */
export function transportFailureKind(error: AxiosError, message = error.message): FailureKind {
  const status = error.response?.status;
  if (status !== undefined) return statusKind(status, message);
  if (error.code !== undefined && TIMEOUT_CODES.has(error.code)) return FailureKind.timeout;
  return FailureKind.network;
}

/** Extra fetch option carrying a per-request receive limit through axios to the fetch below. */
export interface TimedFetchInit extends RequestInit {
  receiveTimeoutMs?: number;
}

type FetchFn = (input: URL | Request | string, init?: RequestInit) => Promise<Response>;

/**
 * Browsers give one timeout where the client needs two. This fetch splits them: until the answer's
 * headers arrive the connect limit runs (a retryable failure), afterwards the receive limit runs while the
 * body is read (not retried: the server is up, just slow).
 */
export function createTimedFetch(
  connectTimeoutMs: number,
  receiveTimeoutMs: number,
  baseFetch?: FetchFn,
): FetchFn {
  return async (input, init) => {
    const doFetch = baseFetch ?? globalThis.fetch.bind(globalThis);
    const receiveMs = (init as TimedFetchInit | undefined)?.receiveTimeoutMs ?? receiveTimeoutMs;
    const controller = new AbortController();
    const outer = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    let timeoutError: AxiosError | null = null;
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer) {
      if (outer.aborted) controller.abort(outer.reason);
      else outer.addEventListener('abort', onOuterAbort, { once: true });
    }
    const fire = (code: string, text: string) => {
      timeoutError = new AxiosError(text, code);
      controller.abort(timeoutError);
    };
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(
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
    timer = setTimeout(() => fire(RECEIVE_TIMEOUT, `Receive timeout after ${receiveMs} ms`), receiveMs);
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

/** The configured HTTP client every request of the app goes through. */
export function createHttpClient(config: AppConfig, baseFetch?: FetchFn): AxiosInstance {
  return axios.create({
    baseURL: config.apiUrl,
    adapter: 'fetch',
    headers: { Accept: 'application/json' },
    // Bodies arrive as text; the API client decides how to read them, also for error answers.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    env: { fetch: createTimedFetch(config.connectTimeoutMs, config.receiveTimeoutMs, baseFetch) },
    fetchOptions: { referrerPolicy: 'no-referrer' },
  });
}

export const httpClientProvider = atom((get) => createHttpClient(get(appConfigProvider)));
