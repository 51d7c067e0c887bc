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
    ['any other error by its message', new TypeError('boom'), 'boom'],
    ['a thrown text as it is', 'плохо', 'плохо'],
  ])('%s', (_name, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });
});
