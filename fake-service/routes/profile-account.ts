/*
 * Answers the endpoints through which users edit their own card, notification settings, password
 * and blacklist. Fields that the user record lacks are kept in a state per db content and filled
 * with defaults on first access, while name, avatar, city and password are written to the user
 * object itself. The blacklist joins stored records with the blocks held by db.chat, so reading
 * goes through the merged list and deleting touches both sources. Input is checked in full before
 * the first write, so a refused edit changes no field.
 */
import type { FakeContent } from '../content';
import type { FakeDb, FakeUser } from '../db';
import { refusal } from '../envelope';
import { intParam, type RouteContext, type RouteTable, textParam } from '../route-table';

/** The card fields of the own account that the seed users do not carry. */
interface AccountCard {
  nicname: string;
  middlename: string;
  viewPhone: boolean;
  secureStatus: boolean;
  comments: boolean;
  /**
   * Each setting is the text "1" or "0", not a boolean, and is answered in that form.
   */
  notifications: { messages: string; answer_comments: string; services: string; answer_ad: string };
}

/**
 * id names the record and is what the delete route takes; userId names the blocked person.
 */
interface BlacklistRecord {
  id: number;
  userId: number;
  name: string;
  avatar: string;
}

interface AccountState {
  readonly cards: Map<number, AccountCard>;
  /** Blacklist records by owner; the chat's "block" adds user ids, which are listed after these. */
  readonly blacklists: Map<number, BlacklistRecord[]>;
}

const NO_AVATAR = '/templates/images/no_avatar.png';
/** The record ids of blocks made through the chat: an offset over the blocked user's id. */
const CHAT_BLOCK_RECORD_BASE = 9000;
/**
 * The order is part of the contract: editNotifications unpacks the values by position.
 */
const NOTIFICATION_KEYS = ['messages', 'answer_comments', 'services', 'answer_ad'] as const;
const refuse = (message: string) => refusal(message, 'errors');

/** User 1's blocked people: record ids unlike the user ids, a nameless one and one with a picture. */
function seedBlacklist(userId: number): BlacklistRecord[] {
  // Other users start with an empty list. User 1 gets new objects on each call, because the stored
  // list is later changed in place.
  if (userId !== 1) return [];
  return [
    { id: 301, userId: 3, name: 'Мария Кузнецова', avatar: '/media/attach/avatars/user-3.jpg' },
    { id: 302, userId: 42, name: '', avatar: '' },
    { id: 303, userId: 6, name: 'Алексей Волков', avatar: '' },
  ];
}

// Keyed by the db's content, which a reset builds anew, so every reset starts from the seed.
const states = new WeakMap<FakeContent, AccountState>();

function accountState(db: FakeDb): AccountState {
  let state = states.get(db.content);
  if (!state) {
    state = { cards: new Map(), blacklists: new Map() };
    states.set(db.content, state);
  }
  return state;
}

/**
 * The first read creates and stores the defaults, so callers can write to the returned object and
 * the change lasts. User 7 starts as "user-7" with secureStatus false; it starts true for user 1
 * alone.
 */
function cardOf(db: FakeDb, user: FakeUser): AccountCard {
  const cards = accountState(db).cards;
  let card = cards.get(user.id);
  if (!card) {
    card = {
      nicname: `user-${user.id}`,
      middlename: '',
      viewPhone: true,
      secureStatus: user.id === 1,
      comments: true,
      notifications: { messages: '1', answer_comments: '1', services: '1', answer_ad: '1' },
    };
    cards.set(user.id, card);
  }
  return card;
}

/** The saved card fields of the own account, as "profile/card/getData" answers them. */
export function accountCardFields(db: FakeDb, user: FakeUser): Record<string, unknown> {
  const card = cardOf(db, user);
  // The company name is read from displayName, where editCard puts it. The notifications are
  // copied so that the answer does not share the stored object.
  return {
    nicname: card.nicname,
    middlename: card.middlename,
    type_person: user.isCompany ? 'company' : 'user',
    name_company: user.isCompany ? user.displayName : '',
    view_phone: card.viewPhone,
    secure_status: card.secureStatus,
    comments: card.comments,
    notifications: { ...card.notifications },
  };
}

