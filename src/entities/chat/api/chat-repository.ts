import { atom } from 'jotai';
import SparkMD5 from 'spark-md5';
import { readAnswer } from '@/core/network/answer-reading';
import { type ApiAnswer, type ApiClient, answeredObject, apiClientProvider } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { ensureServiceSuccess, ResponseFormatException } from '@/core/network/repository-exception';
import { FailureKind } from '@/core/network/service-failure';
import { requireSession } from '@/core/network/session';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { requestChatCounts } from '@/entities/chat/api/chat-counts-request';
import type { ChatCounts } from '@/entities/chat/model/chat-counts';
import { ChatDialogsResponse } from '@/entities/chat/model/chat-dialog-list';
import type { ChatDialogParams } from '@/entities/chat/model/chat-dialog-params';
import { ChatDialogResponse } from '@/entities/chat/model/chat-thread';

export const EMPTY_CHAT_ANSWER = 'Сервер вернул пустой ответ';
export const SEND_FAILED = 'Не удалось отправить сообщение';
export const COMPLAINT_FAILED = 'Не удалось отправить жалобу';
export const DELETE_FAILED = 'Не удалось удалить диалог';
export const BLOCK_FAILED = 'Не удалось заблокировать пользователя';

/** The gateway to the chat routes ("profile/chat/…"). It keeps no state; every call reads the stored sign-in. */
export class ChatRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /** The support conversation's id: the lower-case hex MD5 of "support" followed by the user id. */
  static supportChatHash(userId: number): string {
    return SparkMD5.hash(`support${userId}`);
  }

  /** The unread counters. The answer is not checked: whatever it lacks counts as 0. */
  fetchChatCounts(): Promise<ChatCounts> {
    return requestChatCounts(this.apiClient, this.tokenStorage);
  }

  /**
   * The chat list: what the answer holds. A refusal fails with the service's text, and "dialogs" of another
   * kind than a list does not read: neither may pass for a list holding only the support entry.
   */
  async fetchDialogs(): Promise<ChatDialogsResponse> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.get('profile/chat/getUsers', {
      queryParameters: { id_user: userId, token },
    });
    ensureAnswered(answer);
    ensureServiceSuccess(answer);
    if (answer.dialogs != null && !Array.isArray(answer.dialogs)) {
      throw new ResponseFormatException(new TypeError('"dialogs" is not a list'));
    }
    return readAnswer(() => ChatDialogsResponse.fromJson(answer));
  }

  /**
   * One conversation: by its hash, or, with an empty id, the one about an ad or with a user (the answer's
   * "id_hash" names it then). "id_ad" and "id_user_to" go out only above 0.
   */
  async fetchDialog(params: ChatDialogParams): Promise<ChatDialogResponse> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const query: Record<string, unknown> = { id: params.id, support: params.support, id_user: userId, token };
    if (params.idAd !== null && params.idAd > 0) query.id_ad = params.idAd;
    if (params.idUserTo !== null && params.idUserTo > 0) query.id_user_to = params.idUserTo;
    const answer = await this.apiClient.get('profile/chat/getDialog', { queryParameters: query });
    ensureAnswered(answer);
    return readAnswer(() => ChatDialogResponse.fromJson(answer, params.id));
  }

  /** Sends a line; only an answer whose "status" is the literal true took it. */
  async sendMessage(id: string, support: number, text: string): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.post('profile/chat/sendMessage', {
      id,
      support,
      text,
      id_user: userId,
      token,
    });
    if (answer.status !== true) throw new ApiException(SEND_FAILED);
  }

  /** Deletes a conversation for the user; a refusal fails with the service's text. */
  async deleteDialog(id: string): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const fields = { id, id_user: userId, token };
    const answer = await this.apiClient.post('profile/chat/deleteDialog', fields, {
      queryParameters: fields,
    });
    ensureServiceSuccess(answer, DELETE_FAILED);
  }

  /** Files a complaint about a user; only "status" true took it. */
  async complainUser(text: string, userIdTo: number): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.post('card_user/complain', {
      id_user_from: userId,
      id_user_to: userIdTo,
      text,
      token,
    });
    if (answer.status === true) return;
    const reason = answer.answer;
    throw new ApiException(typeof reason === 'string' && reason.trim() !== '' ? reason : COMPLAINT_FAILED);
  }

  /** Puts a user on the blacklist; a refusal fails with the service's text. */
  async blockUser(userIdTo: number): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const fields = { id_user: userId, id_user_to: userIdTo, token };
    const answer = await this.apiClient.post('profile/blacklist/add', fields, { queryParameters: fields });
    ensureServiceSuccess(answer, BLOCK_FAILED);
  }
}

/** An empty answer of a read is the service's own failure; an answer that was no object does not read. */
function ensureAnswered(answer: ApiAnswer): void {
  if (!answeredObject(answer)) {
    throw new ResponseFormatException(new TypeError('The chat answer is no JSON object'));
  }
  if (Object.keys(answer).length === 0) {
    throw new ApiException(EMPTY_CHAT_ANSWER, undefined, FailureKind.server);
  }
}

export const chatRepositoryProvider = atom(
  (get) => new ChatRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
