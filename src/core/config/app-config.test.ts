/*
 * Checks how the configuration derives the service's origin, makes server paths absolute against
 * it, and reads the build variables with their defaults.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app-config';

const config = (apiUrl: string, siteRootUrl = 'https://site.example') =>
  new AppConfig({ apiUrl, apiKey: '1234567890', siteRootUrl });

describe('AppConfig', () => {
  const api = config('https://api.example/systems/api/controller.php');

  // One leading slash, three slashes or none mean a path under the origin; exactly two mean
  // another host, which takes the origin's scheme. Blank input stays empty rather than becoming
  // the origin.
  it.each([
    ['   ', ''],
    ['  /media/attach/a.jpg  ', 'https://api.example/media/attach/a.jpg'],
    ['///media/attach/a.jpg', 'https://api.example/media/attach/a.jpg'],
    ['media/a.jpg', 'https://api.example/media/a.jpg'],
    ['//cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['  https://other.example/x?y=1 ', 'https://other.example/x?y=1'],
    ['http://other.example/x', 'http://other.example/x'],
  ])('resolveUrl(%j) gives %j', (input, expected) => {
    expect(api.resolveUrl(input)).toBe(expected);
  });

  // A default port such as 443 under https is dropped, other ports stay. An endpoint without a
  // scheme does not parse as a URL, so the site root is used, as it is for an empty one.
  it.each([
    ['https://api.example:8443/systems/api/controller.php', 'https://api.example:8443'],
    ['https://api.example:443/systems/api/controller.php', 'https://api.example'],
    ['http://127.0.0.1:8787/systems/api/controller.php', 'http://127.0.0.1:8787'],
    ['api.example/systems/api/controller.php', 'https://site.example'],
    ['', 'https://site.example'],
  ])('siteOrigin of %j is %j', (apiUrl, origin) => {
    expect(config(apiUrl).siteOrigin).toBe(origin);
  });

  it('keeps the scheme of the origin for protocol-relative paths', () => {
    expect(config('http://127.0.0.1:8787/x').resolveUrl('//h/p')).toBe('http://h/p');
  });

  it('reads the build variables, resolving paths against the page', () => {
    const built = AppConfig.fromEnv(
      {
        VITE_API_URL: '/systems/api/controller.php',
        VITE_API_KEY: ' 1234567890 ',
        VITE_SITE_URL: '',
      } as ImportMetaEnv,
      'http://127.0.0.1:4173/ads/5',
    );
    expect(built.apiUrl).toBe('http://127.0.0.1:4173/systems/api/controller.php');
    expect(built.apiKey).toBe('1234567890');
    // The site URL is empty, but the endpoint resolved against the page already gives the origin.
    expect(built.siteOrigin).toBe('http://127.0.0.1:4173');
    expect(built.connectTimeoutMs).toBe(15_000);
    expect(built.receiveTimeoutMs).toBe(30_000);
  });

  it('refuses to start without an endpoint', () => {
    expect(() => AppConfig.fromEnv({} as ImportMetaEnv, undefined)).toThrow(/VITE_API_URL/);
  });
});