/**
 * Goes through cardOf, so default names of users who never edited their card count as taken too:
 * "USER-2" is held by user 2 until that user changes it.
 */
function nicknameHolder(db: FakeDb, nicname: string): number | undefined {
  const wanted = nicname.toLowerCase();
  return db.users.find((user) => cardOf(db, user).nicname.toLowerCase() === wanted)?.id;
}

/**
 * Null stands for anything but "1" or "0", which lets the caller tell a bad or empty flag from a
 * false one.
 */
function bit(ctx: RouteContext, name: string): boolean | null {
  const raw = textParam(ctx, name);
  return raw === '1' ? true : raw === '0' ? false : null;
}

/** The stored name of the "avatar" field ([{"name": …}]), or null when it is not that shape. */
function avatarName(raw: string): string | null {
  try {
    const decoded: unknown = JSON.parse(raw);
    // Exactly one entry is accepted; two pictures are refused, not cut to the first.
    if (!Array.isArray(decoded) || decoded.length !== 1) return null;
    // The optional chain covers [null], which is valid JSON and would otherwise throw here.
    const name = (decoded[0] as { name?: unknown } | null)?.name;
    return typeof name === 'string' && name !== '' ? name : null;
  } catch {
    return null;
  }
}

function editCard(ctx: RouteContext, user: FakeUser): unknown {
  const name = textParam(ctx, 'name').trim();
  if (name === '') return refuse('Укажите имя');
  const nicname = textParam(ctx, 'nicname').trim();
  // The plus sign also refuses an empty name, so no separate test is needed.
  if (!/^[a-zA-Z0-9-]+$/.test(nicname)) return refuse('Некорректное короткое имя');
  const holder = nicknameHolder(ctx.db, nicname);
  // The holder may be the caller, so saving the card with an unchanged short name is allowed.
  if (holder !== undefined && holder !== user.id) return refuse('Короткое имя занято');
  const typePerson = textParam(ctx, 'type_person');
  if (typePerson !== 'user' && typePerson !== 'company') return refuse('Некорректный тип профиля');
  const company = textParam(ctx, 'name_company').trim();
  if (typePerson === 'company' && company === '') return refuse('Укажите название компании');
  const flags = {
    viewPhone: bit(ctx, 'view_phone'),
    secure: bit(ctx, 'secure_status'),
    comments: bit(ctx, 'comments'),
  };
  // Compares with null because false is a valid setting; a plain falsy test would refuse every
  // switched-off flag.
  if (flags.viewPhone === null || flags.secure === null || flags.comments === null) {
    return refuse('Некорректные настройки профиля');
  }
  const cityRaw = textParam(ctx, 'city_id');
  // An empty city_id is accepted and leaves the stored city as it was.
  if (cityRaw !== '' && !ctx.db.city(intParam(ctx, 'city_id'))) return refuse('Город не найден');
  let avatar: string | null = null;
  // Deletion wins when both avatar fields are sent, and the uploaded name is then not looked at.
  if (textParam(ctx, 'avatar_delete') === '1') avatar = NO_AVATAR;
  else if (textParam(ctx, 'avatar') !== '') {
    const stored = avatarName(textParam(ctx, 'avatar'));
    const upload = stored === null ? undefined : ctx.db.content.uploads.get(stored);
    // The upload must exist, belong to the caller and have been made as a user avatar; all three
    // failures get one answer.
    if (!upload || upload.userId !== user.id || upload.action !== 'userAvatar')
      return refuse('Фото не найдено');
    avatar = `/media/attach/${upload.name}`;
  }

  // Writing starts here, and nothing below refuses. Keep new checks above this point, or a refusal
  // could leave the card half saved.
  const card = cardOf(ctx.db, user);
  card.nicname = nicname;
  card.middlename = textParam(ctx, 'middle_name').trim();
  card.viewPhone = flags.viewPhone;
  card.secureStatus = flags.secure;
  card.comments = flags.comments;
  user.name = name;
  user.surname = textParam(ctx, 'surname').trim();
  user.isCompany = typePerson === 'company';
  // The trim drops the trailing space left by an empty surname. A company shows its own name,
  // while name and surname are still stored.
  user.displayName = user.isCompany ? company : `${user.name} ${user.surname}`.trim();
  if (cityRaw !== '') user.cityId = intParam(ctx, 'city_id');
  if (avatar !== null) user.avatar = avatar;
  return { status: true };
}

