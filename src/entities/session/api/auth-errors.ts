import { type FailureWording, GENERIC_FAILURE } from '@/core/network/failure-text';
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

const TIMEOUT_TEXT = 'Превышено время ожидания. Проверьте интернет и попробуйте снова.';
const OFFLINE_TEXT = 'Нет подключения к интернету. Проверьте соединение.';
const SERVER_UNAVAILABLE_TEXT = 'Сервер временно недоступен. Попробуйте позже.';
/** The longest text of the service an account screen shows as it is. */
const AUTH_TEXT_MAX = 119;

/**
 * How the account screens and the session state word a failure (with `failureText`): a time-out, a lost
 * connection and an unreadable answer by their kind; a failed HTTP status without a text of the service as
 * the server's unavailability; the service's own refusal as it is when it is a short plain sentence; any
 * other failure "Произошла ошибка. Попробуйте позже.". A failure of the program itself shows only a
 * readable part in brackets of its text form.
 */
export const AUTH_WORDING: FailureWording = {
  kinds: {
    [FailureKind.timeout]: TIMEOUT_TEXT,
    [FailureKind.network]: OFFLINE_TEXT,
    [FailureKind.malformed]: 'Ошибка ответа сервера. Попробуйте позже.',
  },
  transport: {
    [FailureKind.server]: SERVER_UNAVAILABLE_TEXT,
    [FailureKind.refused]: SERVER_UNAVAILABLE_TEXT,
    [FailureKind.authRequired]: SERVER_UNAVAILABLE_TEXT,
  },
  bare: true,
  plain: true,
  bracketed: true,
  maxLength: AUTH_TEXT_MAX,
  fallback: GENERIC_FAILURE,
};
