import type { AuthTokens } from '@/core/storage/auth-tokens';

/** The one session state: mirrors the stored session once it has been checked. */
export class AuthState {
  readonly isInitializing: boolean;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly tokens: AuthTokens | null;

  constructor(
    init: {
      isInitializing?: boolean;
      isLoading?: boolean;
      errorMessage?: string | null;
      tokens?: AuthTokens | null;
    } = {},
  ) {
    this.isInitializing = init.isInitializing ?? true;
    this.isLoading = init.isLoading ?? false;
    this.errorMessage = init.errorMessage ?? null;
    this.tokens = init.tokens ?? null;
    Object.freeze(this);
  }

  static initial(): AuthState {
    return INITIAL;
  }

  /** Signed in: a stored session with both a user id and an access token. */
  get isAuthenticated(): boolean {
    return hasSession(this.tokens);
  }

  copyWith(changes: {
    isInitializing?: boolean;
    isLoading?: boolean;
    errorMessage?: string | null;
    tokens?: AuthTokens | null;
    clearErrorMessage?: boolean;
    clearTokens?: boolean;
  }): AuthState {
    return new AuthState({
      isInitializing: changes.isInitializing ?? this.isInitializing,
      isLoading: changes.isLoading ?? this.isLoading,
      errorMessage: changes.clearErrorMessage ? null : (changes.errorMessage ?? this.errorMessage),
      tokens: changes.clearTokens ? null : (changes.tokens ?? this.tokens),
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
