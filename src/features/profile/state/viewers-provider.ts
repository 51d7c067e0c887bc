import { isJsonObject } from '@/core/json/lenient';
import { apiClientProvider } from '@/core/network/api-client';
import { ResponseFormatException } from '@/core/network/repository-exception';
import { futureProvider } from '@/core/state/future';
import { ensureNotRefused } from '@/entities/profile/state/inbox-provider';
import { type ViewersSnapshot, viewersSnapshotFromJson } from '../model/viewers';

export const VIEWERS_LOAD_FAILED = 'Не удалось загрузить';

/**
 * Who viewed the signed-in user's profile and ads. "status" "error" or false is a refusal with the service's
 * "message" (shown at once); the client's envelope carries the session, and the service answers a visitor.
 */
export const viewersProvider = futureProvider<ViewersSnapshot>(
  async (get) => {
    const answer = await get(apiClientProvider).get('profile/viewers/list');
    ensureNotRefused(answer, VIEWERS_LOAD_FAILED);
    // A missing group has nobody in it; a group of another kind is an answer that does not read.
    for (const group of [answer.profile, answer.ads]) {
      if (group != null && !isJsonObject(group)) {
        throw new ResponseFormatException(new TypeError('A group of viewers is no object'));
      }
    }
    return viewersSnapshotFromJson(answer);
  },
  { retry: true },
);
