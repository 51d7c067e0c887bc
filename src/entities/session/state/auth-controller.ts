import { atom } from 'jotai';
import { ApiException } from '@/core/network/api-exception';
import { failureText } from '@/core/network/failure-text';
import { clearReadCache } from '@/core/network/read-cache';
import { afterTakeover } from '@/core/platform/hydration';
import { type NotifierContext, notifierProvider } from '@/core/state/notifier';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { Logger } from '@/core/utils/logger';
import { AUTH_WORDING, AuthException } from '@/entities/session/api/auth-errors';
import { authRepositoryProvider } from '@/entities/session/api/auth-repository';
import type { AuthSession } from '@/entities/session/model/auth-session';
import type { AuthVerification } from '@/entities/session/model/auth-verification';
import { AuthState, hasSession } from './auth-state';

const RESTORE_ATTEMPTS = 3;
const log = Logger.get('AuthController');
const RESTORE_PAUSE_MS = 800;

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Sign-in, registration, code requests, recovery and sign-out; checks the stored session once at start. */
export class AuthController {
  private restoreStarted = false;

  constructor(private readonly ctx: NotifierContext<AuthState>) {
    if (!this.restoreStarted) {
      this.restoreStarted = true;
      // Starts after construction so the state can change; nobody waits for it.
      queueMicrotask(() => {
        void this.restoreSession();
      });
    }
  }

  private get repository() {
    return this.ctx.get(authRepositoryProvider);
  }

  private get storage() {
    return this.ctx.get(tokenStorageProvider);
  }

  private get state(): AuthState {
    return this.ctx.getState();
  }

  private set state(next: AuthState) {
    this.ctx.setState(next);
  }

  async login(login: string, password: string): Promise<void> {
    await this.signIn(() => this.repository.login(login, password));
  }

  async register(
    login: string,
    name: string,
    password: string,
    verificationCode?: string | null,
  ): Promise<void> {
    await this.signIn(() => this.repository.register(login, name, password, verificationCode ?? undefined));
  }

  async requestVerification(login: string, name: string, password: string): Promise<AuthVerification> {
    return this.run(() => this.repository.requestVerificationCode(login, name, password));
  }

  async recoverPassword(login: string): Promise<string> {
    return this.run(() => this.repository.recoverPassword(login));
  }

  async logout(): Promise<void> {
    await this.storage.clear();
    // The next user must never be shown the answers read for this one.
    clearReadCache();
    this.state = new AuthState({ isInitializing: false });
  }

  private async signIn(call: () => Promise<AuthSession>): Promise<void> {
    await this.run(async () => {
      const session = await call();
      const tokens = this.sessionToTokens(session);
      await this.storage.save(tokens);
      this.state = this.state.copyWith({ tokens });
    });
  }

  /** The busy flag and error text around one account operation; the failure is raised again too. */
  private async run<T>(operation: () => Promise<T>): Promise<T> {
    this.state = this.state.copyWith({ isLoading: true, clearErrorMessage: true });
    try {
      const result = await operation();
      this.state = this.state.copyWith({ isLoading: false });
      return result;
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false, errorMessage: failureText(error, AUTH_WORDING) });
      throw error;
    }
  }

  private sessionToTokens(session: AuthSession): AuthTokens {
    return new AuthTokens({ userId: session.id, accessToken: session.token });
  }

  private async restoreSession(): Promise<void> {
    try {
      await this.checkStoredSession();
    } catch (error) {
      await afterTakeover();
      // A failing store must not leave the app initialising for good.
      log.warning('Проверка сохранённой сессии не завершилась', error);
      if (this.state.isInitializing) this.state = this.state.copyWith({ isInitializing: false });
    }
  }

  /** A sign-in that finished while the check ran wins over whatever the check concludes. */
  private signedInMeanwhile(): boolean {
    if (!hasSession(this.state.tokens)) return false;
    this.state = this.state.copyWith({ isInitializing: false });
    return true;
  }

  private async checkStoredSession(): Promise<void> {
    const stored = await this.storage.read();
    // The check runs at once, but its outcome shows only once the app has taken over a prerendered first
    // screen, which was drawn for a visitor whose session has not been checked yet.
    if (!hasSession(stored)) {
      await afterTakeover();
      this.state = hasSession(this.state.tokens)
        ? this.state.copyWith({ isInitializing: false })
        : this.state.copyWith({ isInitializing: false, clearTokens: true });
      return;
    }
    for (let attempt = 1; attempt <= RESTORE_ATTEMPTS; attempt++) {
      if (this.ctx.signal.aborted) return;
      try {
        const session = await this.repository.validateSession(stored);
        await afterTakeover();
        if (this.signedInMeanwhile()) return;
        const tokens = this.sessionToTokens(session);
        await this.storage.save(tokens);
        this.state = this.state.copyWith({ isInitializing: false, tokens });
        return;
      } catch (error) {
        await afterTakeover();
        if (this.signedInMeanwhile()) return;
        if (error instanceof AuthException) {
          await this.storage.clear();
          this.state = this.state.copyWith({ isInitializing: false, clearTokens: true });
          return;
        }
        if (attempt === RESTORE_ATTEMPTS) {
          if (error instanceof ApiException) {
            // The check could not be completed (offline, timeout, a broken answer): keep the user signed in.
            this.state = this.state.copyWith({ isInitializing: false, tokens: stored });
          } else {
            await this.storage.clear();
            this.state = this.state.copyWith({ isInitializing: false, clearTokens: true });
          }
          return;
        }
      }
      await sleep(RESTORE_PAUSE_MS, this.ctx.signal);
    }
  }
}

export const authControllerProvider = notifierProvider((ctx) => new AuthController(ctx), AuthState.initial());

/** The signed-in user's id, or null; changes only when the session's tokens do. */
export const authUserIdProvider = atom((get) => {
  const tokens = get(authControllerProvider).tokens;
  return hasSession(tokens) ? tokens.userId : null;
});
