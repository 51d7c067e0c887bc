import { apiClientProvider } from '@/core/network/api-client';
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
    return viewersSnapshotFromJson(answer);
  },
  { retry: true },
);
