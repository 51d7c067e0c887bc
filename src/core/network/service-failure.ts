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
/** What a lost connection reads. */
export const NO_CONNECTION = 'Нет соединения с интернетом';

// The service names a missing or stale session only by its text, in these words.
const SIGN_IN_TEXTS: ReadonlySet<string> = new Set([AUTH_REQUIRED, 'Неверный токен']);
const SIGN_IN_PREFIX = 'Authorization';

/**
 * The kind of a refusal the service worded as `text`. The service names a missing or stale session only by
 * its text, so this is the one place that reads a message to tell a missing sign-in.
 */
export function refusalKind(text: string): FailureKind {
  return SIGN_IN_TEXTS.has(text) || text.startsWith(SIGN_IN_PREFIX)
    ? FailureKind.authRequired
    : FailureKind.refused;
}

/**
 * Whether an answer says no: its "status" is false, or the text "false" (the service writes it so too). A
 * refusal must never pass as an empty result.
 */
export function isRefusal(answer: Readonly<Record<string, unknown>>): boolean {
  return answer.status === false || answer.status === 'false';
}

/** The kind of an HTTP answer's failure: the service's own failure for 5xx, otherwise a refusal. */
export function statusKind(status: number, text: string): FailureKind {
  return status >= 500 ? FailureKind.server : refusalKind(text);
}

/** A failed call of the service: its kind and the text to show. */
export class ServiceFailure extends Error {
  override readonly name: string = 'ServiceFailure';
  readonly kind: FailureKind;
  /**
   * The message names a field of the answer by its code name ("…отсутствует поле status"): the one kind of
   * text with a Latin word that is shown as it is.
   */
  readonly namesField: boolean;

  constructor(kind: FailureKind, message: string, options?: ServiceFailureOptions) {
    super(message, options);
    this.kind = kind;
    this.namesField = options?.namesField ?? false;
  }
}

export interface ServiceFailureOptions extends ErrorOptions {
  readonly namesField?: boolean;
}

/** The kind of a failure: a `ServiceFailure`'s, or one a failure of the platform names; else undefined. */
export function failureKindOf(error: unknown): FailureKind | undefined {
  if (error instanceof ServiceFailure) return error.kind;
  // Failures of the platform (a position that took too long) name their kind the same way.
  const kind = error instanceof Error ? (error as { kind?: unknown }).kind : undefined;
  return KINDS.has(kind) ? (kind as FailureKind) : undefined;
}

const KINDS: ReadonlySet<unknown> = new Set(Object.values(FailureKind));
