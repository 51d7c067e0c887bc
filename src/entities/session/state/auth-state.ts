import type { AuthTokens } from '@/core/storage/auth-tokens';
import { recordWithDefaults, withDefaults } from '@/core/utils/frozen-record';

export interface AuthStateFields {
  readonly isInitializing: boolean;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly tokens: AuthTokens | null;
}

/** What `copyWith` changes: a given field replaces the current one, a clear flag empties its field. */
export interface AuthStateChanges extends Partial<AuthStateFields> {
  readonly clearErrorMessage?: boolean;
  readonly clearTokens?: boolean;
}

/** The one session state: mirrors the stored session once it has been checked. */
export class AuthState extends recordWithDefaults<AuthStateFields>()({
  isInitializing: true,
  isLoading: false,
  errorMessage: null,
  tokens: null,
}) {
  static initial(): AuthState {
    return INITIAL;
  }

  /** Signed in: a stored session with both a user id and an access token. */
  get isAuthenticated(): boolean {
    return hasSession(this.tokens);
  }

  copyWith(changes: AuthStateChanges): AuthState {
    const { clearErrorMessage, clearTokens, ...fields } = changes;
    return new AuthState({
      ...withDefaults<AuthStateFields>(fields, this),
      ...(clearErrorMessage ? { errorMessage: null } : {}),
      ...(clearTokens ? { tokens: null } : {}),
    });
  }
}

const INITIAL = new AuthState();

export function hasSession(tokens: AuthTokens | null | undefined): tokens is AuthTokens & {
  userId: number;
  accessToken: string;
} {
  return tokens != null && tokens.userId != null && !!tokens.accessToken;
}
