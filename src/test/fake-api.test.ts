import axios, { type AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { setupFakeApi } from './fake-api';

const { fake } = setupFakeApi();

// The same client set-up as the app's: the unit-test build's endpoint and key, JSON answers.
const client = axios.create({
  baseURL: import.meta.env.VITE_API_URL,
  headers: { Accept: 'application/json' },
});
const envelope = (route: string, extra: Record<string, string | number> = {}) => ({
  params: { ...extra, route, key: import.meta.env.VITE_API_KEY },
});

describe('setupFakeApi', () => {
  it('answers the app client, multipart sign-in included, and logs the calls', async () => {
    const form = new FormData();
    form.append('login', '79991234567');
    form.append('pass', 'secret1');
    const signIn = await client.post('', form, envelope('profile/auth/auth'));
    expect(signIn.data).toMatchObject({ status: true, id: 1 });

    const own = await client.get(
      '',
      envelope('profile/card/getAds', { id_user: 1, token: signIn.data.token, sorting: 'all' }),
    );
    expect(own.data.status).toBe(true);
    expect(fake.requestsTo('profile/auth/auth')[0]?.body).toEqual({ login: '79991234567', pass: 'secret1' });
  });

  it('turns a dropped request into a network error and a status fault into an HTTP error', async () => {
    fake.setFault('catalog/getAds', { drop: true, times: 1 });
    const dropped = (await client.get('', envelope('catalog/getAds')).catch((e: unknown) => e)) as AxiosError;
    expect(dropped.code).toBe('ERR_NETWORK');
    expect(dropped.response).toBeUndefined();

    fake.setFault('catalog/getAds', { status: 503 });
    const failed = (await client.get('', envelope('catalog/getAds')).catch((e: unknown) => e)) as AxiosError;
    expect(failed.response?.status).toBe(503);
  });

  it('starts each test without the faults and log of the one before', async () => {
    expect(fake.requests).toEqual([]);
    expect((await client.get('', envelope('catalog/getAds'))).status).toBe(200);
  });

  it('serves media paths at any origin', async () => {
    const picture = await axios.get('http://127.0.0.1:9/media/attach/avatars/user-1.jpg', {
      responseType: 'text',
    });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.data).toContain('АС');
  });
});
