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
// Words of a load that did not come through or did not read, for failures that carry no kind.
const CONNECTION_MARKERS = ['Не удалось разобрать', 'timeout', 'SocketException', 'SyntaxError'];
const CONNECTION_KINDS: ReadonlySet<FailureKind> = new Set([
  FailureKind.network,
  FailureKind.timeout,
  FailureKind.malformed,
]);

const API_PREFIX = /^ApiException\([^)]*\):\s*/;
const PLAIN_PREFIX = /^Exception:\s*/;
const AUTH_PREFIX = 'AuthException(';

/**
 * The text form of a failure: the one its class writes ("ApiException(500): …", "AuthException(…)",
 * "Exception: …"), the bare message of an error that writes none (never a JavaScript "Error: " wrapper),
 * or the value's own text. Never fails: a value without a readable text form gives "".
 */
function textFormOf(error: unknown): string {
  try {
    if (error instanceof Error && error.toString === Error.prototype.toString) return error.message;
    return String(error);
  } catch {
    return '';
  }
}

/** The one sentence a notice shows for a failure. Never fails. */
export function profileNoticeText(error: unknown): string {
  const kind = failureKindOf(error);
  const text = textFormOf(error);
  if (kind === FailureKind.authRequired || SIGN_IN_MARKERS.some((marker) => text.includes(marker))) {
    return SIGN_IN_NOTICE;
  }
  if (
    (kind !== undefined && CONNECTION_KINDS.has(kind)) ||
    error instanceof SyntaxError ||
    CONNECTION_MARKERS.some((marker) => text.includes(marker))
  ) {
    return CONNECTION_NOTICE;
  }
  let shown = text.replace(API_PREFIX, '').replace(PLAIN_PREFIX, '');
  if (shown.startsWith(AUTH_PREFIX)) {
    shown = shown.slice(AUTH_PREFIX.length);
    if (shown.endsWith(')')) shown = shown.slice(0, -1);
  }
  if (shown.trim() === '') return LOAD_FAILED_NOTICE;
  return shown.length <= NOTICE_TEXT_MAX ? shown : LOAD_FAILED_NOTICE;
}
