import { ApiException } from '@/core/network/api-exception';
import { failureText } from '@/core/network/failure-text';
import { FailureKind, failureKindOf } from '@/core/network/service-failure';

/** What a screen that needs a session says to a visitor. */
export const SIGN_IN_NOTICE = 'Войдите в аккаунт, чтобы открыть этот раздел';
/** What a notice says when the data could not be fetched or read. */
export const CONNECTION_NOTICE = 'Не удалось загрузить данные. Проверьте соединение и попробуйте ещё раз';
/** What a notice says instead of a text too long for it. */
export const LOAD_FAILED_NOTICE = 'Не удалось загрузить данные';
/** The longest text a notice shows as it is, in UTF-16 code units. */
export const NOTICE_TEXT_MAX = 160;

// Besides its own auth kind, a missing or stale session reaches a screen in these words of the service.
const SIGN_IN_MARKERS = ['Требуется авторизация', 'Authorization token', 'Неверный токен'];
const CONNECTION_KINDS: ReadonlySet<FailureKind> = new Set([
  FailureKind.network,
  FailureKind.timeout,
  FailureKind.malformed,
]);

/**
 * The message a notice shows of a failure: the failure-text helper's, but without the "<status>: " it
 * puts before a service text, since a notice states the reason alone. Never fails.
 */
function messageOf(error: unknown): string {
  try {
    if (error instanceof ApiException && !error.transportWorded && error.statusCode !== undefined) {
      return error.message;
    }
    return failureText(error);
  } catch {
    // A value whose text form throws (a null-prototype object) has nothing to say.
    return '';
  }
}

/**
 * The one sentence a notice shows for a failure: the sign-in sentence for a missing or refused session,
 * the connection sentence for a load that did not come through or did not read, otherwise the failure's
 * own message when it is short enough. Never fails.
 */
export function profileNoticeText(error: unknown): string {
  const kind = failureKindOf(error);
  const message = messageOf(error);
  if (kind === FailureKind.authRequired || SIGN_IN_MARKERS.some((marker) => message.includes(marker))) {
    return SIGN_IN_NOTICE;
  }
  if ((kind !== undefined && CONNECTION_KINDS.has(kind)) || error instanceof SyntaxError) {
    return CONNECTION_NOTICE;
  }
  if (message.trim() === '' || message.length > NOTICE_TEXT_MAX) return LOAD_FAILED_NOTICE;
  return message;
}
