import { toInt, toStringOrNull } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface AuthSessionFields {
  readonly id: number;
  readonly token: string;
}

/** The answer of sign-in, registration and the session check. */
export class AuthSession extends frozenRecord<AuthSessionFields>() {
  /** Never throws: a missing or unreadable id is 0 and a missing token is empty; the caller judges them. */
  static fromJson(json: Record<string, unknown>): AuthSession {
    return new AuthSession({ id: toInt(json.id), token: toStringOrNull(json.token) ?? '' });
  }

  /** A session the app can sign in with: a real user id and a token. */
  get isUsable(): boolean {
    return this.id >= 1 && this.token.trim() !== '';
  }
}
