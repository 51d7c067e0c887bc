import type { FakeContent } from '../content';
import type { FakeDb, FakeUser } from '../db';
import { refusal } from '../envelope';
import { intParam, type RouteTable, textParam } from '../route-table';

/** One site notification as the service lists it. */
export interface FakeInboxItem {
  id: number;
  text: string;
  kind: string;
  url: string;
  item_id: number;
  is_read: boolean;
  created_at: string;
}

interface InboxState {
  readonly items: Map<number, FakeInboxItem[]>;
  /** "unread" as a test sets it (any JSON value); unset, the unread items are counted. */
  readonly unread: Map<number, unknown>;
}

/**
 * User 1's notifications: every kind and link form the app tells apart, some already read. The ids are
 * unlike the item ids, so a test sees which one a read request names.
 */
function seedItems(userId: number): FakeInboxItem[] {
  if (userId !== 1) return [];
  const rows: [string, string, string, number, boolean][] = [
    ['Новое сообщение в диалоге', '', '/messenger?dialog=15', 0, false],
    ['Вам написали в чат', 'chat_unread', '/messenger?chat=a/b', 0, false],
    ['Подозрительная ссылка на диалог', '', '/messenger?dialog=1/../../settings', 0, true],
    ['Открылся новый магазин', 'shop_new', '/shop/my-shop', 0, true],
    ['Ваше объявление посмотрели 12 раз', 'viewed', '/profile/statistics?ad=77', 0, true],
    ['Кто-то открыл ваше объявление', 'view', '/somewhere', 5, true],
    ['Объявление снято с публикации', 'gone', '/transport/moskva/lada-granta-123', 0, true],
    ['Цена снижена на 5 000 ₽', 'price_down', '/transport/moskva/lada-granta-123', 0, false],
    ['Новые объявления в разделе «Транспорт»', '', '/transport/moskva', 0, true],
    ['Ваши объявления', '', 'https://tarvolin.example/user/1/ad', 0, true],
    ['Новые результаты по вашему поиску', 'search', '/', 0, true],
    ['Тихий поиск обновился', 'silent', '/', 0, true],
  ];
  return rows.map(([text, kind, url, itemId, isRead], index) => ({
    id: 501 + index,
    text,
    kind,
    url,
    item_id: itemId,
    is_read: isRead,
    created_at: `${String(10 + (index % 12)).padStart(2, '0')}.05.2025 12:${String(index * 4).padStart(2, '0')}`,
  }));
}

const states = new WeakMap<FakeContent, InboxState>();

function inboxState(db: FakeDb): InboxState {
  let state = states.get(db.content);
  if (!state) {
    state = { items: new Map(), unread: new Map() };
    states.set(db.content, state);
  }
  return state;
}

function itemsOf(db: FakeDb, userId: number): FakeInboxItem[] {
  const items = inboxState(db).items;
  let list = items.get(userId);
  if (!list) {
    list = seedItems(userId);
    items.set(userId, list);
  }
  return list;
}

/** Sets the "unread" value the list answers for the user (kept until the next reset). */
export function setInboxUnread(db: FakeDb, userId: number, unread: unknown): void {
  inboxState(db).unread.set(userId, unread);
}

/** The user's notifications as they stand (tests read which ones are read). */
export function inboxItems(db: FakeDb, userId: number): readonly FakeInboxItem[] {
  return itemsOf(db, userId);
}

/** User 1's visitors: two named profile visitors (three more without a name) and one of an ad. */
function viewersOf(db: FakeDb, userId: number): Record<string, unknown> {
  if (userId !== 1) {
    return { profile: { people: [], hidden: 0, total: 0 }, ads: { people: [], hidden: 0, total: 0 } };
  }
  const ad = db.ads.find((each) => each.userId === 1) ?? db.ads[0];
  return {
    profile: {
      people: [
        {
          id: 3,
          name: 'Мария Кузнецова',
          avatar: '/media/attach/avatars/user-3.jpg',
          viewed_at: '12.05.2025',
        },
        { id: 6, name: 'Алексей Волков', avatar: '', viewed_at: '11.05.2025' },
      ],
      hidden: 3,
      total: 5,
    },
    ads: {
      people: [
        {
          id: 4,
          name: 'Ольга Смирнова',
          avatar: '',
          viewed_at: '10.05.2025',
          ad_id: ad?.id ?? 0,
          ad_title: ad?.title ?? '',
        },
      ],
      hidden: 0,
      total: 1,
    },
  };
}

export function registerSiteInboxRoutes(table: RouteTable): void {
  table.add('profile/inbox/list', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const items = itemsOf(ctx.db, user.id);
      const state = inboxState(ctx.db);
      const unread = state.unread.has(user.id)
        ? state.unread.get(user.id)
        : items.filter((item) => !item.is_read).length;
      return { status: true, unread, items: items.map((item) => ({ ...item })) };
    },
  });

  // Marks one notification read; id 0 marks them all.
  table.add('profile/inbox/read', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const id = intParam(ctx, 'id');
      for (const item of itemsOf(ctx.db, user.id)) if (id === 0 || item.id === id) item.is_read = true;
      inboxState(ctx.db).unread.delete(user.id);
      return { status: true };
    },
  });

  table.add('profile/viewers/list', {
    auth: 'required',
    handle: (ctx) => ({ status: true, ...viewersOf(ctx.db, (ctx.user as FakeUser).id) }),
  });

  // The right password removes the user and every session of it; a wrong one is refused.
  table.add('profile/card/deleteProfile', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      if (textParam(ctx, 'pass') !== user.password) return refusal('Неверный пароль', 'errors');
      ctx.db.users = ctx.db.users.filter((each) => each.id !== user.id);
      for (const [token, session] of ctx.db.sessions)
        if (session.userId === user.id) ctx.db.sessions.delete(token);
      return { status: true };
    },
  });
}

/** The site's legal pages and the maker's page, as plain text beside the API. */
export const SITE_TEXT_PAGES: Readonly<Record<string, string>> = {
  '/polzovatelskoe-soglashenie': 'Пользовательское соглашение сервиса Тарволин.',
  '/privacy-policy': 'Политика конфиденциальности сервиса Тарволин.',
  '/oferta': 'Оферта сервиса Тарволин.',
  '/rules': 'Правила сервиса Тарволин.',
  '/dorvelt': 'Студия DOR:VELT.',
};
