/*
 * Sends the account requests as form posts through the API client and turns the answers into
 * sessions, verification info, plain text or booleans. Every request goes through one private
 * method, which raises an AuthException on a refusal, so the public methods only read answers that
 * were not refused. Answers that should sign someone in get a second check that the session is
 * usable. The class keeps no state of its own beyond the client; storing tokens is left to the
 * caller.
 */
import { atom } from 'jotai';
import { textForm } from '@/core/json/lenient';
import { type ApiAnswer, type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { isRefusal } from '@/core/network/service-failure';
import type { AuthTokens } from '@/core/storage/auth-tokens';
import { AuthSession } from '@/entities/session/model/auth-session';
import { AuthVerification } from '@/entities/session/model/auth-verification';
import { AuthException, UNKNOWN_AUTH_ERROR } from './auth-errors';

const RECOVERY_SENT = 'Инструкция по восстановлению отправлена.';

type FormFields = ReadonlyArray<readonly [name: string, value: string | number]>;

/** The account routes: sign-in, registration, recovery, the session check and address confirmation. */
export class AuthRepository {
  constructor(private readonly client: ApiClient) {}

  async login(login: string, password: string): Promise<AuthSession> {
    const answer = await this.send('profile/auth/auth', [
      ['login', login],
      ['pass', password],
    ]);
    return sessionOf(answer);
  }

  /** `code` is the confirmation code as typed: digits sent as they are, a leading zero kept. */
  async register(login: string, name: string, password: string, code?: string): Promise<AuthSession> {
    const fields: [string, string | number][] = [
      ['login', login],
      ['name', name],
      ['pass', password],
      ['ip', '0.0.0.0'],
    ];
    // Only undefined leaves the field out; an empty string would still be sent as an empty code.
    if (code !== undefined) fields.push(['verify_code', code]);
    return sessionOf(await this.send('profile/auth/reg', fields));
  }

  async requestVerificationCode(login: string, name: string, password: string): Promise<AuthVerification> {
    const answer = await this.send('profile/auth/verify', [
      ['login', login],
      ['name', name],
      ['pass', password],
    ]);
    return AuthVerification.fromJson(answer);
  }

  async recoverPassword(login: string): Promise<string> {
    const answer = await this.send('profile/auth/recovery', [['login', login]]);
    // The service's own text wins when it has any; a missing or blank one falls back to the fixed
    // sentence, so the caller always has something to show.
    return presentText(answer.answer) ?? RECOVERY_SENT;
  }

  async validateSession(tokens: AuthTokens): Promise<AuthSession> {
    // Missing parts go out as 0 and an empty string instead of failing here. The session
    // controller filters such tokens out before it calls this.
    const answer = await this.send('profile/auth/authToken', [
      ['id_user', tokens.userId ?? 0],
      ['token', tokens.accessToken ?? ''],
    ]);
    return sessionOf(answer);
  }

  sendEmailVerification(args: { email: string; token: string; userId: number }): Promise<ApiAnswer> {
    return this.send('verify/send_email', [
      ['id_user', args.userId],
      ['token', args.token],
      ['email', args.email],
    ]);
  }

  sendPhoneVerification(args: { phone: string; token: string; userId: number }): Promise<ApiAnswer> {
    return this.send('verify/send_phone', [
      ['id_user', args.userId],
      ['token', args.token],
      ['phone', args.phone],
    ]);
  }

  async verifyEmail(args: { code: string; email: string; token: string; userId: number }): Promise<boolean> {
    const answer = await this.send('verify/verify_email', [
      ['id_user', args.userId],
      ['token', args.token],
      ['email', args.email],
      ['code', args.code],
    ]);
    // Only the boolean true counts as confirmed; an answer with "1" or no status at all gives
    // false without an exception.
    return answer.status === true;
  }

  async verifyPhone(args: { code: string; phone: string; token: string; userId: number }): Promise<boolean> {
    const answer = await this.send('verify/verify_phone', [
      ['id_user', args.userId],
      ['token', args.token],
      ['phone', args.phone],
      ['code', args.code],
    ]);
    return answer.status === true;
  }

  private async send(route: string, fields: FormFields): Promise<ApiAnswer> {
    const form = new FormData();
    // Form fields are text, so a numeric user id 1 goes out as "1".
    for (const [name, value] of fields) form.append(name, String(value));
    const answer = await this.client.post(route, form);
    // The refusal check has to come before the return, because the callers take the answer as
    // accepted. Failures raised by the client itself pass through unchanged, which lets the
    // controller tell a refusal from a lost connection.
    ensureSuccess(answer);
    return answer;
  }
}

/** Only "errors" carries the reason on these routes; a blank one says nothing the user could act on. */
function ensureSuccess(answer: ApiAnswer): void {
  if (isRefusal(answer)) {
    throw new AuthException(presentText(answer.errors) ?? UNKNOWN_AUTH_ERROR);
  }
}

/**
 * A sign-in with user id 0 or without a token would leave the app "signed in" as nobody, sending requests
 * the service refuses; such an answer is a refusal.
 */
function sessionOf(answer: ApiAnswer): AuthSession {
  // Parsing never throws, so an answer with token "x" and no id becomes a session with id 0 and is
  // caught by the next line.
  const session = AuthSession.fromJson(answer);
  if (!session.isUsable) throw new AuthException(UNKNOWN_AUTH_ERROR);
  return session;
}

function presentText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  // Blank is judged on the trimmed text, but the text is returned untrimmed.
  return text.trim() === '' ? null : text;
}

export const authRepositoryProvider = atom((get) => new AuthRepository(get(apiClientProvider)));
