/*
 * Serves the chat list, single threads, sending and deleting, plus complaints and the blacklist,
 * from the state in `ctx.db.chat`. Handlers resolve the viewer first, then find the conversation,
 * and the JSON helpers shape it from that viewer's side. Unread counters tie the routes together:
 * sending raises the other side's, opening a thread clears the viewer's, and the list reports it.
 * Support threads are keyed by `supportHash` and take their own branch when opened or written to,
 * without touching those counters.
 */
import type { FakeChatConversation } from '../chat-state';
import { supportHash } from '../chat-state';
import type { FakeDb, FakeUser } from '../db';
import { ENVELOPE_TEXTS, envelopeRefusal, refusal } from '../envelope';
import type { RouteContext, RouteTable } from '../route-table';
import { intParam, textParam } from '../route-table';
import type { SeedChatLine } from '../seed/chat';

const SUPPORT_ENTRY = { title1: 'Поддержка', title2: 'Будем рады помочь', image: '' };

/**
 * The same stored line looks different to each side: `align` is "right" only for its author. A
 * line without an action counts as a plain message.
 */
function lineJson(line: SeedChatLine, viewer: number, db: FakeDb): Record<string, unknown> {
  const json: Record<string, unknown> = {
    action: line.action ?? 'message',
    text: line.text ?? null,
    align: line.from === viewer ? 'right' : 'left',
    date: line.date ?? '',
  };
  // Only lines from the other side with a positive sender id name an author. The viewer's own
  // lines, and those with an id of 0 or less, go out without `user`.
  const author = line.from > 0 && line.from !== viewer ? db.user(line.from) : undefined;
  if (author) json.user = { name: author.displayName, avatar: author.avatar };
  // Optional fields are left out when undefined rather than sent as null.
  if (line.attach !== undefined) json.attach = line.attach;
  if (line.image !== undefined) json.image = line.image;
  return json;
}

/**
 * Expects the viewer to be one of the two users; for any other id it would return the first one.
 */
function otherSide(conversation: FakeChatConversation, viewer: number): number {
  return conversation.users[0] === viewer ? conversation.users[1] : conversation.users[0];
}

function threadJson(conversation: FakeChatConversation, viewer: FakeUser, db: FakeDb) {
  const other = db.user(otherSide(conversation, viewer.id));
  // Building the thread counts as reading it, so this helper changes state. Using it for a mere
  // preview would wipe the viewer's unread counter.
  conversation.unread.set(viewer.id, 0);
  return {
    status: true,
    id_hash: conversation.hash,
    dialog: conversation.lines.map((line) => lineJson(line, viewer.id, db)),
    user: other
      ? { id: other.id, name: other.displayName, avatar: other.avatar, statusOnline: 'Был(а) недавно' }
      : null,
    blocked_send: conversation.blockedSend,
    blocked_user: false,
    ...(conversation.adId > 0 ? { ad: { id: conversation.adId } } : {}),
  };
}

/**
 * Unlike `threadJson`, this only reads the unread counter, so loading the list marks nothing as
 * read.
 */
function listEntry(conversation: FakeChatConversation, viewer: number, db: FakeDb) {
  const other = db.user(otherSide(conversation, viewer));
  // An `adId` of 0 means no ad. If the ad isn't found either, the entry falls back to the "user"
  // view, with the other side's name as its title.
  const ad = conversation.adId > 0 ? db.ad(conversation.adId) : undefined;
  // The preview takes the last plain message and skips lines with another action. If there are
  // none, date and text are empty.
  const last = conversation.lines.filter((l) => (l.action ?? 'message') === 'message').at(-1);
  return {
    id: conversation.hash,
    title: ad ? ad.title : (other?.displayName ?? ''),
    title2: ad ? (other?.displayName ?? '') : '',
    image: other?.avatar ?? '',
    date: last?.date ?? '',
    text: last?.text ?? '',
    countMessages: conversation.unread.get(viewer) ?? 0,
    view: ad ? 'ad' : 'user',
    user: { name: other?.displayName ?? '' },
  };
}

/**
 * The type allows null even on routes that require a session, so each handler checks the result,
 * which also narrows it for the code below.
 */
function viewerOf(ctx: RouteContext): FakeUser | null {
  return ctx.user;
}

