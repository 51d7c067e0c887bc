import { describe, expect, it } from 'vitest';
import { AdManagementApiException } from '@/entities/ad/api/ad-management-exception';
import { ApiException } from './api-exception';
import { failureText } from './failure-text';
import { RepositoryException, ResponseFormatException } from './repository-exception';
import { FailureKind, ServiceFailure } from './service-failure';

describe('failureText', () => {
  it.each([
    [
      'an ad-management refusal by its message',
      new AdManagementApiException('Требуется авторизация'),
      'Требуется авторизация',
    ],
    [
      'a repository refusal by its message',
      new RepositoryException('Объявление не найдено'),
      'Объявление не найдено',
    ],
    [
      'a refusal keeps its brackets',
      new RepositoryException('Сервис (временно) недоступен'),
      'Сервис (временно) недоступен',
    ],
    [
      'a network failure without "ApiException(" and ")"',
      new ApiException('Сервис недоступен', 503),
      '503: Сервис недоступен',
    ],
    [
      'a failure with a status keeps the brackets of its message',
      new ApiException('Сервис (временно) недоступен', 503),
      '503: Сервис (временно) недоступен',
    ],
    [
      'a network failure without a status',
      new ApiException('Нет сети', undefined, FailureKind.network),
      'Нет сети',
    ],
    [
      'an unreadable answer, not the parser text',
      new ApiException(
        'Не удалось разобрать ответ: Unexpected token <. Тело: <html>',
        200,
        FailureKind.malformed,
      ),
      'Некорректный ответ сервера',
    ],
    ['an unreadable record', new ResponseFormatException(new TypeError('x')), 'Некорректный ответ сервера'],
    [
      'a parser error thrown as it is',
      new SyntaxError('Unexpected token < in JSON'),
      'Некорректный ответ сервера',
    ],
    [
      'a bare failure of a kind',
      new ServiceFailure(FailureKind.timeout, 'Сервис не ответил'),
      'Сервис не ответил',
    ],
    ['a 500 with the service text keeps it', new ApiException('Сервер занят', 500), '500: Сервер занят'],
    ['any other error by its message', new TypeError('boom'), 'boom'],
    ['a thrown text as it is', 'плохо', 'плохо'],
  ])('%s', (_name, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });

  it.each<[string, number | undefined, FailureKind, string]>([
    ['Network Error', undefined, FailureKind.network, 'Нет соединения с интернетом'],
    ['Connection timeout after 15000 ms', undefined, FailureKind.timeout, 'Сервер не отвечает'],
    ['Receive timeout after 30000 ms', undefined, FailureKind.timeout, 'Сервер не отвечает'],
    ['Request failed with status code 500', 500, FailureKind.server, 'Ошибка сервера. Попробуйте позже'],
    ['Request failed with status code 502', 502, FailureKind.server, 'Ошибка сервера. Попробуйте позже'],
    // A status without a text of the service, below 500 too: never the toolkit's English.
    ['Request failed with status code 404', 404, FailureKind.refused, 'Ошибка сервера. Попробуйте позже'],
  ])('reads the transport wording %j in Russian', (message, status, kind, text) => {
    expect(failureText(new ApiException(message, status, kind, { transportWorded: true }))).toBe(text);
  });
});
