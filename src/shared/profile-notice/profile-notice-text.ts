import type { FailureWording } from '@/core/network/failure-text';
import { FailureKind } from '@/core/network/service-failure';

/** What a screen that needs a session says to a visitor. */
export const SIGN_IN_NOTICE = 'Войдите в аккаунт, чтобы открыть этот раздел';
/** What a notice says when the data could not be fetched or read. */
export const CONNECTION_NOTICE = 'Не удалось загрузить данные. Проверьте соединение и попробуйте ещё раз';
/** What a notice says instead of a text too long for it. */
export const LOAD_FAILED_NOTICE = 'Не удалось загрузить данные';
/** The longest text a notice shows as it is, in UTF-16 code units. */
export const NOTICE_TEXT_MAX = 160;

/**
 * How a notice words a failure (with `failureText`): the sign-in sentence for a missing or refused
 * session, the connection sentence for a load that did not come through or did not read, otherwise the
 * failure's own message without the "<status>: " (a notice states the reason alone) when it is short enough.
 */
export const NOTICE_WORDING: FailureWording = {
  kinds: {
    [FailureKind.authRequired]: SIGN_IN_NOTICE,
    [FailureKind.network]: CONNECTION_NOTICE,
    [FailureKind.timeout]: CONNECTION_NOTICE,
    [FailureKind.malformed]: CONNECTION_NOTICE,
  },
  bare: true,
  maxLength: NOTICE_TEXT_MAX,
  fallback: LOAD_FAILED_NOTICE,
};
