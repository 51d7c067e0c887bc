// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_API_KEY } from './app';
import { isFakePath, type RunningFakeServer, startFakeServer } from './node-server';

let server: RunningFakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());

const api = (route: string) =>
  `${server.url}/systems/api/controller.php?route=${route}&key=${DEFAULT_API_KEY}`;

describe('startFakeServer', () => {
  it('listens on an ephemeral port of 127.0.0.1 and answers the API', async () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    const response = await fetch(api('catalog/getAds'));
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toMatchObject({ status: true, pages: 9 });
  });

  it('resets the connection of a dropped request and serves the next one', async () => {
    server.fake.setFault('catalog/getAds', { drop: true, times: 1 });
    const failure = await fetch(api('catalog/getAds')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect((await fetch(api('catalog/getAds'))).status).toBe(200);
  });

  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['https://evil.example', null],
  ])('answers a preflight from %s with allowed origin %s', async (origin, allowed) => {
    const response = await fetch(api('profile/auth/auth'), {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    const simple = await fetch(api('catalog/getAds'), { headers: { Origin: origin } });
    expect(simple.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('serves a cached SVG placeholder labelled after the ad, and 304 for its tag', async () => {
    const url = `${server.url}/media/attach/ads/29-1.jpg`;
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(response.headers.get('cache-control')).toContain('max-age=86400');
    // The caption is laid out on lines that break between words.
    const caption = (await response.text()).replace(/<\/tspan><tspan[^>]*>/g, ' ');
    expect(caption).toContain('iPhone 13 128 ГБ, синий · 1/');
    const again = await fetch(url, { headers: { 'If-None-Match': response.headers.get('etag') ?? '' } });
    expect(again.status).toBe(304);
    const category = await fetch(`${server.url}/templates/images/categories/transport.webp?v=8`);
    expect(await category.text()).toContain('Транспорт');
    expect(server.fake.requests.every((r) => r.route !== '')).toBe(true);
  });
});

describe('isFakePath', () => {
  it.each([
    ['/systems/api/controller.php', true],
    ['/media/attach/ads/1-1.jpg', true],
    ['/templates/images/categories/uslugi.webp', true],
    ['/', false],
    ['/assets/index.js', false],
    ['/ads/12', false],
  ])('%s → %s', (path, expected) => {
    expect(isFakePath(path)).toBe(expected);
  });
});
