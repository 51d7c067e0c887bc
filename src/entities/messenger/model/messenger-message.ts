import { isJsonObject, isTrue, strictBool, strictText, textForm, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';
import { MessengerMessageUser } from './messenger-message-user';

/**
 * What a message carries besides its text, keyed by kind: "images" and "files" (lists of stored names),
 * "voice" (a stored name), "duration" (seconds), and "call_type", "status", "caller_id" of a call entry. A
 * missing key means nothing of that kind is attached.
 */
export type MessengerAttachments = Readonly<Record<string, unknown>>;

export interface MessengerMessageFields {
  readonly id: number;
  /** The author's user id. */
  readonly senderId: number;
  readonly text: string;
  /** "text", "voice", "file", "image" or "call". */
  readonly type: string;
  /** The server's date-time text as sent. */
  readonly createdAt: string;
  readonly isMine: boolean;
  readonly isRead: boolean;
  /** The message this one answers; 0 when the service named one that does not read as a number. */
  readonly replyToMessageId: number | null;
  readonly user: MessengerMessageUser | null;
  readonly attachments: MessengerAttachments | null;
  readonly isEdited: boolean;
}

/** One message of a dialog. */
export class MessengerMessage extends frozenRecord<MessengerMessageFields>() {
  /**
   * Texts and "is_mine" are strict: a value of another kind makes the message unreadable (a `TypeError`).
   * A fallback key ("message_text", "message_type", "date") is read only when the first key is missing or
   * null. "is_read" alone is lenient, and so are the attachments, which never make a message unreadable.
   */
  static fromJson(json: Record<string, unknown>): MessengerMessage {
    const replyTo = json.reply_to_message_id;
    const user = json.user;
    return new MessengerMessage({
      id: toInt(json.message_id),
      senderId: toInt(json.sender_id),
      text: strictText(json, 'text') ?? strictText(json, 'message_text') ?? '',
      type: strictText(json, 'type') ?? strictText(json, 'message_type') ?? 'text',
      createdAt: strictText(json, 'created_at') ?? strictText(json, 'date') ?? '',
      isMine: strictBool(json, 'is_mine') ?? false,
      // The service leaves "is_read" out for messages it does not track, which count as read.
      isRead: json.is_read === undefined || json.is_read === null ? true : isTrue(json.is_read),
      replyToMessageId: replyTo === undefined || replyTo === null ? null : toInt(replyTo),
      user: isJsonObject(user) ? MessengerMessageUser.fromJson(user) : null,
      attachments: readAttachments(json.attachments),
      isEdited: json.is_edited === true || hasText(json.edited_at),
    });
  }
}

/** The attachments as an object, or as JSON text of one (older messages store them so); else none. */
function readAttachments(value: unknown): MessengerAttachments | null {
  let decoded = value;
  if (typeof value === 'string') {
    try {
      decoded = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isJsonObject(decoded) ? Object.freeze({ ...decoded }) : null;
}

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && textForm(value) !== '';
}
