import { isJsonObject, strictList, textForm } from '@/core/json/lenient';
import { readAnswer } from '@/core/network/answer-reading';
import type { ApiAnswer, ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import {
  type AssetType,
  allNamed,
  assetsSaveForm,
  encodeBase64,
  readSavedAssets,
} from '@/core/network/assets-upload';
import { failureText } from '@/core/network/failure-text';
import { refusalSaysTooLong } from '@/core/network/refusal-words';
import { ResponseFormatException } from '@/core/network/repository-exception';
import { FailureKind, isRefusal, MALFORMED_ANSWER, ServiceFailure } from '@/core/network/service-failure';
import { requireSession, type SessionPair } from '@/core/network/session';
import type { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { requestUnreadCount } from '@/entities/messenger/api/unread-count-request';
import { MessengerDialog } from '@/entities/messenger/model/messenger-dialog';
import { MessengerInterlocutor } from '@/entities/messenger/model/messenger-interlocutor';
import { MessengerMessage } from '@/entities/messenger/model/messenger-message';

const EMPTY_ANSWER = 'Сервер вернул пустой ответ. Возможно, произошла ошибка на сервере.';
const MESSAGE_TOO_LONG = 'Сообщение слишком длинное (максимум 1000 символов).';
/** Only the newest messages of a dialog are ever shown; no further page is asked for. */
const MESSAGES_LIMIT = 50;

/**
 * How a refusal's "error" is taken: only when it is text (another kind means the answer is not what we
 * read), or in its text form whatever its kind.
 */
type ErrorReading = 'text' | 'textForm';

/** A message to send besides its text: the kind, the stored files and what else the kind needs. */
interface OutgoingMessage {
  readonly text: string;
  readonly type: 'text' | 'voice' | 'file' | 'image';
  readonly attachments?: readonly string[];
  readonly voiceDuration?: number;
  readonly replyToMessageId?: number | null;
  readonly fallback: string;
}

/** How one kind of attachment is stored and sent, with the sentence for each step's failure. */
interface AttachmentKind {
  readonly assetType: AssetType;
  readonly action: string;
  readonly uploadFailed: string;
  readonly missingName: string;
  readonly messageType: OutgoingMessage['type'];
  readonly sendFailed: string;
}

const VOICE: AttachmentKind = {
  assetType: 'audio',
  action: 'messengerVoice',
  uploadFailed: 'Не удалось загрузить голосовое сообщение',
  missingName: 'Некорректный ответ при загрузке голосового сообщения',
  messageType: 'voice',
  sendFailed: 'Не удалось отправить голосовое сообщение',
};

const FILE: AttachmentKind = {
  assetType: 'file',
  action: 'messengerFile',
  uploadFailed: 'Не удалось загрузить файл',
  missingName: 'Некорректный ответ при загрузке файла',
  messageType: 'file',
  sendFailed: 'Не удалось отправить файл',
};

const IMAGE: AttachmentKind = {
  assetType: 'image',
  action: 'chat',
  uploadFailed: 'Не удалось загрузить изображение',
  missingName: 'Некорректный ответ при загрузке изображения',
  messageType: 'image',
  sendFailed: 'Не удалось отправить изображение',
};

/**
 * The messenger's gateway to the service API: conversations, messages, typing state, mutual followers and
 * the three attachment uploads. It keeps no state; every call first reads the stored sign-in and fails with
 * "Требуется авторизация" before any request when there is none.
 */
export class MessengerRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /** The signed-in user's conversations, in the service's order. */
  async fetchDialogs(): Promise<MessengerDialog[]> {
    const { userId, token } = await this.session();
    const answer = await this.apiClient.get('messenger/getDialogs', {
      queryParameters: { id_user: userId, token },
    });
    ensureSuccess(answer, 'Не удалось загрузить диалоги');
    return readList(answer, 'dialogs', MessengerDialog.fromJson);
  }

  /** One conversation of the signed-in user. */
  async fetchDialog(dialogId: number): Promise<MessengerDialog> {
    const { userId, token } = await this.session();
    const answer = await this.apiClient.get('messenger/getDialog', {
      queryParameters: { id_user: userId, token, dialog_id: dialogId },
    });
    ensureSuccess(answer, 'Не удалось загрузить диалог');
    const dialog = answer.dialog;
    if (dialog === undefined || dialog === null) throw malformed();
    return readAnswer(() => {
      if (!isJsonObject(dialog)) throw new TypeError('Expected "dialog" to be an object');
      return MessengerDialog.fromJson(dialog);
    });
  }

  /**
   * The number of unread messages over all conversations. An empty answer or a refusal reads as none (the
   * badge then simply shows nothing); a failed request still fails.
   */
  fetchUnreadCount(): Promise<number> {
    return requestUnreadCount(this.apiClient, this.tokenStorage);
  }

  /** The conversation with `recipientId`, opened by the service when there is none yet. */
  async createDialog(recipientId: number): Promise<MessengerDialog> {
    const { userId, token } = await this.session();
    const answer = await this.apiClient.post('messenger/createDialog', {
      id_user: userId,
      token,
      recipient_id: recipientId,
    });
    ensureSuccess(answer, 'Не удалось создать диалог', 'textForm');
    const dialog = answer.dialog;
    if (!isJsonObject(dialog)) throw malformed();
    return readAnswer(() => MessengerDialog.fromJson(dialog));
  }

  /**
   * The people the user may write to: those who follow the user and whom the user follows. Items that do
   * not read are left out; an answer that does not read at all fails with the list's own text.
   */
  async fetchMutualFollowers(): Promise<MessengerInterlocutor[]> {
    const { userId, token } = await this.session();
    try {
      const answer = await this.apiClient.get('messenger/getMutualFollowers', {
        queryParameters: { id_user: userId, token },
      });
      if (isEmpty(answer)) throw new ApiException(EMPTY_ANSWER, undefined, FailureKind.server);
      if (isRefusal(answer)) {
        const text = textOrNull(answer.error) ?? textOrNull(answer.errors);
        throw new ApiException(text ?? 'Не удалось загрузить список пользователей');
      }
      if (!('status' in answer)) {
        throw new ApiException(
          'Некорректный формат ответа от сервера: отсутствует поле status',
          undefined,
          FailureKind.malformed,
          { namesField: true },
        );
      }
      const list = strictList(answer, 'mutual_followers') ?? [];
      const followers: MessengerInterlocutor[] = [];
      for (const item of list) {
        if (!isJsonObject(item)) continue;
        try {
          followers.push(MessengerInterlocutor.fromJson(item));
        } catch (error) {
          if (!(error instanceof TypeError)) throw error;
        }
      }
      return followers;
    } catch (error) {
      if (error instanceof ApiException) throw error;
      // A list or an item of the wrong kind: the parser's English stays in the cause.
      const reason = error instanceof ServiceFailure ? failureText(error) : MALFORMED_ANSWER;
      throw new ApiException(
        `Ошибка при загрузке списка пользователей: ${reason}`,
        undefined,
        FailureKind.malformed,
        { cause: error },
      );
    }
  }

  async deleteDialog(dialogId: number): Promise<void> {
    const { userId, token } = await this.session();
    const answer = await this.apiClient.post('messenger/deleteDialog', {
      dialog_id: dialogId,
      id_user: userId,
      token,
    });
    ensureSuccess(answer, 'Не удалось удалить диалог', 'textForm');
  }

  /** Removes every message of the dialog; the dialog itself stays. */
  async clearChat(dialogId: number): Promise<void> {
    const { userId, token } = await this.session();
    const answer = await this.apiClient.post('messenger/clearChat', {
      dialog_id: dialogId,
      id_user: userId,
      token,
    });
    ensureSuccess(answer, 'Не удалось очистить чат', 'textForm');
  }

  /** The newest messages of the dialog (at most 50), in the service's order. */
  async fetchMessages(dialogId: number): Promise<MessengerMessage[]> {
    const { userId, token } = await this.session();
    const answer = await this.apiClient.get('messenger/getMessages', {
      queryParameters: { dialog_id: dialogId, limit: MESSAGES_LIMIT, offset: 0, id_user: userId, token },
    });
    ensureSuccess(answer, 'Не удалось загрузить сообщения');
    return readList(answer, 'messages', MessengerMessage.fromJson);
  }

  /**
   * Sends a text. A refusal that speaks of the length ("too long" in any case, "1000" or "максимум") reads
   * as the app's own sentence about the limit.
   */
  async sendMessage(
    dialogId: number,
    text: string,
    replyToMessageId?: number | null,
  ): Promise<MessengerMessage> {
    const session = await this.session();
    try {
      return await this.send(session, dialogId, {
        text,
        type: 'text',
        replyToMessageId,
        fallback: 'Не удалось отправить сообщение',
      });
    } catch (error) {
      if (error instanceof RefusalError && refusalSaysTooLong(error))
        throw new ApiException(MESSAGE_TOO_LONG);
      throw error;
    }
  }

  /** Stores a voice recording (`ext` without the dot); gives the stored name to send. */
  async uploadVoiceMessage(bytes: Uint8Array, ext: string): Promise<string> {
    return this.upload(VOICE, bytes, ext);
  }

  async sendVoiceMessage(
    dialogId: number,
    durationSeconds: number,
    replyToMessageId: number | null | undefined,
    storedName: string,
  ): Promise<MessengerMessage> {
    return this.sendAttachments(VOICE, dialogId, [storedName], replyToMessageId, durationSeconds);
  }

  /** Stores a file (`ext` already cleaned by the caller); gives the stored name to send. */
  async uploadFileAttachment(ext: string, bytes: Uint8Array): Promise<string> {
    return this.upload(FILE, bytes, ext);
  }

  async sendFileMessage(
    dialogId: number,
    storedName: string,
    replyToMessageId?: number | null,
  ): Promise<MessengerMessage> {
    return this.sendAttachments(FILE, dialogId, [storedName], replyToMessageId);
  }

  /** Stores one picture; the service tells its kind from the bytes, so no extension is sent. */
  async uploadChatImage(bytes: Uint8Array): Promise<string> {
    return this.upload(IMAGE, bytes);
  }

  /** Sends the stored pictures as one message, in the order given. */
  async sendImageMessage(
    dialogId: number,
    storedNames: readonly string[],
    replyToMessageId?: number | null,
  ): Promise<MessengerMessage> {
    return this.sendAttachments(IMAGE, dialogId, storedNames, replyToMessageId);
  }

  async deleteMessage(messageId: number): Promise<void> {
    const { userId, token } = await this.session();
    const answer = await this.apiClient.post('messenger/deleteMessage', {
      message_id: messageId,
      id_user: userId,
      token,
    });
    ensureSuccess(answer, 'Не удалось удалить сообщение');
  }

  async editMessage(messageId: number, text: string): Promise<MessengerMessage> {
    const { userId, token } = await this.session();
    const answer = await this.apiClient.post('messenger/editMessage', {
      message_id: messageId,
      message_text: text,
      id_user: userId,
      token,
    });
    ensureSuccess(answer, 'Не удалось отредактировать сообщение');
    return readMessage(answer);
  }

  /** Whether the other participant is typing; an empty answer or a refusal reads as not typing. */
  async fetchTypingStatus(dialogId: number): Promise<boolean> {
    const { userId, token } = await this.session();
    const answer = await this.apiClient.get('messenger/getTypingStatus', {
      queryParameters: { dialog_id: dialogId, id_user: userId, token },
    });
    if (isEmpty(answer) || isRefusal(answer)) return false;
    return answer.is_typing === true;
  }

  /**
   * Tells the other side whether the user is typing. A refusal still fails, as every refused write does;
   * the composer does not wait for it and ignores its failures.
   */
  async setTypingStatus(dialogId: number, typing: boolean): Promise<void> {
    const { userId, token } = await this.session();
    const answer = await this.apiClient.post('messenger/setTypingStatus', {
      dialog_id: dialogId,
      is_typing: typing ? 1 : 0,
      id_user: userId,
      token,
    });
    if (isRefusal(answer)) {
      throw new ApiException(textOrNull(answer.error) ?? 'Не удалось обновить статус набора текста');
    }
  }

  private session(): Promise<SessionPair> {
    return requireSession(this.tokenStorage);
  }

  private async send(
    { userId, token }: SessionPair,
    dialogId: number,
    message: OutgoingMessage,
  ): Promise<MessengerMessage> {
    const body: Record<string, unknown> = {
      dialog_id: dialogId,
      message_text: message.text,
      message_type: message.type,
      id_user: userId,
      token,
    };
    if (message.attachments) body.attachments = JSON.stringify(message.attachments);
    if (message.voiceDuration !== undefined) body.voice_duration = message.voiceDuration;
    if (message.replyToMessageId !== undefined && message.replyToMessageId !== null) {
      body.reply_to_message_id = message.replyToMessageId;
    }
    const answer = await this.apiClient.post('messenger/sendMessage', body);
    ensureSuccess(answer, message.fallback);
    return readMessage(answer);
  }

  /** A message of stored attachments only: no text. */
  private async sendAttachments(
    kind: AttachmentKind,
    dialogId: number,
    storedNames: readonly string[],
    replyToMessageId: number | null | undefined,
    voiceDuration?: number,
  ): Promise<MessengerMessage> {
    return this.send(await this.session(), dialogId, {
      text: '',
      type: kind.messageType,
      attachments: storedNames,
      voiceDuration,
      replyToMessageId,
      fallback: kind.sendFailed,
    });
  }

  private async upload(kind: AttachmentKind, bytes: Uint8Array, ext?: string): Promise<string> {
    const { userId, token } = await this.session();
    const answer = await this.apiClient.post(
      'assets/save',
      assetsSaveForm({
        userId,
        token,
        type: kind.assetType,
        action: kind.action,
        ext: ext ?? null,
        assets: [encodeBase64(bytes)],
      }),
    );
    if (isRefusal(answer)) throw refusal(answer, kind.uploadFailed, 'text');
    const saved = readAnswer(() => readSavedAssets(answer));
    // A blank name names no file: a message sent with it would show nothing.
    if (!allNamed(saved)) throw new ApiException(kind.missingName);
    return (saved[0] as { name: string }).name;
  }
}

/** A refusal of the service with its own text, told apart so the length rule reads only these. */
class RefusalError extends ApiException {}

function isEmpty(answer: ApiAnswer): boolean {
  return Object.keys(answer).length === 0;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function malformed(): ApiException {
  return new ApiException(MALFORMED_ANSWER, undefined, FailureKind.malformed);
}

function refusal(answer: ApiAnswer, fallback: string, reading: ErrorReading): ServiceFailure {
  const error = answer.error;
  if (error === undefined || error === null) return new RefusalError(fallback);
  if (reading === 'textForm') return new RefusalError(textForm(error));
  if (typeof error !== 'string')
    return new ResponseFormatException(new TypeError('Expected "error" to be text'));
  return new RefusalError(error);
}

/** The common answer check: an empty answer and a refusal fail, anything else passes. */
function ensureSuccess(answer: ApiAnswer, fallback: string, reading: ErrorReading = 'text'): void {
  if (isEmpty(answer)) throw new ApiException(EMPTY_ANSWER, undefined, FailureKind.server);
  if (isRefusal(answer)) throw refusal(answer, fallback, reading);
}

/** The list under `key`: missing reads as empty; one element that does not read fails the whole list. */
function readList<T>(answer: ApiAnswer, key: string, read: (json: Record<string, unknown>) => T): T[] {
  return readAnswer(() =>
    (strictList(answer, key) ?? []).map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Expected "${key}" item ${index} to be an object`);
      return read(item);
    }),
  );
}

/** The message a write answers with; a missing one reads as an empty message. */
function readMessage(answer: ApiAnswer): MessengerMessage {
  return readAnswer(() => {
    const message = answer.message;
    if (message === undefined || message === null) return MessengerMessage.fromJson({});
    if (!isJsonObject(message)) throw new TypeError('Expected "message" to be an object');
    return MessengerMessage.fromJson(message);
  });
}
