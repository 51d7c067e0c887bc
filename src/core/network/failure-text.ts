import { ApiException } from './api-exception';
import { FailureKind, failureKindOf, MALFORMED_ANSWER } from './service-failure';

/**
 * What the user reads of a failure: the service's own message, never a wrapper's text form. A failure
 * with an HTTP status reads "<status>: <message>" ("503: Сервис недоступен"); an answer that does not read,
 * or a parser's own complaint, reads "Некорректный ответ сервера".
 */
export function failureText(error: unknown): string {
  if (failureKindOf(error) === FailureKind.malformed || error instanceof SyntaxError) return MALFORMED_ANSWER;
  if (error instanceof ApiException && error.statusCode !== undefined) {
    return `${error.statusCode}: ${error.message}`;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}
