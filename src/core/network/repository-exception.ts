import { textForm } from '@/core/json/lenient';
import type { ApiAnswer } from './api-client';
import { FailureKind, isRefusal, MALFORMED_ANSWER, refusalKind, ServiceFailure } from './service-failure';

export const UNKNOWN_ERROR = 'Неизвестная ошибка';

/**
 * The plain failure of the marketplace repositories, carrying the text to show: a refusal of the service
 * unless told another kind. Its text form starts with "Exception: "; screens show the message.
 */
export class RepositoryException extends ServiceFailure {
  override readonly name: string = 'RepositoryException';

  constructor(message: string, options?: ErrorOptions & { readonly kind?: FailureKind }) {
    super(options?.kind ?? refusalKind(message), message, options);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * An answer the repository could not read (a list that is no list, a field of the wrong kind). The
 * original `TypeError` is the cause; the user sees a Russian text instead of a programmer's message.
 */
export class ResponseFormatException extends RepositoryException {
  constructor(cause: unknown) {
    super(MALFORMED_ANSWER, { cause, kind: FailureKind.malformed });
  }
}

/** The text of a value that says something: null for nothing, blanks, or an empty list or object. */
export function presentText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' || text === '[]' || text === '{}' ? null : text;
}

/** The first of "error", "errors", "answer", "message" that holds something to say, as text. */
export function serviceMessage(answer: ApiAnswer): string | null {
  for (const key of ['error', 'errors', 'answer', 'message']) {
    const text = presentText(answer[key]);
    if (text !== null) return text;
  }
  return null;
}

/**
 * An answer whose "status" is false (the boolean or the text "false") is a refusal, reported with the
 * service's own text; a refusal must never pass as an empty result.
 */
export function ensureServiceSuccess(answer: ApiAnswer, fallback = UNKNOWN_ERROR): void {
  if (isRefusal(answer)) throw new RepositoryException(serviceMessage(answer) ?? fallback);
}
