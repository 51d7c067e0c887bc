import type { Atom, Getter } from 'jotai';
import { RepositoryException } from '@/core/network/repository-exception';
import { AUTH_REQUIRED, FailureKind } from '@/core/network/service-failure';
import { keysEqual } from '@/core/state/family-keys';
import { futureFamily, futureProvider } from '@/core/state/future';
import { accountRepositoryProvider } from '@/entities/profile/api/account-repository';
import { ordersRepositoryProvider } from '@/entities/profile/api/orders-repository';
import { ownShopRepositoryProvider } from '@/entities/profile/api/own-shop-repository';
import { sellerToolsRepositoryProvider } from '@/entities/profile/api/seller-tools-repository';
import { walletRepositoryProvider } from '@/entities/profile/api/wallet-repository';
import type { StatisticsFilter } from '@/entities/profile/model/statistics-filter';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';

// Every profile provider retries transient failures by itself (no connection, time-outs, 5xx). A refusal,
// an unreadable answer and a missing sign-in show at once: the sign-in failure below is raised before any
// request, and only a change of the session (which starts the provider over) can end it.

/** A repository of a signed-in user; signed out, the plain "Требуется авторизация" failure. */
function signedInRepository<R>(get: Getter, repository: Atom<R>): R {
  if (get(authUserIdProvider) === null) {
    throw new RepositoryException(AUTH_REQUIRED, { kind: FailureKind.authRequired });
  }
  return get(repository);
}

/** Whether a user is signed in; the session is watched, so signing in or out starts the load over. */
function signedIn(get: Getter): boolean {
  return get(authUserIdProvider) !== null;
}

/** The signed-in user's card: the profile tab, the edit form, the wallet, the tariff checks. */
export const userProfileProvider = futureProvider(
  async (get) => signedInRepository(get, accountRepositoryProvider).fetchProfile(),
  {
    retry: true,
  },
);

/** The wallet's operations; the repository refuses a signed-out user. */
export const balanceHistoryProvider = futureProvider(
  (get) => get(walletRepositoryProvider).fetchBalanceHistory(),
  {
    retry: true,
  },
);

export const ordersProvider = futureProvider(
  async (get) => signedInRepository(get, ordersRepositoryProvider).fetchOrders(),
  {
    retry: true,
  },
);

/** One order; null for the empty id (asking nothing) and while signed out. */
export const orderDetailProvider = futureFamily(
  (orderId: string) => async (get) => {
    if (orderId === '' || !signedIn(get)) return null;
    return get(ordersRepositoryProvider).fetchOrder(orderId);
  },
  { retry: true },
);

/** The blocked people; an empty list while signed out. */
export const blacklistProvider = futureProvider(
  async (get) => (signedIn(get) ? get(accountRepositoryProvider).fetchBlacklistUsers() : []),
  { retry: true },
);

/** The user's shop; null for an id of 0 or below (asking nothing) and while signed out. */
export const profileShopDataProvider = futureFamily(
  (shopId: number) => async (get) => {
    if (shopId <= 0 || !signedIn(get)) return null;
    return get(ownShopRepositoryProvider).fetchProfileShopData(shopId);
  },
  { retry: true },
);

export const schedulerTasksProvider = futureProvider(
  async (get) => signedInRepository(get, sellerToolsRepositoryProvider).fetchSchedulerTasks(),
  {
    retry: true,
  },
);

export const statisticsProvider = futureFamily(
  (filter: StatisticsFilter) => async (get) =>
    signedInRepository(get, sellerToolsRepositoryProvider).fetchStatistics(filter),
  { retry: true, areEqual: keysEqual },
);

export const tariffDataProvider = futureProvider(
  async (get) => signedInRepository(get, sellerToolsRepositoryProvider).fetchTariffData(),
  {
    retry: true,
  },
);
