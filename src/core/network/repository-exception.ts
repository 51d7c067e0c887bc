import { textForm } from '@/core/json/lenient';
import type { AuthTokens } from '@/core/storage/auth-tokens';
import type { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import type { ApiAnswer } from './api-client';

export const AUTH_REQUIRED = 'Требуется авторизация';
export const UNKNOWN_ERROR = 'Неизвестная ошибка';
export const MALFORMED_ANSWER = 'Некорректный ответ сервера';

/**
 * The plain failure of the marketplace repositories, carrying the text to show. Its text form starts with
 * "Exception: ", which the screens strip before showing the message.
 */
export class RepositoryException extends Error {
  override readonly name = 'RepositoryException';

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
    super(MALFORMED_ANSWER, { cause });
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
 * An answer whose "status" is the boolean false is a refusal, reported with the service's own text; a
 * refusal must never pass as an empty result.
 */
export function ensureServiceSuccess(answer: ApiAnswer, fallback = UNKNOWN_ERROR): void {
  if (answer.status === false) throw new RepositoryException(serviceMessage(answer) ?? fallback);
}

export type SignedInTokens = AuthTokens & { readonly userId: number; readonly accessToken: string };

/**
 * The stored session of a signed-in user, refused before any request when it is missing, has no user id or
 * has an empty token.
 */
export async function requireAuthTokens(tokenStorage: SecureTokenStorage): Promise<SignedInTokens> {
  const tokens = await tokenStorage.read();
  if (!tokens || tokens.userId === null || !tokens.accessToken) throw new RepositoryException(AUTH_REQUIRED);
  return tokens as SignedInTokens;
}

/** The caller's pair as the public reads send it: the stored user id or 0, the stored token or "". */
export async function visitorPair(
  tokenStorage: SecureTokenStorage,
): Promise<{ userId: number; token: string }> {
  const tokens = await tokenStorage.read();
  return { userId: tokens?.userId ?? 0, token: tokens?.accessToken ?? '' };
}
