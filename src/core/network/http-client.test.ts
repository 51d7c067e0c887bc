import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { CONNECT_TIMEOUT, createHttpClient, createTimedFetch, RECEIVE_TIMEOUT } from './http-client';

function hangingFetch(signalled: AbortSignal[]) {
  return (_input: URL | Request | string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      const signal = init?.signal;
      if (signal) {
        signalled.push(signal);
        signal.addEventListener('abort', () => reject(signal.reason));
      }
    });
}

function slowBodyFetch() {
  return async (_input: URL | Request | string, init?: RequestInit) => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"status":'));
        init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
      },
    });
    return new Response(stream, { status: 200 });
  };
}

afterEach(() => vi.useRealTimers());

describe('timed fetch', () => {
  it('fails with a connect timeout while no headers arrived', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const pending = createTimedFetch(15_000, 30_000, hangingFetch(signals))('http://x/');
    const caught = pending.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await caught).toMatchObject({ code: CONNECT_TIMEOUT });
    expect(signals[0]?.aborted).toBe(true);
  });

  it('fails with a receive timeout while the body is read, using the per-request limit', async () => {
    vi.useFakeTimers();
    const response = await createTimedFetch(
      15_000,
      30_000,
      slowBodyFetch(),
    )('http://x/', {
      receiveTimeoutMs: 6_000,
    } as RequestInit);
    const text = response.text().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await text).toMatchObject({ code: RECEIVE_TIMEOUT });
  });
});

describe('ApiClient timeouts', () => {
  const config = new AppConfig({
    apiUrl: 'http://127.0.0.1:9/systems/api/controller.php',
    apiKey: '1',
    siteRootUrl: 'http://127.0.0.1:9',
    connectTimeoutMs: 50,
    receiveTimeoutMs: 50,
  });
  const tokens = new SecureTokenStorage(new MemorySecureStorage());

  it('retries a connect timeout but not a receive timeout', async () => {
    const connectCalls: AbortSignal[] = [];
    const connecting = new ApiClient(createHttpClient(config, hangingFetch(connectCalls)), config, tokens);
    await expect(connecting.get('ads/getAds')).rejects.toBeInstanceOf(ApiException);
    expect(connectCalls).toHaveLength(3);

    const fetchSpy = vi.fn(slowBodyFetch());
    const receiving = new ApiClient(createHttpClient(config, fetchSpy), config, tokens);
    const error = await receiving.get('ads/getAds').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });
});