export function registerChatThreadRoutes(table: RouteTable): void {
  table.add('profile/chat/getUsers', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = viewerOf(ctx);
      if (!viewer) return envelopeRefusal(ENVELOPE_TEXTS.authRequired);
      // Deletion is kept per user, so a dialog hidden here can still be listed for the other side.
      // Conversations without lines are left out for both.
      const listed = ctx.db.chat.conversations.filter(
        (c) => c.users.includes(viewer.id) && !c.deletedFor.has(viewer.id) && c.lines.length > 0,
      );
      // The support counter comes from `chatCounts`, not from the lines of the support thread.
      return {
        status: true,
        support: { ...SUPPORT_ENTRY, countMessages: ctx.db.chatCounts.get(viewer.id)?.countSupport ?? 0 },
        dialogs: listed.map((c) => listEntry(c, viewer.id, ctx.db)),
      };
    },
  });

  table.add('profile/chat/getDialog', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = viewerOf(ctx);
      if (!viewer) return envelopeRefusal(ENVELOPE_TEXTS.authRequired);
      const id = textParam(ctx, 'id');
      if (intParam(ctx, 'support') === 1) {
        // The support thread answers only to the caller's own id, and names no other side.
        if (id !== supportHash(viewer.id)) return refusal('Диалог не найден');
        return {
          status: true,
          id_hash: id,
          dialog: ctx.db.chat.supportLines(viewer.id).map((line) => lineJson(line, viewer.id, ctx.db)),
          blocked_send: false,
        };
      }
      // A given id settles the lookup: if it isn't found, the answer is a refusal, and the ad and
      // user fields aren't tried.
      if (id !== '') {
        const conversation = ctx.db.chat.conversation(id, viewer.id);
        return conversation ? threadJson(conversation, viewer, ctx.db) : refusal('Диалог не найден');
      }
      const adId = intParam(ctx, 'id_ad');
      const userTo = intParam(ctx, 'id_user_to');
      // A positive `id_ad` wins over `id_user_to`. With ad 7 and user 3 the seller of ad 7 is
      // chosen, and if ad 7 doesn't exist the result is undefined, not user 3.
      const other = adId > 0 ? ctx.db.ad(adId)?.userId : userTo > 0 ? userTo : undefined;
      // Covers an unknown ad, an unknown user and a viewer who would write to themselves, for
      // example from their own ad.
      if (other === undefined || other === viewer.id || !ctx.db.user(other)) {
        return refusal('Собеседник не найден');
      }
      // A negative `id_ad` can get here along with a valid `id_user_to`; it is raised to 0, the
      // value for a conversation without an ad.
      return threadJson(ctx.db.chat.contact(viewer.id, other, Math.max(adId, 0)), viewer, ctx.db);
    },
  });

  table.add('profile/chat/sendMessage', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = viewerOf(ctx);
      if (!viewer) return envelopeRefusal(ENVELOPE_TEXTS.authRequired);
      const id = textParam(ctx, 'id');
      const text = textParam(ctx, 'text').trim();
      // The text is already trimmed, so one made of spaces is refused too, in support and ordinary
      // threads alike.
      if (text === '') return refusal('Пустое сообщение');
      // The date is a fixed word, so the line doesn't depend on the clock.
      const line: SeedChatLine = { from: viewer.id, text, date: 'сейчас' };
      if (intParam(ctx, 'support') === 1) {
        if (id !== supportHash(viewer.id)) return refusal('Диалог не найден');
        ctx.db.chat.supportLines(viewer.id).push(line);
        return { status: true };
      }
      const conversation = ctx.db.chat.conversation(id, viewer.id);
      if (!conversation) return refusal('Диалог не найден');
      // Checked before anything is stored, so a blocked message leaves neither a line nor an
      // unread count.
      if (conversation.blockedSend === true) return refusal('Отправка сообщений заблокирована');
      conversation.lines.push(line);
      const other = otherSide(conversation, viewer.id);
      // Only the recipient's counter grows, and a missing one starts from 0. It falls back to 0
      // when they open the thread.
      conversation.unread.set(other, (conversation.unread.get(other) ?? 0) + 1);
      return { status: true };
    },
  });

  table.add('profile/chat/deleteDialog', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = viewerOf(ctx);
      if (!viewer) return envelopeRefusal(ENVELOPE_TEXTS.authRequired);
      const conversation = ctx.db.chat.conversation(textParam(ctx, 'id'), viewer.id);
      if (!conversation) return refusal('Диалог не найден');
      // Only marks the dialog for this viewer; its lines stay, because the other side still uses
      // them.
      conversation.deletedFor.add(viewer.id);
      return { status: true };
    },
  });

  table.add('card_user/complain', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = viewerOf(ctx);
      if (!viewer) return envelopeRefusal(ENVELOPE_TEXTS.authRequired);
      const to = intParam(ctx, 'id_user_to');
      const text = textParam(ctx, 'text').trim();
      // The sender named in the form must be the signed-in user, so a complaint can't be filed in
      // another person's name.
      if (intParam(ctx, 'id_user_from') !== viewer.id) return refusal('Неверный отправитель', 'answer');
      if (!ctx.db.user(to) || to === viewer.id) return refusal('Пользователь не найден', 'answer');
      if (text === '') return refusal('Опишите причину жалобы', 'answer');
      ctx.db.chat.complaints.push({ from: viewer.id, to, text });
      return { status: true, answer: 'Жалоба отправлена' };
    },
  });

  table.add('profile/blacklist/add', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = viewerOf(ctx);
      if (!viewer) return envelopeRefusal(ENVELOPE_TEXTS.authRequired);
      const to = intParam(ctx, 'id_user_to');
      // Keeps unknown ids and the viewer's own id off the list.
      if (!ctx.db.user(to) || to === viewer.id) return refusal('Пользователь не найден');
      ctx.db.chat.blacklistOf(viewer.id).add(to);
      return { status: true };
    },
  });
}
