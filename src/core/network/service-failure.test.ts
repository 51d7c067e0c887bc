/*
 * Pins down how failures from different layers are reduced to one `FailureKind`, which callers can
 * read without knowing the class that was thrown. The first table feeds finished errors to
 * `failureKindOf` and compares the result with `isAuthRequiredError`; the second guards the
 * printed form of the classes. The last group covers the earlier step, where an `HttpError` and an
 * optional message from the service are turned into a kind.
 */
import { describe, expect, it } from 'vitest';
import { AdManagementApiException } from '@/entities/ad/api/ad-management-exception';
import { AuthException } from '@/entities/session/api/auth-errors';
import { StoriesBalanceException } from '@/entities/story/api/stories-repository';
import { ApiException } from './api-exception';
import { isAuthRequiredError } from './auth-required';
import {
  CONNECT_TIMEOUT,
  HttpError,
  type HttpResponse,
  NETWORK_ERROR,
  RECEIVE_TIMEOUT,
  transportFailureKind,
} from './http-client';
import { RepositoryException, ResponseFormatException } from './repository-exception';
import { type FailureKind, failureKindOf, ServiceFailure } from './service-failure';

describe('the kind of a failure', () => {
  // Without a kind of its own, a refusal is classified by its text, and the sign-in text has to
  // match as a whole: one added "!" makes it an ordinary refusal. An explicit kind takes
  // precedence over the text. A plain `Error` or a thrown string gives undefined even with the
  // sign-in text, since the message is read when a failure is constructed, not when its kind is
  // asked for.
  it.each<[string, unknown, FailureKind | undefined]>([
    ['a refusal of the repositories', new RepositoryException('Объявление не найдено'), 'refused'],
    ['the service asking for a sign-in', new RepositoryException('Требуется авторизация'), 'authRequired'],
    [
      'a text that only contains the sign-in text',
      new RepositoryException('Требуется авторизация!'),
      'refused',
    ],
    ['an unreadable answer', new ResponseFormatException(new TypeError('x')), 'malformed'],
    ['an ad-management refusal', new AdManagementApiException('Нет мест'), 'refused'],
    [
      'an ad-management refusal of the session',
      new AdManagementApiException('Требуется авторизация'),
      'authRequired',
    ],
    [
      'a told kind wins',
      new AdManagementApiException('Некорректный ответ сервера', { kind: 'malformed' }),
      'malformed',
    ],
    ['an API failure without a status', new ApiException('Диалог не найден'), 'refused'],
    ['an API failure with 4xx', new ApiException('Не найдено', 404), 'refused'],
    ['an API failure with 5xx', new ApiException('Ошибка сервера', 500), 'server'],
    [
      'an API failure with 401 and the sign-in text',
      new ApiException('Требуется авторизация', 401),
      'authRequired',
    ],
    ['an API failure with its own kind', new ApiException('Network Error', undefined, 'network'), 'network'],
    ['an account refusal', new AuthException('Неверный пароль'), 'refused'],
    ['a balance refusal', new StoriesBalanceException(), 'refused'],
    ['a plain Error with the sign-in text', new Error('Требуется авторизация'), undefined],
    ['a thrown text', 'Требуется авторизация', undefined],
  ])('%s', (_case, error, kind) => {
    expect(failureKindOf(error)).toBe(kind);
    // Both functions must agree in each case, or a screen could ask for a sign-in on a failure
    // that is classified as something else.
    expect(isAuthRequiredError(error)).toBe(kind === 'authRequired');
  });

  // The text forms differ by class: `ApiException` prints its status, or "null" when it has none,
  // while `StoriesBalanceException` prints the bare message. Code that shows `String(error)`
  // instead of the message would therefore expose these prefixes.
  it.each([
    ['ApiException', new ApiException('Сбой', 503), 'ApiException(503): Сбой'],
    ['ApiException without a status', new ApiException('Сбой'), 'ApiException(null): Сбой'],
    ['RepositoryException', new RepositoryException('Сбой'), 'Exception: Сбой'],
    ['AdManagementApiException', new AdManagementApiException('Сбой'), 'ApiException(Сбой)'],
    ['AuthException', new AuthException('Сбой'), 'AuthException(Сбой)'],
    ['StoriesBalanceException', new StoriesBalanceException(), 'Недостаточно средств на балансе'],
  ])('%s keeps its text form and is a ServiceFailure', (_case, error, text) => {
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(ServiceFailure);
  });
});

describe('transportFailureKind', () => {
  // The error code is the same for the 502 and the 403 below, so their different kinds come from
  // the status. The cast allows a response that holds nothing but that status.
  const answered = (status: number) =>
    new HttpError('Request failed', 'ERR_BAD_RESPONSE', { status } as HttpResponse);
  // The third column is the service's own message, undefined when there is none. It matters for
  // the 403: the same status is `refused` without a text and `authRequired` with the sign-in text.
  it.each<[string, HttpError, string | undefined, FailureKind]>([
    ['no connection', new HttpError('Network Error', NETWORK_ERROR), undefined, 'network'],
    ['a connect time-out', new HttpError('Connection timeout', CONNECT_TIMEOUT), undefined, 'timeout'],
    ['a receive time-out', new HttpError('Receive timeout', RECEIVE_TIMEOUT), undefined, 'timeout'],
    [
      'a time-out passed on from a lower layer',
      new HttpError('timeout of 1ms exceeded', 'ECONNABORTED'),
      undefined,
      'timeout',
    ],
    ['a 502', answered(502), undefined, 'server'],
    ['a 403', answered(403), undefined, 'refused'],
    ['a 403 asking for a sign-in', answered(403), 'Требуется авторизация', 'authRequired'],
  ])('%s', (_case, error, message, kind) => {
    expect(transportFailureKind(error, message)).toBe(kind);
  });
});
