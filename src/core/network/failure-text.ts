import { ApiException } from './api-exception';
import { FailureKind, failureKindOf, MALFORMED_ANSWER } from './service-failure';

/** What a failure of the connection reads when no text of the service came with it, by its kind. */
export const TRANSPORT_FAILURE_TEXTS: Readonly<Partial<Record<FailureKind, string>>> = {
  [FailureKind.network]: 'Нет соединения с интернетом',
  [FailureKind.timeout]: 'Сервер не отвечает',
  [FailureKind.server]: 'Ошибка сервера. Попробуйте позже',
};

/**
 * What the user reads of a failure: the service's own message, never a wrapper's text form nor the HTTP
 * toolkit's English. A failure with an HTTP status reads "<status>: <message>" ("503: Сервис недоступен");
 * a lost connection, a time-out or a server failure without a text of the service reads its entry of
 * `TRANSPORT_FAILURE_TEXTS`; an answer that does not read, or a parser's own complaint, reads
 * "Некорректный ответ сервера".
 */
export function failureText(error: unknown): string {
  if (failureKindOf(error) === FailureKind.malformed || error instanceof SyntaxError) return MALFORMED_ANSWER;
  if (error instanceof ApiException) {
    // A status the service answered without a text of its own (a 404 or 403 of a proxy) says no more to the
    // user than a server failure does: the toolkit's English wording is never shown.
    const transportText = error.transportWorded
      ? (TRANSPORT_FAILURE_TEXTS[error.kind] ?? TRANSPORT_FAILURE_TEXTS[FailureKind.server])
      : undefined;
    if (transportText !== undefined) return transportText;
    if (error.statusCode !== undefined) return `${error.statusCode}: ${error.message}`;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}
