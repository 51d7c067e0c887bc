import type { FailureWording } from '@/core/network/failure-text';
import { FailureKind } from '@/core/network/service-failure';

const SESSION_OVER = 'Сессия истекла. Пожалуйста, войдите заново.';
const NOT_FOUND = 'Ресурс не найден.';
const SERVER = 'Ошибка на сервере. Попробуйте позже.';

/**
 * How the messenger's thread words a failure (with `failureText`), for its error view and the failures
 * of editing and deleting a message: no connection, a time-out, a lost session, a refused access, an
 * unknown resource and a failure of the server by their kind or status; otherwise the failure's own text.
 */
export const CHAT_WORDING: FailureWording = {
  kinds: {
    [FailureKind.network]: 'Проблема с подключением к интернету. Проверьте соединение и попробуйте снова.',
    [FailureKind.timeout]: 'Превышено время ожидания. Попробуйте позже.',
    [FailureKind.authRequired]: SESSION_OVER,
    [FailureKind.server]: SERVER,
  },
  statuses: { 401: SESSION_OVER, 403: 'Доступ запрещен.', 404: NOT_FOUND, 500: SERVER },
};
