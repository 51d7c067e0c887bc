/*
 * Passes failures through failureText with CHAT_WORDING and compares the Russian text shown in the
 * thread. Some rows rest on the kind, some on the HTTP status, and the last keeps the failure's
 * own message.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { failureText } from '@/core/network/failure-text';
import { RepositoryException } from '@/core/network/repository-exception';
import { FailureKind } from '@/core/network/service-failure';
import { CHAT_WORDING } from './error-message';

describe('the messenger thread wording', () => {
  // 503 has no entry of its own in CHAT_WORDING.statuses, yet must read like 500. 'Router not
  // found' carries neither status nor kind here and still must not reach the user as written.
  it.each([
    [
      new ApiException('x', undefined, FailureKind.network),
      'Проблема с подключением к интернету. Проверьте соединение и попробуйте снова.',
    ],
    [new ApiException('x', undefined, FailureKind.timeout), 'Превышено время ожидания. Попробуйте позже.'],
    [new ApiException('Unauthorized', 401), 'Сессия истекла. Пожалуйста, войдите заново.'],
    [new RepositoryException('Требуется авторизация'), 'Сессия истекла. Пожалуйста, войдите заново.'],
    [new ApiException('Нет доступа', 403), 'Доступ запрещен.'],
    [new ApiException('Router not found'), 'Произошла ошибка. Попробуйте позже.'],
    [new ApiException('Не найдено', 404), 'Ресурс не найден.'],
    [new ApiException('Сбой', 500), 'Ошибка на сервере. Попробуйте позже.'],
    [new ApiException('Сбой', 503), 'Ошибка на сервере. Попробуйте позже.'],
    [new ApiException('Диалог не найден'), 'Диалог не найден'],
  ])('%s reads %j', (error, text) => {
    expect(failureText(error, CHAT_WORDING)).toBe(text);
  });
});