function blacklistOf(db: FakeDb, userId: number): BlacklistRecord[] {
  const lists = accountState(db).blacklists;
  let list = lists.get(userId);
  if (!list) {
    // Seeded once and then stored, so a deleted record does not come back on the next read.
    list = seedBlacklist(userId);
    lists.set(userId, list);
  }
  return list;
}

/** The owner's records followed by the blocks made in the chat. */
function listedBlacklist(db: FakeDb, owner: number): BlacklistRecord[] {
  const records = blacklistOf(db, owner);
  // Someone blocked both in a record and in the chat is listed once, under the stored record's id.
  const listed = new Set(records.map((r) => r.userId));
  const fromChat = [...db.chat.blacklistOf(owner)]
    .filter((id) => !listed.has(id))
    .map((id) => {
      // Blocked user 5 is listed as record 9005. A user who cannot be found still gets a row, with
      // an empty name and avatar.
      const user = db.user(id);
      return {
        id: CHAT_BLOCK_RECORD_BASE + id,
        userId: id,
        name: user?.displayName ?? '',
        avatar: user?.avatar ?? '',
      };
    });
  return [...records, ...fromChat];
}

/** The own account's card writes, the password and the blacklist. */
export function registerProfileAccountRoutes(table: RouteTable): void {
  table.add('profile/card/editCard', {
    auth: 'required',
    handle: (ctx) => editCard(ctx, ctx.user as FakeUser),
  });

  table.add('profile/card/editNotifications', {
    auth: 'required',
    handle: (ctx) => {
      const values = NOTIFICATION_KEYS.map((key) => textParam(ctx, key));
      // All four settings must be sent; one missing value refuses the whole change.
      if (values.some((value) => value !== '1' && value !== '0')) {
        return refuse('Некорректные настройки уведомлений');
      }
      const [messages = '1', answerComments = '1', services = '1', answerAd = '1'] = values;
      cardOf(ctx.db, ctx.user as FakeUser).notifications = {
        messages,
        answer_comments: answerComments,
        services,
        answer_ad: answerAd,
      };
      return { status: true };
    },
  });

  table.add('profile/card/editPass', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      // The current password is checked first, so a wrong one is reported even when the new one is
      // too short.
      if (textParam(ctx, 'current_pass') !== user.password) return refuse('Неверный текущий пароль');
      const next = textParam(ctx, 'new_pass');
      if (next.length < 6) return refuse('Пароль должен быть не менее 6 символов');
      user.password = next;
      return { status: true };
    },
  });

  table.add('profile/blacklist/getUsers', {
    auth: 'required',
    handle: (ctx) => ({
      status: true,
      data: listedBlacklist(ctx.db, (ctx.user as FakeUser).id).map((r) => ({
        id: r.id,
        user_id: r.userId,
        name: r.name,
        avatar: r.avatar,
      })),
    }),
  });

  table.add('profile/blacklist/delete', {
    auth: 'required',
    handle: (ctx) => {
      const owner = (ctx.user as FakeUser).id;
      const id = intParam(ctx, 'id');
      // Searches the merged list, so a record id made from a chat block, such as 9005, is found as
      // well.
      const record = listedBlacklist(ctx.db, owner).find((r) => r.id === id);
      if (!record) return refuse('Запись не найдена');
      const records = blacklistOf(ctx.db, owner);
      const index = records.findIndex((r) => r.id === id);
      // A chat block has no stored record and gives index -1; without this test, splice(-1, 1)
      // would remove the last record.
      if (index >= 0) records.splice(index, 1);
      // Removes the chat block too; otherwise the person would reappear in the list under the
      // offset id.
      ctx.db.chat.blacklistOf(owner).delete(record.userId);
      return { status: true };
    },
  });
}
