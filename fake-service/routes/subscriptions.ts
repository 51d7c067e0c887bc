import type { FakeUser } from '../db';
import { refusal } from '../envelope';
import type { RouteTable } from '../route-table';
import { intParam, textParam } from '../route-table';

interface FakeSubscription {
  id: number;
  title: string;
  period: number;
  params: string;
  createdAt: Date;
}

const DEFAULT_TITLE = 'Поиск';

// Kept beside the user records rather than in the db: a reset replaces every user record, which drops
// the saved searches with it. Ids keep counting across resets, as a real service's would.
const byUser = new WeakMap<FakeUser, FakeSubscription[]>();
let lastId = 0;

function subscriptionsOf(user: FakeUser): FakeSubscription[] {
  let list = byUser.get(user);
  if (!list) {
    list = [];
    byUser.set(user, list);
  }
  return list;
}

/**
 * The title a saved search shows: the title a JSON description gives (an empty one too, as the service
 * answers for a search it cannot name), else its search text.
 */
function titleOf(params: string): string {
  try {
    const decoded: unknown = JSON.parse(params);
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      const { title, search } = decoded as Record<string, unknown>;
      if (typeof title === 'string') return title.trim();
      if (typeof search === 'string' && search.trim() !== '') return search.trim();
      return DEFAULT_TITLE;
    }
  } catch {
    // A plain-text description is its own title.
  }
  return params.trim().slice(0, 80) || DEFAULT_TITLE;
}

export function registerSubscriptionRoutes(table: RouteTable): void {
  table.add('ads/subscriptions/add', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user;
      if (!user) return refusal('Требуется авторизация');
      const params = textParam(ctx, 'params');
      const period = intParam(ctx, 'period');
      if (params.trim() === '') return refusal('Не указаны параметры поиска');
      if (period < 1) return refusal('Неверный период уведомлений');
      lastId += 1;
      const subscription = { id: lastId, title: titleOf(params), period, params, createdAt: ctx.now() };
      subscriptionsOf(user).unshift(subscription);
      return { status: true, data: { subscription_id: subscription.id } };
    },
  });

  table.add('ads/subscriptions/list', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user;
      if (!user) return refusal('Требуется авторизация');
      return {
        status: true,
        data: subscriptionsOf(user).map((s) => ({
          id: s.id,
          title: s.title,
          period: s.period,
          params: s.params,
          created_at: s.createdAt.toISOString(),
        })),
      };
    },
  });

  table.add('ads/subscriptions/delete', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user;
      if (!user) return refusal('Требуется авторизация');
      const list = subscriptionsOf(user);
      const index = list.findIndex((s) => s.id === intParam(ctx, 'id'));
      if (index < 0) return refusal('Подписка не найдена');
      list.splice(index, 1);
      return { status: true };
    },
  });
}
