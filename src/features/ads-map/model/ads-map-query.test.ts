import { describe, expect, it } from 'vitest';
import { outsideMapRouteUrl } from '@/core/platform/map/outside-map';
import { readPriceBound, userFriendlyError } from './ads-map-query';

describe('userFriendlyError', () => {
  it.each([
    [new Error('Permission denied'), 'Разрешите доступ к геолокации в настройках приложения'],
    [new Error('Location services are disabled'), 'Включите геолокацию в настройках устройства'],
    [new Error('SocketException: failed'), 'Нет подключения к интернету. Проверьте сеть'],
    [new Error('Нет соединения с интернетом'), 'Нет подключения к интернету. Проверьте сеть'],
    [new Error('Сервер не отвечает'), 'Превышено время ожидания. Попробуйте ещё раз'],
    [new Error('Receive Timeout'), 'Превышено время ожидания. Попробуйте ещё раз'],
    [new Error('Внутренняя ошибка'), 'Не удалось загрузить объявления. Попробуйте обновить'],
  ])('%s reads "%s"', (error, message) => {
    expect(userFriendlyError(error)).toBe(message);
  });
});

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

describe('outsideMapRouteUrl', () => {
  it.each([
    [{ lat: 55, lon: 37.6173 }, '~55.0,37.6173'],
    [{ lat: 59.9386, lon: 30 }, '~59.9386,30.0'],
  ])('routes to %o as %s by car', (point, rtext) => {
    const url = new URL(outsideMapRouteUrl('https://maps.example', point));
    expect(url.origin + url.pathname).toBe('https://maps.example/maps/');
    expect(url.searchParams.get('rtext')).toBe(rtext);
    expect(url.searchParams.get('rtt')).toBe('auto');
  });
});
