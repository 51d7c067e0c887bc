import { isJsonObject, strictObject, strictText, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';
import { MessengerInterlocutor } from './messenger-interlocutor';
import { MessengerMessagePreview } from './messenger-message-preview';

export interface MessengerDialogFields {
  readonly id: number;
  readonly interlocutor: MessengerInterlocutor;
  readonly lastMessage: MessengerMessagePreview | null;
  readonly unreadCount: number;
  /** The server's date-time text as sent. */
  readonly updatedAt: string;
}

/** One conversation of the signed-in user. */
export class MessengerDialog extends frozenRecord<MessengerDialogFields>() {
  /**
   * A missing interlocutor reads as an empty one, while one of another kind makes the dialog unreadable;
   * a last message that is not an object is simply absent (the service sends [] for none).
   */
  static fromJson(json: Record<string, unknown>): MessengerDialog {
    const lastMessage = json.last_message;
    return new MessengerDialog({
      id: toInt(json.dialog_id),
      interlocutor: MessengerInterlocutor.fromJson(strictObject(json, 'interlocutor') ?? {}),
      lastMessage: isJsonObject(lastMessage) ? MessengerMessagePreview.fromJson(lastMessage) : null,
      unreadCount: toInt(json.unread_count),
      updatedAt: strictText(json, 'updated_at') ?? '',
    });
  }
}
