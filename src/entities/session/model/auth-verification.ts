import { toStringOrNull } from '@/core/json/lenient';
import { recordWithDefaults } from '@/core/utils/frozen-record';

export interface AuthVerificationFields {
  readonly confirmation: boolean;
  readonly confirmationTitle: string | null;
}

/** The answer of a code request before registration: whether a code must be typed, and what to tell. */
export class AuthVerification extends recordWithDefaults<AuthVerificationFields>()({
  confirmationTitle: null,
}) {
  /** Only the boolean true asks for a code: a "1" or "true" from a broken answer must not block registration. */
  static fromJson(json: Record<string, unknown>): AuthVerification {
    return new AuthVerification({
      confirmation: json.confirmation === true,
      confirmationTitle: toStringOrNull(json.confirmation_title),
    });
  }
}
