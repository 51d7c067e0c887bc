import { textForm } from '@/core/json/lenient';
import { type ApiAnswer, apiClientProvider } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { FailureKind } from '@/core/network/service-failure';
import { futureProvider } from '@/core/state/future';
import { type InboxSnapshot, inboxSnapshotFromJson } from '@/entities/profile/model/inbox';

/**
 * Fails with the answer's "message" (its text form), else `fallback`, when its "status" says no: the text
 * "error", false or "false". A refusal is not retried: the same request would get the same answer.
 */
export function ensureNotRefused(answer: ApiAnswer, fallback: string): void {
  const status = answer.status;
  if (status !== 'error' && status !== false && status !== 'false') return;
  const message = answer.message;
  throw new ApiException(message === null || message === undefined ? fallback : textForm(message));
}

export const INBOX_LOAD_FAILED = 'Не удалось загрузить уведомления';

/**
 * The list waits 6 s at most, headers included: the bell in the home header reads it, and a slow inbox must
 * not hold a request open for the client's usual 30 s.
 */
export const INBOX_RECEIVE_TIMEOUT_MS = 6_000;

/**
 * The site inbox of the signed-in user, shared by the inbox screen and every header bell. Not polled: it loads
 * when first watched and after each invalidation (marking read, "Повторить", pull to refresh). "status" "error"
 * or false is a refusal with the service's "message" (not retried); an answer that does not read fails with
 * "Не удалось загрузить уведомления"; time-outs and lost connections are retried.
 */
export const inboxProvider = futureProvider<InboxSnapshot>(
  async (get) => {
    const answer = await get(apiClientProvider).get('profile/inbox/list', {
      receiveTimeoutMs: INBOX_RECEIVE_TIMEOUT_MS,
    });
    ensureNotRefused(answer, INBOX_LOAD_FAILED);
    try {
      return inboxSnapshotFromJson(answer);
    } catch (cause) {
      throw new ApiException(INBOX_LOAD_FAILED, undefined, FailureKind.refused, { cause });
    }
  },
  { retry: true },
);
