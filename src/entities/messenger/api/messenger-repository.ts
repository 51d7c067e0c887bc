import { isJsonObject, toInt } from '@/core/json/lenient';
import type { ApiAnswer, ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { FailureKind, MALFORMED_ANSWER } from '@/core/network/service-failure';
import { requireSession } from '@/core/network/session';
import type { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { MessengerDialog } from '@/entities/messenger/model/messenger-dialog';

const EMPTY_ANSWER = 'Сервер вернул пустой ответ. Возможно, произошла ошибка на сервере.';

/** The messenger's gateway to the service API. It keeps no state; every call reads the stored sign-in. */
export class MessengerRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /** One conversation of the signed-in user. */
  async fetchDialog(dialogId: number): Promise<MessengerDialog> {
    const { userId, token: accessToken } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.get('messenger/getDialog', {
      queryParameters: { id_user: userId, token: accessToken, dialog_id: dialogId },
    });
    ensureSuccess(answer, 'Не удалось загрузить диалог');
    const dialog = answer.dialog;
    if (dialog === undefined || dialog === null)
      throw new ApiException(MALFORMED_ANSWER, undefined, FailureKind.malformed);
    if (!isJsonObject(dialog)) throw new TypeError('Некорректный формат диалога в ответе сервера');
    return MessengerDialog.fromJson(dialog);
  }

  /**
   * The number of unread messages over all conversations. An empty answer or a refusal reads as none (the
   * badge then simply shows nothing); a failed request still fails.
   */
  async fetchUnreadCount(): Promise<number> {
    const { userId, token: accessToken } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.get('messenger/getUnreadCount', {
      queryParameters: { id_user: userId, token: accessToken },
    });
    if (Object.keys(answer).length === 0 || answer.status === false) return 0;
    return toInt(answer.unread_count);
  }
}

/**
 * The common answer check: an empty answer and "status" false fail, anything else passes. The service's
 * "error" is shown only when it is text; another kind there means the answer is not what we read.
 */
function ensureSuccess(answer: ApiAnswer, fallback: string): void {
  if (Object.keys(answer).length === 0) throw new ApiException(EMPTY_ANSWER, undefined, FailureKind.server);
  if (answer.status !== false) return;
  const error = answer.error;
  if (error === undefined || error === null) throw new ApiException(fallback);
  if (typeof error !== 'string') throw new TypeError('Некорректный формат ошибки в ответе сервера');
  throw new ApiException(error);
}
