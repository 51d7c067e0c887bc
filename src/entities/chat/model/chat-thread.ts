import { isJsonObject, strictText, textForm, toInt } from '@/core/json/lenient';
import { readEach } from '@/core/network/answer-reading';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface ChatDialogUserFields {
  readonly id: number;
  readonly name: string;
  readonly avatar: string;
  readonly statusOnline: string;
}

/** The other side of an open conversation. */
export class ChatDialogUser extends frozenRecord<ChatDialogUserFields>() {
  static fromJson(json: Record<string, unknown>): ChatDialogUser {
    return new ChatDialogUser({
      id: toInt(json.id),
      name: strictText(json, 'name') ?? '',
      avatar: strictText(json, 'avatar') ?? '',
      statusOnline: strictText(json, 'statusOnline') ?? '',
    });
  }
}

export interface ChatMessageUserFields {
  readonly avatar: string;
}

/** The author block of a line. */
export class ChatMessageUser extends frozenRecord<ChatMessageUserFields>() {
  static fromJson(json: Record<string, unknown>): ChatMessageUser {
    // "name" must read as text too, though nothing shows it.
    strictText(json, 'name');
    return new ChatMessageUser({ avatar: strictText(json, 'avatar') ?? '' });
  }
}

export interface ChatMessageFields {
  /** "message" by default; "notification" and "date" are drawn as a notice and as a separator. */
  readonly action: string;
  readonly text: string | null;
  /** "right" marks a line of the user. */
  readonly align: string;
  readonly date: string;
  readonly user: ChatMessageUser | null;
  /** Every entry's text form; null when the line carries no list. */
  readonly attach: readonly string[] | null;
  readonly image: string | null;
}

/** One line of a conversation. */
export class ChatMessage extends frozenRecord<ChatMessageFields>() {
  get isMine(): boolean {
    return this.align === 'right';
  }

  get isNotification(): boolean {
    return this.action === 'notification';
  }

  get isDate(): boolean {
    return this.action === 'date';
  }

  static fromJson(json: Record<string, unknown>): ChatMessage {
    return new ChatMessage({
      action: strictText(json, 'action') ?? 'message',
      text: strictText(json, 'text'),
      align: strictText(json, 'align') ?? 'left',
      date: strictText(json, 'date') ?? '',
      user: isJsonObject(json.user) ? ChatMessageUser.fromJson(json.user) : null,
      attach: Array.isArray(json.attach) ? json.attach.map(textForm) : null,
      image: strictText(json, 'image'),
    });
  }
}

export interface ChatDialogResponseFields {
  /** The conversation's hash; the one asked for when the answer names none. */
  readonly idHash: string;
  readonly messages: readonly ChatMessage[];
  readonly user: ChatDialogUser | null;
  /** True only for the literal true: the input is closed. */
  readonly blockedSend: boolean;
}

/** One open conversation. */
export class ChatDialogResponse extends frozenRecord<ChatDialogResponseFields>() {
  /**
   * `requestedId` is the hash the thread was asked for. A line that does not read is left out rather than
   * costing the user the whole thread; the top-level texts stay strict.
   */
  static fromJson(json: Record<string, unknown>, requestedId: string): ChatDialogResponse {
    return new ChatDialogResponse({
      idHash: strictText(json, 'id_hash') ?? requestedId,
      messages: Array.isArray(json.dialog) ? readEach(json.dialog, ChatMessage.fromJson) : [],
      user: isJsonObject(json.user) ? ChatDialogUser.fromJson(json.user) : null,
      blockedSend: json.blocked_send === true,
    });
  }
}
