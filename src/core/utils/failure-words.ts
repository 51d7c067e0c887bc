/**
 * The words by which failures that carry no kind of their own are told apart: the service names a stale
 * session only in its message, a platform plugin a sheet the user closed, a browser a lost connection. With
 * `core/network/refusal-words.ts` (the messenger's refusals) the only code that reads a failure's message to
 * decide anything; the failure kinds (`core/network/service-failure.ts`) build on it.
 */

/** The text of a sign-in the app or the service asks for. */
export const AUTH_REQUIRED = 'Требуется авторизация';

const SIGN_IN_TEXTS: ReadonlySet<string> = new Set([AUTH_REQUIRED, 'Неверный токен']);
const SIGN_IN_PREFIX = 'Authorization';
// "Share canceled"
const WITHDRAWN_WORDS = /cancel/i;
// "Failed to fetch", "Load failed", "NetworkError when attempting to fetch resource."
const LOST_CONNECTION_WORDS = /Load failed|fetch/i;

/** Whether a refusal's text says nobody is signed in or the stored session is stale. */
export function namesSignIn(text: string): boolean {
  return SIGN_IN_TEXTS.has(text) || text.startsWith(SIGN_IN_PREFIX);
}

/** Whether a failure of a platform plugin says the user closed what it showed, rather than that it failed. */
export function saysWithdrawn(error: unknown): boolean {
  return WITHDRAWN_WORDS.test(messageOf(error));
}

/** Whether a failure of the browser's fetch is a lost connection: a TypeError of any realm, by its name. */
export function isLostConnection(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'TypeError' && LOST_CONNECTION_WORDS.test(messageOf(error));
}

/** A failure's message, or a thrown text; '' for anything else. */
function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
