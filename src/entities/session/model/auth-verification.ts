import { toStringOrNull } from '@/core/json/lenient';

/** The answer of a code request before registration: whether a code must be typed, and what to tell. */
export class AuthVerification {
  readonly confirmation: boolean;
  readonly confirmationTitle: string | null;

  constructor(fields: { confirmation: boolean; confirmationTitle?: string | null }) {
    this.confirmation = fields.confirmation;
    this.confirmationTitle = fields.confirmationTitle ?? null;
    Object.freeze(this);
  }

  /** Only the boolean true asks for a code: a "1" or "true" from a broken answer must not block registration. */
  static fromJson(json: Record<string, unknown>): AuthVerification {
    return new AuthVerification({
      confirmation: json.confirmation === true,
      confirmationTitle: toStringOrNull(json.confirmation_title),
    });
  }
}
