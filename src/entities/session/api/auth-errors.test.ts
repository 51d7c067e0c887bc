import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { AuthException, getUserFriendlyAuthError } from './auth-errors';

const GENERIC = 'Произошла ошибка. Попробуйте позже.';
const long = 'Очень длинный текст ошибки '.repeat(5).trim();

describe('getUserFriendlyAuthError', () => {
  it('gives the message of an AuthException unchanged, whatever it holds', () => {
    expect(getUserFriendlyAuthError(new AuthException('Неверный пароль'))).toBe('Неверный пароль');
    expect(getUserFriendlyAuthError(new AuthException('null  error: x'))).toBe('null  error: x');
  });

  it.each([
    ['timeout of 15000ms exceeded', 'Превышено время ожидания. Проверьте интернет и попробуйте снова.'],
    ['Connection timed out', 'Превышено время ожидания. Проверьте интернет и попробуйте снова.'],
    ['Превышен лимит ожидания', 'Превышено время ожидания. Проверьте интернет и попробуйте снова.'],
    ['Connection refused', 'Сервер недоступен. Попробуйте позже.'],
    ['Network Error', 'Нет подключения к интернету. Проверьте соединение.'],
    ['connection reset by peer', 'Нет подключения к интернету. Проверьте соединение.'],
    ['Failed host lookup: api.example', 'Не удалось подключиться. Проверьте интернет.'],
    ['HTTP 404: Not Found', 'Сервер временно недоступен. Попробуйте позже.'],
    ['HTTP 503: Service Unavailable', 'Сервер временно недоступен. Попробуйте позже.'],
    // No 4xx or 5xx status: a short plain text passes as it is.
    ['HTTP 302: Found', 'HTTP 302: Found'],
    ['Не удалось разобрать ответ: Unexpected token <', 'Ошибка ответа сервера. Попробуйте позже.'],
    ['Bad response format', 'Ошибка ответа сервера. Попробуйте позже.'],
    ['Пользователь заблокирован', 'Пользователь заблокирован'],
    ['Неизвестная ошибка сети', 'Неизвестная ошибка сети'],
    [long, GENERIC],
    ['Два  пробела', GENERIC],
    ['', GENERIC],
    ['value is null', GENERIC],
    ['SomethingException: boom', GENERIC],
  ])('ApiException %j → %j', (message, text) => {
    expect(getUserFriendlyAuthError(new ApiException(message, 500))).toBe(text);
  });

  it.each([
    [
      'a time-out',
      'timeout',
      'Receive timeout after 15000 ms',
      'Превышено время ожидания. Проверьте интернет и попробуйте снова.',
    ],
    ['no connection', 'network', 'Failed to fetch', 'Нет подключения к интернету. Проверьте соединение.'],
    ['a cancelled request', 'network', 'canceled', 'Нет подключения к интернету. Проверьте соединение.'],
    ['an unreadable answer', 'malformed', 'Unexpected token <', 'Ошибка ответа сервера. Попробуйте позже.'],
  ] as const)('names %s by its kind, whatever the transport says', (_case, kind, message, text) => {
    expect(getUserFriendlyAuthError(new ApiException(message, undefined, kind))).toBe(text);
  });

  it.each<[string, string, number | undefined, 'network' | 'timeout' | 'server' | 'refused', string]>([
    [
      'a 500',
      'Request failed with status code 500',
      500,
      'server',
      'Сервер временно недоступен. Попробуйте позже.',
    ],
    [
      'a 502',
      'Request failed with status code 502',
      502,
      'server',
      'Сервер временно недоступен. Попробуйте позже.',
    ],
    [
      'a 404',
      'Request failed with status code 404',
      404,
      'refused',
      'Сервер временно недоступен. Попробуйте позже.',
    ],
    [
      'a lost connection',
      'Network Error',
      undefined,
      'network',
      'Нет подключения к интернету. Проверьте соединение.',
    ],
    [
      'a connect time-out',
      'Connection timeout after 15000 ms',
      undefined,
      'timeout',
      'Превышено время ожидания. Проверьте интернет и попробуйте снова.',
    ],
  ])('never shows the toolkit English of %s', (_case, message, status, kind, text) => {
    const error = new ApiException(message, status, kind, { transportWorded: true });
    expect(getUserFriendlyAuthError(error)).toBe(text);
  });

  it('takes a server text of 119 characters and refuses one of 120', () => {
    const text = (length: number) => 'а'.repeat(length);
    expect(getUserFriendlyAuthError(new ApiException(text(119)))).toBe(text(119));
    expect(getUserFriendlyAuthError(new ApiException(text(120)))).toBe(GENERIC);
  });

  it.each([
    ['a plain Error, whose text names it', new Error('Сбой'), GENERIC],
    ['a TypeError', new TypeError('x is undefined'), GENERIC],
    [
      'a friendly text with a friendly part in parentheses',
      'Сбой (Нет связи с сервером) повторите',
      'Нет связи с сервером',
    ],
    ['a friendly text without parentheses', 'Нет связи', GENERIC],
    ['a friendly text with empty parentheses', 'Сбой ()', GENERIC],
    ['a technical text with a friendly part', 'Exception: (Нет связи)', GENERIC],
    ['a friendly text whose part is technical', 'Сбой (socket closed)', GENERIC],
    ['nothing at all', undefined, GENERIC],
    ['an object without a text', Object.create(null), GENERIC],
  ])('%s', (_case, error, text) => {
    expect(getUserFriendlyAuthError(error)).toBe(text);
  });

  it('AuthException reads as AuthException(message)', () => {
    const error = new AuthException('Неверный пароль');
    expect(String(error)).toBe('AuthException(Неверный пароль)');
    expect(error.message).toBe('Неверный пароль');
    expect(error).toBeInstanceOf(Error);
  });
});
