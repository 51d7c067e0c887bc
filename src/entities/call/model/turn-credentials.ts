import { strictText } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface TurnCredentialsFields {
  readonly username: string;
  /** The relay's secret: never logged nor shown. */
  readonly credential: string;
}

/** Relay credentials for one call set-up, read from the top level of the answer ("ttl" is not read). */
export class TurnCredentials extends frozenRecord<TurnCredentialsFields>() {
  static fromJson(json: Record<string, unknown>): TurnCredentials {
    return new TurnCredentials({
      username: strictText(json, 'username') ?? '',
      credential: strictText(json, 'credential') ?? '',
    });
  }

  /** Both texts given: only then is the relay offered to the connection. */
  get usable(): boolean {
    return this.username !== '' && this.credential !== '';
  }
}
