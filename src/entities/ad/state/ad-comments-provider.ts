import { futureFamily } from '@/core/state/future';
import { adManagementRepositoryProvider } from '@/entities/ad/api/ad-management-repository';
import type { AdCommentsSnapshot } from '@/entities/ad/model/ad-comment';

/**
 * The comments of one ad, dropped once no view shows them. Only the comments block reads it and reloads it
 * after its own writes; the ad page's pull to refresh leaves it alone.
 */
export const adCommentsProvider = futureFamily<number, AdCommentsSnapshot>(
  (adId) => (get) => get(adManagementRepositoryProvider).fetchComments(adId),
);
