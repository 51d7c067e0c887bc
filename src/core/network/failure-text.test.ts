import { describe, expect, it } from 'vitest';
import { AdManagementApiException } from '@/core/network/ad-management-exception';
import { ApiException } from './api-exception';
import { failureText } from './failure-text';
import { RepositoryException } from './repository-exception';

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
      'a network failure without "ApiException(" and ")"',
      new ApiException('Сервис недоступен', 503),
      '503: Сервис недоступен',
    ],
    ['a network failure without a status', new ApiException('Нет сети'), 'Нет сети'],
    ['any other error by its message', new TypeError('boom'), 'boom'],
    ['a thrown text as it is', 'плохо', 'плохо'],
  ])('%s', (_name, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });
});
