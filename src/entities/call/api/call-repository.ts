import { atom } from 'jotai';
import { isJsonObject } from '@/core/json/lenient';
import { readAnswer } from '@/core/network/answer-reading';
import { type ApiAnswer, type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { isRefusal } from '@/core/network/service-failure';
import { requireSession, type SessionPair } from '@/core/network/session';
import { type SecureTokenStorage, tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { CallInfo, type CallType } from '@/entities/call/model/call-info';
import { TurnCredentials } from '@/entities/call/model/turn-credentials';
import { WebRtcSignalEvent } from '@/entities/call/model/webrtc-signal-event';

const CALL_NOT_STARTED = 'Не удалось начать звонок';
const ANSWER_FAILED = 'Ошибка ответа на звонок';

/**
 * The gateway to the call and signalling routes. Every operation first reads the stored sign-in and fails
 * with "Требуется авторизация" before any request when there is none; every request then carries "id_user"
 * and "token" itself. Only `initiateCall` and `respondToCall` raise failures of their own; the others pass
 * the client's failures on, and the call screens ignore them.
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
    return readCall(answer, CALL_NOT_STARTED);
  }

  /** The call as the service sees it now, or null for any answer that carries no readable yes with a call. */
  async getCallStatus(callId: number): Promise<CallInfo | null> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.get('messenger/getCallStatus', {
      queryParameters: { call_id: callId, id_user: userId, token },
    });
    if (isEmptyOrRefused(answer) || !isJsonObject(answer.call)) return null;
    const call = answer.call;
    return readAnswer(() => CallInfo.fromJson(call));
  }

  /** Accepts or rejects a ringing call; refusals fail as `initiateCall`'s do, with their own fallback. */
  async respondToCall(accept: boolean, callId: number): Promise<CallInfo> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.post('messenger/respondToCall', {
      call_id: callId,
      action: accept ? 'accept' : 'reject',
      id_user: userId,
      token,
    });
    return readCall(answer, ANSWER_FAILED);
  }

  /** Tells the service the call is over; the answer is not read. */
  async endCall(callId: number, options: { readonly keepalive?: boolean } = {}): Promise<void> {
    const session = await requireSession(this.tokenStorage);
    await this.postEndCall(callId, session, options.keepalive ?? false);
  }

  /**
   * Reads the sign-in once and returns a sender of `endCall` that sends at once, without reading storage
   * again, and outlives the page: what a page that is being hidden or reloaded can still do.
   */
  async endCallOnLeave(callId: number): Promise<() => void> {
    const session = await requireSession(this.tokenStorage);
    return () => {
      this.postEndCall(callId, session, true).catch(() => undefined);
    };
  }

  /** Posts one signal; its payload goes as JSON text. The answer is not read. */
  async sendWebRtcSignal(callId: number, payload: Record<string, unknown>, type: string): Promise<void> {
    const { userId, token } = await requireSession(this.tokenStorage);
    await this.apiClient.post('messenger/webrtcSignal', {
      call_id: callId,
      type,
      payload: JSON.stringify(payload),
      id_user: userId,
      token,
    });
  }

  /**
   * The events after `lastEventId`, in the service's order. A refusal or an answer without an "events" list
   * is an empty list; items that are no object are skipped; an object that does not read as an event fails.
   */
  async fetchWebRtcSignals(callId: number, lastEventId: number): Promise<WebRtcSignalEvent[]> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.get('messenger/webrtcSignals', {
      queryParameters: { call_id: callId, last_event_id: lastEventId, id_user: userId, token },
    });
    const events = answer.events;
    if (isEmptyOrRefused(answer) || !Array.isArray(events)) return [];
    return readAnswer(() => events.filter(isJsonObject).map((item) => WebRtcSignalEvent.fromJson(item)));
  }

  /** The relay credentials, or null on an empty or refused answer; empty texts are the caller's to judge. */
  async getTurnCredentials(): Promise<TurnCredentials | null> {
    const { userId, token } = await requireSession(this.tokenStorage);
    const answer = await this.apiClient.get('webrtc/getTurnCredentials', {
      queryParameters: { id_user: userId, token },
    });
    if (isEmptyOrRefused(answer)) return null;
    return readAnswer(() => TurnCredentials.fromJson(answer));
  }

  private async postEndCall(callId: number, session: SessionPair, keepalive: boolean): Promise<void> {
    await this.apiClient.post(
      'messenger/endCall',
      { call_id: callId, id_user: session.userId, token: session.token },
      keepalive ? { keepalive, session } : {},
    );
  }
}

function isEmptyOrRefused(answer: ApiAnswer): boolean {
  return Object.keys(answer).length === 0 || isRefusal(answer);
}

function readCall(answer: ApiAnswer, fallback: string): CallInfo {
  if (isEmptyOrRefused(answer)) {
    throw new ApiException(typeof answer.error === 'string' ? answer.error : fallback);
  }
  return readAnswer(() => {
    if (!isJsonObject(answer.call)) throw new TypeError('Expected "call" to be an object');
    return CallInfo.fromJson(answer.call);
  });
}

export const callRepositoryProvider = atom(
  (get) => new CallRepository(get(apiClientProvider), get(tokenStorageProvider)),
);
