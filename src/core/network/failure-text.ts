import { ApiException } from './api-exception';
import {
  FailureKind,
  failureKindOf,
  MALFORMED_ANSWER,
  NO_CONNECTION,
  ServiceFailure,
} from './service-failure';

/** What a failure of the connection reads when no text of the service came with it, by its kind. */
export const TRANSPORT_FAILURE_TEXTS: Readonly<Partial<Record<FailureKind, string>>> = {
  [FailureKind.network]: NO_CONNECTION,
  [FailureKind.timeout]: 'Сервер не отвечает',
  [FailureKind.server]: 'Ошибка сервера. Попробуйте позже',
};

/** What a failure reads when it has no text a person can read (a program's message, English, nothing). */
export const GENERIC_FAILURE = 'Произошла ошибка. Попробуйте позже.';

/**
 * How one screen words its failures. Every field is optional; without any the failure reads as
 * `failureText` describes.
 */
export interface FailureWording {
  /** The screen's own text of a kind, in place of the failure's text. */
  readonly kinds?: Readonly<Partial<Record<FailureKind, string>>>;
  /**
   * The screen's own text of a kind when the failure came with no text of the service (the HTTP toolkit's
   * words, a bare status), over `TRANSPORT_FAILURE_TEXTS`.
   */
  readonly transport?: Readonly<Partial<Record<FailureKind, string>>>;
  /** The screen's own text of an HTTP status the service answered, before `kinds`. */
  readonly statuses?: Readonly<Record<number, string>>;
  /**
   * Whose own text shows: every failure's (true, the default), none (false: only the texts of `kinds`,
   * `statuses` and `fallback`), or only that of a failure of one of the kinds listed (the rest read
   * `fallback`).
   */
  readonly own?: boolean | readonly FailureKind[];
  /** Put before the failure's text (the service's or the operation's, not a text of `kinds`). */
  readonly prefix?: string;
  /** What shows when the failure has no readable text of its own; `GENERIC_FAILURE` when not given. */
  readonly fallback?: string;
  /** The longest text of the failure shown as it is, in UTF-16 code units; a longer one reads `fallback`. */
  readonly maxLength?: number;
  /** Leave out the "<status>: " put before a service text that came with an HTTP status. */
  readonly bare?: boolean;
  /** Two blanks in a row mark a dump rather than a sentence: such a text reads `fallback`. */
  readonly plain?: boolean;
  /**
   * A failure that is no `ServiceFailure` is read by its text form ("TypeError: …", a thrown text) alone,
   * and only the readable part in its first pair of brackets shows.
   */
  readonly bracketed?: boolean;
}

const LATIN = /[A-Za-z]/;

/**
 * What the user reads of a failure, the one place that turns any failure into text:
 * - the wording's text of the failure's HTTP status or kind, when it has one;
 * - for an answer that does not read: the operation's own text when it gave one (such as
 *   "Некорректный формат ответа от сервера: отсутствует поле status", the one text that names a field),
 *   else "Некорректный ответ сервера", never a parser's complaint;
 * - for a lost connection, a time-out or a server failure in the HTTP toolkit's words: its entry of
 *   `TRANSPORT_FAILURE_TEXTS`;
 * - otherwise the failure's own text (the service's message; "<status>: <message>" when it came with an HTTP
 *   status, "503: Сервис недоступен"), after the wording's prefix.
 * A text with a Latin letter (a wrapper's text form, a type name, English), a blank one or one over the
 * wording's length reads the wording's fallback instead. Never fails.
 */
export function failureText(error: unknown, wording: FailureWording = {}): string {
  const kind = failureKindOf(error) ?? (error instanceof SyntaxError ? FailureKind.malformed : undefined);
  const status = error instanceof ApiException ? error.statusCode : undefined;
  const own = (status !== undefined ? wording.statuses?.[status] : undefined) ?? kindText(kind, wording);
  if (own !== undefined) return own;
  const prefix = wording.prefix ?? '';
  // Every failure's own text, none, or that of the kinds listed.
  const { own: shows = true } = wording;
  const shown = typeof shows === 'boolean' ? shows : kind !== undefined && shows.includes(kind);
  if (kind === FailureKind.malformed && shown) return `${prefix}${malformedText(error)}`;
  const text = shown ? ownText(error, wording) : null;
  return `${prefix}${text !== null && readable(text, wording) ? text : (wording.fallback ?? GENERIC_FAILURE)}`;
}

function kindText(kind: FailureKind | undefined, wording: FailureWording): string | undefined {
  return kind === undefined ? undefined : wording.kinds?.[kind];
}

/** The failure's own text before the readability rule, or null when it has none. */
function ownText(error: unknown, wording: FailureWording): string | null {
  try {
    if (error instanceof ApiException) {
      // A status the service answered without a text of its own (a 404 or 403 of a proxy) says no more to
      // the user than a server failure does: the toolkit's wording is never shown.
      if (error.transportWorded) {
        const texts = { ...TRANSPORT_FAILURE_TEXTS, ...wording.transport };
        return texts[error.kind] ?? texts[FailureKind.server] ?? null;
      }
      if (error.statusCode !== undefined && !wording.bare) return `${error.statusCode}: ${error.message}`;
      return error.message;
    }
    if (wording.bracketed && !(error instanceof ServiceFailure))
      return bracketedPart(textFormOf(error), wording);
    if (error instanceof Error) return error.message;
    return typeof error === 'string' ? error : null;
  } catch {
    // A value whose text form throws (a null-prototype object) has nothing to say.
    return null;
  }
}

function textFormOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * An unreadable answer's text: the client's own parse failure quotes the body, so it reads
 * "Некорректный ответ сервера"; an operation's own text says what was missing, in its words (naming the
 * field it missed, as "отсутствует поле status" does).
 */
function malformedText(error: unknown): string {
  if (!(error instanceof ServiceFailure)) return MALFORMED_ANSWER;
  if (error.namesField) return error.message;
  const parseFailure = error instanceof ApiException && error.statusCode !== undefined;
  return !parseFailure && readable(error.message, {}) ? error.message : MALFORMED_ANSWER;
}

/** The readable part in the first pair of brackets of a readable text, or null. */
function bracketedPart(text: string, wording: FailureWording): string | null {
  if (!readable(text, wording)) return null;
  const inner = /\(([^)]*)\)/.exec(text)?.[1]?.trim();
  return inner !== undefined && inner !== '' ? inner : null;
}

/** Whether a person can read `text` as it is: some words, no Latin letter, not too long. */
function readable(text: string, wording: FailureWording): boolean {
  if (text.trim() === '' || LATIN.test(text)) return false;
  if (wording.maxLength !== undefined && text.length > wording.maxLength) return false;
  return !(wording.plain && text.includes('  '));
}
