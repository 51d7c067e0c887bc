import { strictBool, strictText, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface MessengerInterlocutorFields {
  readonly id: number;
  readonly name: string;
  /** Address or site path of the picture; screens resolve it. */
  readonly avatar: string;
  readonly online: boolean;
}

/** The other participant of a dialog. */
export class MessengerInterlocutor extends frozenRecord<MessengerInterlocutorFields>() {
  /** Texts and the flag are strict: a value of another kind makes the record unreadable (a TypeError). */
  static fromJson(json: Record<string, unknown>): MessengerInterlocutor {
    return new MessengerInterlocutor({
      id: toInt(json.id),
      name: strictText(json, 'name') ?? '',
      avatar: strictText(json, 'avatar') ?? '',
      online: strictBool(json, 'online') ?? false,
    });
  }
}
