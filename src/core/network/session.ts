import type { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { RepositoryException } from './repository-exception';
import { AUTH_REQUIRED, FailureKind } from './service-failure';

/** The user id and token a request sends. */
export interface SessionPair {
  readonly userId: number;
  readonly token: string;
}

/**
 * The stored session of a signed-in user, refused with a `RepositoryException` "Требуется авторизация" (kind
 * `authRequired`) before any request when it is missing, has no user id or has an empty token. `emptyTokenPasses` lets a stored
 * empty token through for routes where the service judges it; `refusal` is the failure a repository of its
 * own failure type throws instead.
 */
export async function requireSession(
  tokenStorage: SecureTokenStorage,
  options: { readonly emptyTokenPasses?: boolean; readonly refusal?: Error } = {},
): Promise<SessionPair> {
  const tokens = await tokenStorage.read();
  const token = tokens?.accessToken ?? null;
  if (!tokens || tokens.userId === null || token === null || (token === '' && !options.emptyTokenPasses)) {
    throw options.refusal ?? new RepositoryException(AUTH_REQUIRED, { kind: FailureKind.authRequired });
  }
  return { userId: tokens.userId, token };
}

/** The caller's pair as the public reads send it: the stored user id or 0, the stored token or "". */
export async function visitorPair(tokenStorage: SecureTokenStorage): Promise<SessionPair> {
  const tokens = await tokenStorage.read();
  return { userId: tokens?.userId ?? 0, token: tokens?.accessToken ?? '' };
}
