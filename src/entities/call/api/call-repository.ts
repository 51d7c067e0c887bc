import { atom } from 'jotai';
import { isJsonObject } from '@/core/json/lenient';
import { readAnswer } from '@/core/network/answer-reading';
import { type ApiAnswer, type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { requireSession } from '@/core/network/session';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { CallInfo, type CallType } from '@/entities/call/model/call-info';

const CALL_NOT_STARTED = 'Не удалось начать звонок';

/**
 * The gateway to the call routes. Every call first reads the stored sign-in and fails with "Требуется
 * авторизация" before any request when there is none. The signalling routes arrive with the call screens.
 */
export class CallRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStorage: SecureTokenStorage,
  ) {}

  /**
   * Starts a call in the dialog. A refusal ("status" false or "false") or an empty answer fails with the
   * service's "error" text, else "Не удалось начать звонок"; an answer that says yes without a call object
   * is unreadable.
   */
  async initiateCall(type: CallType, dialogId: number): Promise<CallInfo> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.post('messenger/initiateCall', {
      dialog_id: dialogId,
      call_type: type,
      id_user: userId,
      token,
    });
    if (Object.keys(answer).length === 0 || isRefused(answer)) {
      throw new ApiException(typeof answer.error === 'string' ? answer.error : CALL_NOT_STARTED);
    }
    return readAnswer(() => {
      if (!isJsonObject(answer.call)) throw new TypeError('Expected "call" to be an object');
      return CallInfo.fromJson(answer.call);
    });
  }
}

function isRefused(answer: ApiAnswer): boolean {
  return answer.status === false || answer.status === 'false';
}

export const callRepositoryProvider = atom(
  (get) => new CallRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
