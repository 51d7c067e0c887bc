import { toInt, toStringOrNull } from '@/core/json/lenient';

/** The answer of sign-in, registration and the session check. */
export class AuthSession {
  readonly id: number;
  readonly token: string;

  constructor(fields: { id: number; token: string }) {
    this.id = fields.id;
    this.token = fields.token;
    Object.freeze(this);
  }

  /** Never throws: a missing or unreadable id is 0 and a missing token is empty; the caller judges them. */
  static fromJson(json: Record<string, unknown>): AuthSession {
    return new AuthSession({ id: toInt(json.id), token: toStringOrNull(json.token) ?? '' });
  }

  /** A session the app can sign in with: a real user id and a token. */
  get isUsable(): boolean {
    return this.id >= 1 && this.token.trim() !== '';
  }
}
