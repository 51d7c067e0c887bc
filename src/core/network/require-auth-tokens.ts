import type { AuthTokens } from '@/core/storage/auth-tokens';
import type { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { ApiException } from './api-exception';

export type SignedInAuthTokens = AuthTokens & { readonly userId: number; readonly accessToken: string };

/**
 * The stored sign-in of the messenger, chat and call routes, refused with "Требуется авторизация" before
 * any request when it is missing, has no user id or has an empty token.
 */
export async function requireAuthTokens(tokenStorage: SecureTokenStorage): Promise<SignedInAuthTokens> {
  const tokens = await tokenStorage.read();
  if (!tokens || tokens.userId === null || !tokens.accessToken) {
    throw new ApiException('Требуется авторизация');
  }
  return tokens as SignedInAuthTokens;
}
