/**
 * Why a call of the service failed, as the automatic retry and the failure texts read it:
 * - `authRequired`: nobody is signed in, or the service refused the stored session;
 * - `refused`: the service said no, with its own text;
 * - `malformed`: an answer came that does not read;
 * - `network`: no connection (nothing came back);
 * - `timeout`: the service did not answer in time;
 * - `server`: the service failed itself (HTTP 5xx).
 */
export const FailureKind = {
  authRequired: 'authRequired',
  refused: 'refused',
  malformed: 'malformed',
  network: 'network',
  timeout: 'timeout',
  server: 'server',
} as const;
export type FailureKind = (typeof FailureKind)[keyof typeof FailureKind];

/** The text of a sign-in the app or the service asks for. */
export const AUTH_REQUIRED = 'Требуется авторизация';
/** The text shown for an answer that does not read. */
export const MALFORMED_ANSWER = 'Некорректный ответ сервера';

/**
 * The kind of a refusal the service worded as `text`. The service names a missing or stale session only by
 * its text, so this is the one place that reads a message to tell failures apart.
 */
export function refusalKind(text: string): FailureKind {
  return text === AUTH_REQUIRED ? FailureKind.authRequired : FailureKind.refused;
}

/** The kind of an HTTP answer's failure: the service's own failure for 5xx, otherwise a refusal. */
export function statusKind(status: number, text: string): FailureKind {
  return status >= 500 ? FailureKind.server : refusalKind(text);
}

/** A failed call of the service: its kind and the text to show. */
export class ServiceFailure extends Error {
  override readonly name: string = 'ServiceFailure';
  readonly kind: FailureKind;

  constructor(kind: FailureKind, message: string, options?: ErrorOptions) {
    super(message, options);
    this.kind = kind;
  }
}

/** The kind of a failure, or undefined for anything that is no `ServiceFailure`. */
export function failureKindOf(error: unknown): FailureKind | undefined {
  return error instanceof ServiceFailure ? error.kind : undefined;
}
