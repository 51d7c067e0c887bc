/*
 * Pins down three pure pieces the ads map relies on: the sentence shown for a failed query, the
 * reading of a typed price bound, and the address that opens a route in an outside map. Each is a
 * table of inputs with exact expected results.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { failureText } from '@/core/network/failure-text';
import { RepositoryException, ResponseFormatException } from '@/core/network/repository-exception';
import { FailureKind } from '@/core/network/service-failure';
import { GeolocationFailure } from '@/core/platform/geolocation';
import { outsideMapRouteUrl } from '@/core/platform/map/outside-map';
import { MAP_WORDING, readPriceBound } from './ads-map-query';

// The kind or class of the error decides, not its text alone: a refusal in Russian is shown as it
// came, but a plain `Error` with a Russian message still gets the general sentence.
describe('the map wording', () => {
  it.each<[string, unknown, string]>([
    [
      'no connection',
      new ApiException('Network Error', undefined, FailureKind.network, { transportWorded: true }),
      'Нет подключения к интернету. Проверьте сеть',
    ],
    [
      'a time-out',
      new ApiException('Receive Timeout', undefined, FailureKind.timeout),
      'Превышено время ожидания. Попробуйте ещё раз',
    ],
    [
      'a position time-out',
      new GeolocationFailure('timeout', 'No position'),
      'Превышено время ожидания. Попробуйте ещё раз',
    ],
    [
      'a server failure',
      new ApiException('Сбой', 503),
      'Не удалось загрузить объявления. Попробуйте обновить',
    ],
    ["a refusal, by the service's text", new RepositoryException('Нет доступа'), 'Нет доступа'],
    [
      'a refusal in English',
      new RepositoryException('Access denied'),
      'Не удалось загрузить объявления. Попробуйте обновить',
    ],
    [
      'an unreadable answer',
      new ResponseFormatException(new TypeError('x')),
      'Не удалось загрузить объявления. Попробуйте обновить',
    ],
    [
      'a fault of the program',
      new Error('Внутренняя ошибка'),
      'Не удалось загрузить объявления. Попробуйте обновить',
    ],
  ])('%s reads its sentence', (_case, error, message) => {
    expect(failureText(error, MAP_WORDING)).toBe(message);
  });
});

// Blanks vanish wherever they stand, so "1 500" is 1500. A comma makes the whole text unreadable:
// "1,500" gives null, not 1 or 1.5.
describe('readPriceBound', () => {
  it.each([
    ['1 500', 1500],
    [' 2500.5 ', 2500.5],
    ['', null],
    ['abc', null],
    ['1,500', null],
  ])('"%s" gives %s', (text, value) => {
    expect(readPriceBound(text)).toBe(value);
  });
});

// A whole coordinate is written with a decimal, 55 as "55.0".
describe('outsideMapRouteUrl', () => {
  it.each([
    [{ lat: 55, lon: 37.6173 }, '~55.0,37.6173'],
    [{ lat: 59.9386, lon: 30 }, '~59.9386,30.0'],
  ])('routes to %o as %s by car', (point, rtext) => {
    const url = new URL(outsideMapRouteUrl('https://maps.example', point));
    expect(url.origin + url.pathname).toBe('https://maps.example/maps/');
    // `searchParams` decodes the value, so the check holds however the tilde and comma were
    // escaped.
    expect(url.searchParams.get('rtext')).toBe(rtext);
    expect(url.searchParams.get('rtt')).toBe('auto');
  });
});
