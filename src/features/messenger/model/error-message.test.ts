import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { FailureKind } from '@/core/network/service-failure';
import { getErrorMessage } from './error-message';

describe('getErrorMessage', () => {
  it.each([
    [
      new ApiException('x', undefined, FailureKind.network),
      'Проблема с подключением к интернету. Проверьте соединение и попробуйте снова.',
    ],
    [new ApiException('x', undefined, FailureKind.timeout), 'Превышено время ожидания. Попробуйте позже.'],
    [new ApiException('Unauthorized', 401), 'Сессия истекла. Пожалуйста, войдите заново.'],
    [new ApiException('Нет доступа', 403), 'Доступ запрещен.'],
    [new ApiException('Router not found'), 'Ресурс не найден.'],
    [new ApiException('Сбой', 500), 'Ошибка на сервере. Попробуйте позже.'],
    [new ApiException('Диалог не найден'), 'Диалог не найден'],
  ])('%s reads %j', (error, text) => {
    expect(getErrorMessage(error)).toBe(text);
  });
});
