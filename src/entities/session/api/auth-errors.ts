import { ApiException } from '@/core/network/api-exception';
import { FailureKind, ServiceFailure } from '@/core/network/service-failure';

/** The refusal of an account operation by the service, with the text the service gave. */
export class AuthException extends ServiceFailure {
  override readonly name = 'AuthException';

  constructor(message: string) {
    super(FailureKind.refused, message);
  }

  override toString(): string {
    return `AuthException(${this.message})`;
  }
}

/** What the account routes' refusals and unusable answers say when the service names no reason. */
export const UNKNOWN_AUTH_ERROR = 'Неизвестная ошибка авторизации';

const GENERIC_ERROR = 'Произошла ошибка. Попробуйте позже.';

/** The text shown to the user for any failure of an account operation. */
export function getUserFriendlyAuthError(error: unknown): string {
  if (error instanceof AuthException) return error.message;
  if (error instanceof ApiException) return mapApiException(error);
  const text = textOf(error);
  if (looksUserFriendly(text)) {
    const inner = /\(([^)]*)\)/.exec(text)?.[1]?.trim();
    if (inner && looksUserFriendly(inner)) return inner;
  }
  return GENERIC_ERROR;
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object whose toString throws (or a null-prototype one) has no text worth showing.
    return '';
  }
}

const TIMEOUT_TEXT = 'Превышено время ожидания. Проверьте интернет и попробуйте снова.';
const OFFLINE_TEXT = 'Нет подключения к интернету. Проверьте соединение.';
const MALFORMED_TEXT = 'Ошибка ответа сервера. Попробуйте позже.';
const SERVER_UNAVAILABLE_TEXT = 'Сервер временно недоступен. Попробуйте позже.';

function mapApiException(error: ApiException): string {
  if (error.kind === FailureKind.timeout) return TIMEOUT_TEXT;
  if (error.kind === FailureKind.network) return OFFLINE_TEXT;
  if (error.kind === FailureKind.malformed) return MALFORMED_TEXT;
  // A status failure in the HTTP toolkit's words ("Request failed with status code 500") reads as the
  // sign-in's own text for a failed status, never as the toolkit's English.
  if (error.transportWorded && error.statusCode !== undefined && error.statusCode >= 400) {
    return SERVER_UNAVAILABLE_TEXT;
  }
  // Failures the client built from a status or a service text: their wording tells the rest apart.
  const message = error.message.toLowerCase();
  const has = (...parts: string[]) => parts.some((part) => message.includes(part));
  if (has('timeout', 'timed out', 'превышен')) return TIMEOUT_TEXT;
  if (message.includes('connection') && message.includes('refused'))
    return 'Сервер недоступен. Попробуйте позже.';
  if (has('socket', 'connection reset', 'network')) return OFFLINE_TEXT;
  if (message.includes('host') && message.includes('lookup'))
    return 'Не удалось подключиться. Проверьте интернет.';
  if (message.includes('http') && /[45]\d\d/.test(message)) return SERVER_UNAVAILABLE_TEXT;
  if (has('не удалось разобрать', 'parse', 'format')) return MALFORMED_TEXT;
  return looksUserFriendly(error.message) ? error.message : GENERIC_ERROR;
}

const TECHNICAL_MARKERS = [
  'exception',
  'error:',
  'stacktrace',
  'apiexception',
  'authexception',
  'socket',
  'null',
];

/** Short plain text a person can read, as opposed to a technical dump. */
function looksUserFriendly(text: string): boolean {
  if (text === '') return false;
  const lower = text.toLowerCase();
  if (TECHNICAL_MARKERS.some((marker) => lower.includes(marker))) return false;
  if (/^[a-z_]*exception\s*[:(]/.test(lower)) return false;
  if (text.length >= 120) return false;
  return !text.includes('  ');
}
