import { failureText } from '@/core/network/failure-text';
import { FailureKind, failureKindOf } from '@/core/network/service-failure';

const CONNECTION = 'Проблема с подключением к интернету. Проверьте соединение и попробуйте снова.';
const TIMEOUT = 'Превышено время ожидания. Попробуйте позже.';

const BY_WORDS: readonly (readonly [readonly string[], string])[] = [
  [['network', 'connection'], CONNECTION],
  [['timeout'], TIMEOUT],
  [['unauthorized', '401'], 'Сессия истекла. Пожалуйста, войдите заново.'],
  [['forbidden', '403'], 'Доступ запрещен.'],
  [['not found', '404'], 'Ресурс не найден.'],
  [['server', '500'], 'Ошибка на сервере. Попробуйте позже.'],
];

/**
 * What the chat says about a failure: the failure's kind first (no connection, a time-out), then the
 * words of its text; otherwise the text itself.
 */
export function getErrorMessage(error: unknown): string {
  const kind = failureKindOf(error);
  if (kind === FailureKind.network) return CONNECTION;
  if (kind === FailureKind.timeout) return TIMEOUT;
  const text = failureText(error);
  const lower = text.toLowerCase();
  for (const [words, message] of BY_WORDS) {
    if (words.some((word) => lower.includes(word))) return message;
  }
  return text;
}
