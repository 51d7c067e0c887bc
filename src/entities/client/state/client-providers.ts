import { keysEqual } from '@/core/state/family-keys';
import { futureFamily } from '@/core/state/future';
import { clientsRepositoryProvider } from '@/entities/client/api/clients-repository';
import type { ClientsListResponse } from '@/entities/client/model/client';
import type { UserCardProfile } from '@/entities/client/model/user-card-profile';
import type {
  ClientsListParams,
  CompaniesListParams,
  FollowersPage,
  UsersListParams,
} from '@/entities/client/state/client-keys';

const SUBSCRIBERS_PREVIEW_LIMIT = 8;

function directoryPage(params: ClientsListParams, userType: 'user' | 'company') {
  return { ...params, userType };
}

/** A page of the people directory. */
export const usersListProvider = futureFamily<UsersListParams, ClientsListResponse>(
  (params) => (get) => get(clientsRepositoryProvider).fetchClients(directoryPage(params, 'user')),
  { areEqual: keysEqual },
);

/** A page of the companies directory. */
export const companiesListProvider = futureFamily<CompaniesListParams, ClientsListResponse>(
  (params) => (get) => get(clientsRepositoryProvider).fetchClients(directoryPage(params, 'company')),
  { areEqual: keysEqual },
);

/** A user's public card, by the numeric id or the hash a "/user/" path carries. */
export const userCardProfileProvider = futureFamily<string, UserCardProfile>(
  (userIdOrHash) => (get) => get(clientsRepositoryProvider).fetchUserCard(userIdOrHash),
);

/** A page of a user's followers. */
export const userSubscribersProvider = futureFamily<FollowersPage, ClientsListResponse>(
  (key) => (get) => get(clientsRepositoryProvider).fetchUserSubscribers(key.page, key.userId),
  { areEqual: keysEqual },
);

/** A page of the users a user follows. */
export const userSubscriptionsProvider = futureFamily<FollowersPage, ClientsListResponse>(
  (key) => (get) => get(clientsRepositoryProvider).fetchUserSubscriptions(key.page, key.userId),
  { areEqual: keysEqual },
);

/** The first few followers of a user, for a strip. */
export const userSubscribersPreviewProvider = futureFamily<number, ClientsListResponse>(
  (userId) => (get) =>
    get(clientsRepositoryProvider).fetchUserSubscribers(1, userId, SUBSCRIBERS_PREVIEW_LIMIT),
);
