/*
 * Reads a message's author down to the name alone; a missing or null name becomes an empty string,
 * other keys are dropped.
 */
import { strictText } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface MessengerMessageUserFields {
  readonly name: string;
}

/** The author block of a message. */
export class MessengerMessageUser extends frozenRecord<MessengerMessageUserFields>() {
  static fromJson(json: Record<string, unknown>): MessengerMessageUser {
    return new MessengerMessageUser({ name: strictText(json, 'name') ?? '' });
  }
}
