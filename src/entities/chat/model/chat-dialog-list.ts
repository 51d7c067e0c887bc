import { isJsonObject, strictText, textForm, toInt } from '@/core/json/lenient';
import { readEach } from '@/core/network/answer-reading';
import { frozenRecord, recordWithDefaults } from '@/core/utils/frozen-record';

export interface ChatSupportInfoFields {
  readonly title1: string;
  readonly title2: string;
  /** A picture address as the service gives it; screens resolve it. */
  readonly image: string;
  /** Unread lines of the support conversation. */
  readonly countMessages: number;
}

const SUPPORT_DEFAULTS = {
  title1: 'Поддержка',
  title2: 'Будем рады помочь',
  image: '',
  countMessages: 0,
} as const;

/** The support conversation's entry of the chat list. */
export class ChatSupportInfo extends recordWithDefaults<ChatSupportInfoFields>()(SUPPORT_DEFAULTS) {
  /** The entry shown when the service names none (and to a visitor). */
  static readonly defaultEntry = new ChatSupportInfo();

  /** Texts are strict: a value of another kind makes the entry unreadable (a TypeError). */
  static fromJson(json: Record<string, unknown>): ChatSupportInfo {
    return new ChatSupportInfo({
      title1: strictText(json, 'title1') ?? undefined,
      title2: strictText(json, 'title2') ?? undefined,
      image: strictText(json, 'image') ?? undefined,
      countMessages: toInt(json.countMessages),
    });
  }
}

export interface ChatDialogFields {
  /** The conversation's hash, opened as "id_hash". */
  readonly id: string;
  readonly title: string;
  readonly title2: string;
  readonly image: string;
  /** As the service writes it. */
  readonly date: string;
  /** The preview line. */
  readonly text: string;
  readonly countMessages: number;
  /** "ad" marks a conversation about an ad; "user" by default. */
  readonly view: string;
  /** The other side's name, from "user"."name". */
  readonly name: string;
}

/** One buyer or seller conversation of the chat list. */
export class ChatDialog extends frozenRecord<ChatDialogFields>() {
  static fromJson(json: Record<string, unknown>): ChatDialog {
    const user = isJsonObject(json.user) ? json.user : {};
    return new ChatDialog({
      // The hash may come as a number: its text is the id all the same.
      id: json.id === null || json.id === undefined ? '' : textForm(json.id),
      title: strictText(json, 'title') ?? '',
      title2: strictText(json, 'title2') ?? '',
      image: strictText(json, 'image') ?? '',
      date: strictText(json, 'date') ?? '',
      text: strictText(json, 'text') ?? '',
      countMessages: toInt(json.countMessages),
      view: strictText(json, 'view') ?? 'user',
      name: strictText(user, 'name') ?? '',
    });
  }
}

export interface ChatDialogsResponseFields {
  readonly dialogs: readonly ChatDialog[];
  readonly support: ChatSupportInfo;
}

/** The chat list: the support entry and the conversations in the service's order. */
export class ChatDialogsResponse extends frozenRecord<ChatDialogsResponseFields>() {
  /** What a visitor has: no conversations and the default support entry. */
  static readonly signedOut = new ChatDialogsResponse({ dialogs: [], support: ChatSupportInfo.defaultEntry });

  /**
   * A conversation that does not read (no object, a field of the wrong kind) is left out rather than
   * costing the user the whole list; the support entry's texts stay strict.
   */
  static fromJson(json: Record<string, unknown>): ChatDialogsResponse {
    const dialogs = Array.isArray(json.dialogs) ? readEach(json.dialogs, ChatDialog.fromJson) : [];
    const support = isJsonObject(json.support)
      ? ChatSupportInfo.fromJson(json.support)
      : ChatSupportInfo.defaultEntry;
    return new ChatDialogsResponse({ dialogs, support });
  }
}
