/*
 * Exercises the fake service through the app's own HTTP client, so requests pass through MSW to
 * the fake and return as the app would see them. One fake serves the whole file: faults and the
 * request log are cleared after each test, while sessions carry over. The third test therefore
 * depends on running after the others.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { createHttpClient, type HttpError, type HttpRequest } from '@/core/network/http-client';
import { setupFakeApi } from './fake-api';

const { fake } = setupFakeApi();

// The same client set-up as the app's: the unit-test build's endpoint and key, JSON answers.
const http = createHttpClient(AppConfig.fromEnv());
/**
 * `route` and `key` are set last, so they replace entries of the same name in `extra`. Numbers
 * become text: `{ id_user: 1 }` is sent as `id_user=1`.
 */
const envelope = (route: string, extra: Record<string, string | number> = {}) => {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(extra)) query.set(name, String(value));
  query.set('route', route);
  query.set('key', import.meta.env.VITE_API_KEY ?? '');
  return `${import.meta.env.VITE_API_URL}?${query}`;
};
/**
 * The client hands the body over as text; a body that is not JSON makes this throw.
 */
const send = async (request: HttpRequest) => {
  const response = await http.request(request);
  return { ...response, data: JSON.parse(response.data) };
};

describe('setupFakeApi', () => {
  it('answers the app client, multipart sign-in included, and logs the calls', async () => {
    const form = new FormData();
    form.append('login', '79991234567');
    form.append('pass', 'secret1');
    const signIn = await send({ method: 'POST', url: envelope('profile/auth/auth'), body: form });
    expect(signIn.data).toMatchObject({ status: true, id: 1 });

    const own = await send({
      method: 'GET',
      url: envelope('profile/card/getAds', { id_user: 1, token: signIn.data.token, sorting: 'all' }),
    });
    expect(own.data.status).toBe(true);
    expect(fake.requestsTo('profile/auth/auth')[0]?.body).toEqual({ login: '79991234567', pass: 'secret1' });
  });

  it('turns a dropped request into a network error and a status fault into an HTTP error', async () => {
    fake.setFault('catalog/getAds', { drop: true, times: 1 });
    const get = () => http.request({ method: 'GET', url: envelope('catalog/getAds') });
    // The rejection is caught as a value; an answered request would fail the `code` check below.
    const dropped = (await get().catch((e: unknown) => e)) as HttpError;
    expect(dropped.code).toBe('ERR_NETWORK');
    expect(dropped.response).toBeUndefined();

    // Set without `times` and left in place, so the next test's 200 depends on the clearing
    // between tests.
    fake.setFault('catalog/getAds', { status: 503 });
    const failed = (await get().catch((e: unknown) => e)) as HttpError;
    expect(failed.response?.status).toBe(503);
  });

  it('starts each test without the faults and log of the one before', async () => {
    expect(fake.requests).toEqual([]);
    expect((await http.request({ method: 'GET', url: envelope('catalog/getAds') })).status).toBe(200);
  });

  it('serves media paths at any origin', async () => {
    const picture = await fetch('http://127.0.0.1:9/media/attach/avatars/user-1.jpg');
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('АС');
  });
});
