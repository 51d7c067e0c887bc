/*
 * Registers the messenger endpoints on a route table and turns stored dialogs and messages into
 * the JSON the client reads. A handler takes the signed-in user from the context, looks up the
 * dialog or message on that user's behalf, and answers with a "status: true" object or a refusal.
 * The conversations live in ctx.db.messenger; the handlers keep nothing of their own between
 * calls. Helpers whose input may be bad return the refusal's text as a string in place of the
 * value, so callers must test with typeof before using the result.
 */
import type { FakeDb, FakeUser } from '../db';
import { refusal } from '../envelope';
import type { FakeDialog, FakeMessage, FakeMessenger } from '../messenger-state';
import type { RouteContext, RouteTable } from '../route-table';
import { intParam, textParam } from '../route-table';

/** The longest text the service takes in one message. */
export const MAX_MESSAGE_LENGTH = 1000;
/**
 * Applies whenever the parsed "limit" is falsy, so an explicit 0 gives 50 messages, not 1.
 */
const DEFAULT_LIMIT = 50;
/**
 * A larger "limit" is cut down to this, not refused.
 */
const MAX_LIMIT = 100;

const NOT_FOUND = 'Диалог не найден';
/** Who is online: of user 1's mutual followers, user 2 alone. */
const ONLINE_USERS: ReadonlySet<number> = new Set([2]);

/**
 * An id without a user still gives the full object, with an empty name and avatar, so the fields
 * are present either way.
 */
function interlocutorJson(db: FakeDb, userId: number): Record<string, unknown> {
  const user = db.user(userId);
  return {
    id: userId,
    name: user?.displayName ?? '',
    avatar: user?.avatar ?? '',
    // Fixed per user, so a test sees the same flag every time.
    online: ONLINE_USERS.has(userId),
  };
}

/** The conversation as the signed-in user sees it: the other side is its interlocutor. */
export function dialogJson(db: FakeDb, dialog: FakeDialog, viewer: FakeUser): Record<string, unknown> {
  const messenger = db.messenger;
  // Takes the end of the list as the newest message, the same order getMessages relies on. An
  // empty list gives undefined, which selects the empty last_message below.
  const last = messenger.messagesOf(dialog.id).at(-1);
  // A stamp such as "2024-05-20 14:30" splits at the space into date "2024-05-20" and time
  // "14:30"; without a space, time stays ''.
  const [date = '', time = ''] = (last?.createdAt ?? dialog.updatedAt).split(' ');
  return {
    dialog_id: dialog.id,
    dialog_hash: dialog.hash,
    interlocutor: interlocutorJson(db, messenger.otherParticipant(dialog, viewer.id)),
    // The service sends an empty list, not null, for a conversation without messages.
    last_message: last
      ? { text: last.text, type: last.type, is_mine: last.senderId === viewer.id, date, time }
      : [],
    unread_count: messenger.unreadFor(dialog.id, viewer.id),
    created_at: dialog.createdAt,
    updated_at: dialog.updatedAt,
  };
}

/**
 * The same message differs by viewer: is_mine compares its sender with the viewer. is_edited is
 * derived from editedAt, so the flag and the time cannot disagree.
 */
export function messageJson(db: FakeDb, message: FakeMessage, viewer: FakeUser): Record<string, unknown> {
  const author = db.user(message.senderId);
  return {
    message_id: message.id,
    dialog_id: message.dialogId,
    sender_id: message.senderId,
    text: message.text,
    type: message.type,
    created_at: message.createdAt,
    is_mine: message.senderId === viewer.id,
    is_read: message.read,
    reply_to_message_id: message.replyToMessageId,
    user: { name: author?.displayName ?? '', avatar: author?.avatar ?? '' },
    attachments: message.attachments,
    is_edited: message.editedAt !== null,
    edited_at: message.editedAt,
  };
}

/** The dialog named by "dialog_id" when the caller takes part in it. */
function ownDialog(ctx: RouteContext): FakeDialog | undefined {
  // The cast takes a signed-in user for granted, so call this only from routes registered with
  // auth 'required'.
  return ctx.db.messenger.dialogFor(intParam(ctx, 'dialog_id'), (ctx.user as FakeUser).id);
}

/** The stored names of the "attachments" field (JSON text of a list of texts), or null. */
function storedNames(raw: string): string[] | null {
  let decoded: unknown;
  // JSON.parse throws on malformed text, and on '' as well, so an empty field ends as null like a
  // broken one.
  try {
    decoded = JSON.parse(raw);
  } catch {
    return null;
  }
  // The empty list needs its own test: every() is true for an empty array and would let it
  // through.
  if (!Array.isArray(decoded) || decoded.length === 0) return null;
  // One blank or non-text entry rejects the whole list. Accepted names are kept as sent, without
  // trimming.
  return decoded.every((name) => typeof name === 'string' && name.trim() !== '')
    ? (decoded as string[])
    : null;
}

/**
 * The part of a message that depends on its type; the handler adds the sender and the reply
 * target.
 */
type NewMessage = Pick<FakeMessage, 'text' | 'type' | 'attachments'>;

/** What "messenger/sendMessage" stores for its "message_type", or the refusal's text. */
function newMessage(ctx: RouteContext): NewMessage | string {
  const type = textParam(ctx, 'message_type') || 'text';
  const text = textParam(ctx, 'message_text');
  // A text message stores null attachments even when the request carries that field.
  if (type === 'text') {
    if (text.trim() === '') return 'Сообщение не может быть пустым';
    // The service's own English words; the app turns them into its sentence about the limit.
    if ([...text].length > MAX_MESSAGE_LENGTH) return 'Message too long';
    return { text, type, attachments: null };
  }
  if (type !== 'image' && type !== 'file' && type !== 'voice') return 'Неизвестный тип сообщения';
  // With attachments the text may be empty, so it is stored as given.
  const names = storedNames(textParam(ctx, 'attachments'));
  if (!names) return 'Не переданы вложения';
  if (type === 'image') return { text, type, attachments: { images: names } };
  if (type === 'file') return { text, type, attachments: { files: names } };
  // A voice message holds one recording: ["a.ogg", "b.ogg"] stores "a.ogg". names[0] exists
  // because storedNames turns down empty lists.
  return { text, type, attachments: { voice: names[0], duration: intParam(ctx, 'voice_duration') } };
}

/**
 * Returns the message when the caller may change it, otherwise the refusal's text.
 */
function ownMessage(messenger: FakeMessenger, ctx: RouteContext): FakeMessage | string {
  const message = messenger.message(intParam(ctx, 'message_id'));
  const user = ctx.user as FakeUser;
  // Taking part in the dialog is checked before authorship, so a message from someone else's
  // conversation gets the same answer as a missing one. Only a participant learns that the message
  // belongs to the other side.
  if (!message || !messenger.dialogFor(message.dialogId, user.id)) return 'Сообщение не найдено';
  if (message.senderId !== user.id) return 'Можно изменить только своё сообщение';
  return message;
}

/** Messenger conversations between users who follow each other. */
export function registerMessengerRoutes(table: RouteTable): void {
  table.add('messenger/getDialogs', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = ctx.user as FakeUser;
      const dialogs = ctx.db.messenger.dialogsOf(viewer.id);
      return { status: true, dialogs: dialogs.map((dialog) => dialogJson(ctx.db, dialog, viewer)) };
    },
  });

  table.add('messenger/getDialog', {
    auth: 'required',
    handle: (ctx) => {
      // Someone else's conversation is answered like a missing one, so ids cannot be probed.
      const dialog = ownDialog(ctx);
      if (!dialog) return refusal(NOT_FOUND);
      return { status: true, dialog: dialogJson(ctx.db, dialog, ctx.user as FakeUser) };
    },
  });

  table.add('messenger/getUnreadCount', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = ctx.user as FakeUser;
      const { messenger } = ctx.db;
      // A number set here for the viewer replaces the counted one. The ?? below lets a set 0 win
      // too; with || it would fall back to the count.
      const set = ctx.db.messengerUnread.get(viewer.id);
      // Dialogs with 2, 0 and 3 unread messages add up to 5; no dialogs give 0.
      const counted = messenger
        .dialogsOf(viewer.id)
        .reduce((sum, dialog) => sum + messenger.unreadFor(dialog.id, viewer.id), 0);
      return { status: true, unread_count: set ?? counted };
    },
  });

  table.add('messenger/createDialog', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = ctx.user as FakeUser;
      const recipientId = intParam(ctx, 'recipient_id');
      // The caller's own id and an unknown id get the same answer, before the follower check is
      // asked about them.
      if (recipientId === viewer.id || !ctx.db.user(recipientId)) return refusal('Пользователь не найден');
      if (!ctx.db.messenger.areMutual(viewer.id, recipientId))
        return refusal('Написать можно только взаимному подписчику');
      // Reached only for two different existing users who follow each other.
      const dialog = ctx.db.messenger.dialogBetween(viewer.id, recipientId);
      return { status: true, dialog: dialogJson(ctx.db, dialog, viewer) };
    },
  });

  table.add('messenger/getMutualFollowers', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = ctx.user as FakeUser;
      const ids = ctx.db.messenger.mutualFollowersOf(viewer.id);
      return { status: true, mutual_followers: ids.map((id) => interlocutorJson(ctx.db, id)) };
    },
  });

  table.add('messenger/deleteDialog', {
    auth: 'required',
    handle: (ctx) => {
      const dialog = ownDialog(ctx);
      // Ownership is settled before refuseDeletions is looked at, so a foreign dialog answers
      // NOT_FOUND even while deletions are refused.
      if (!dialog) return refusal(NOT_FOUND);
      // A refusal without a text of its own, as the service words it.
      if (ctx.db.messenger.refuseDeletions) return { status: false };
      ctx.db.messenger.deleteDialog(dialog.id);
      return { status: true };
    },
  });

  table.add('messenger/clearChat', {
    auth: 'required',
    handle: (ctx) => {
      const dialog = ownDialog(ctx);
      if (!dialog) return refusal(NOT_FOUND);
      ctx.db.messenger.clearDialog(dialog.id);
      return { status: true };
    },
  });

  table.add('messenger/getMessages', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = ctx.user as FakeUser;
      const dialog = ownDialog(ctx);
      if (!dialog) return refusal(NOT_FOUND);
      // 500 becomes 100, -5 becomes 1, and 0 becomes 50.
      const limit = Math.min(MAX_LIMIT, Math.max(1, intParam(ctx, 'limit') || DEFAULT_LIMIT));
      const offset = Math.max(0, intParam(ctx, 'offset'));
      const all = ctx.db.messenger.messagesOf(dialog.id);
      // The newest `limit` after skipping `offset` of the newest, answered oldest first.
      const end = Math.max(0, all.length - offset);
      // With 120 messages, limit 50 and offset 50, end is 70 and the page is slice(20, 70). An
      // offset of 130 gives end 0 and an empty page. The inner Math.max matters near the start:
      // with end 30 and limit 50, a start of -20 would count from the back of the array.
      const page = all.slice(Math.max(0, end - limit), end).map((m) => messageJson(ctx.db, m, viewer));
      // Reading the dialog reads what the other side sent; the answer still shows how it stood before.
      ctx.db.messenger.markRead(dialog.id, viewer.id);
      return { status: true, messages: page };
    },
  });

  table.add('messenger/sendMessage', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = ctx.user as FakeUser;
      const dialog = ownDialog(ctx);
      if (!dialog) return refusal(NOT_FOUND);
      // The fields and the reply target are both checked before addMessage, so a refused send
      // stores nothing.
      const fields = newMessage(ctx);
      if (typeof fields === 'string') return refusal(fields);
      let replyToMessageId: number | null = null;
      // Tests the raw text, not the parsed number, so an empty field means "no reply" while a
      // value that names no message is refused.
      if (textParam(ctx, 'reply_to_message_id') !== '') {
        const answered = ctx.db.messenger.message(intParam(ctx, 'reply_to_message_id'));
        // For a missing message the optional chain gives undefined, which differs from the
        // dialog's id, so one comparison refuses both unknown messages and those of another
        // dialog.
        if (answered?.dialogId !== dialog.id) return refusal('Сообщение для ответа не найдено');
        replyToMessageId = answered.id;
      }
      const message = ctx.db.messenger.addMessage(dialog, {
        ...fields,
        senderId: viewer.id,
        replyToMessageId,
      });
      return { status: true, message: messageJson(ctx.db, message, viewer) };
    },
  });

  table.add('messenger/editMessage', {
    auth: 'required',
    handle: (ctx) => {
      // Comes before any look-up, so while the switch is on each edit gets this answer, even for
      // an unknown message.
      if (ctx.db.messenger.editRouteMissing) return refusal('router not found');
      const message = ownMessage(ctx.db.messenger, ctx);
      if (typeof message === 'string') return refusal(message);
      const text = textParam(ctx, 'message_text');
      if (message.type !== 'text') return refusal('Можно изменить только текстовое сообщение');
      if (text.trim() === '') return refusal('Сообщение не может быть пустым');
      // Spreading counts code points, not UTF-16 units: 1000 emoji of two units each pass, though
      // text.length is 2000. Sending uses the same limit with a different wording.
      if ([...text].length > MAX_MESSAGE_LENGTH)
        return refusal(`Сообщение длиннее ${MAX_MESSAGE_LENGTH} символов`);
      ctx.db.messenger.editMessage(message, text);
      // Serialises the object handed to editMessage, so the answer counts on the edit being made
      // in place.
      return { status: true, message: messageJson(ctx.db, message, ctx.user as FakeUser) };
    },
  });

  table.add('messenger/deleteMessage', {
    auth: 'required',
    handle: (ctx) => {
      const message = ownMessage(ctx.db.messenger, ctx);
      if (typeof message === 'string') return refusal(message);
      ctx.db.messenger.deleteMessage(message.id);
      return { status: true };
    },
  });

  table.add('messenger/getTypingStatus', {
    auth: 'required',
    handle: (ctx) => {
      const dialog = ownDialog(ctx);
      if (!dialog) return refusal(NOT_FOUND);
      // Asks about the other side, while setTypingStatus writes under the caller's own id; what
      // one participant sets is what the other reads.
      const other = ctx.db.messenger.otherParticipant(dialog, (ctx.user as FakeUser).id);
      return { status: true, is_typing: ctx.db.messenger.isTyping(dialog.id, other) };
    },
  });

  table.add('messenger/setTypingStatus', {
    auth: 'required',
    handle: (ctx) => {
      const dialog = ownDialog(ctx);
      if (!dialog) return refusal(NOT_FOUND);
      // The service takes 1 or 0 only; a flag written as a word is refused, so a test sees it.
      const flag = textParam(ctx, 'is_typing');
      if (flag !== '1' && flag !== '0') return refusal('Некорректный параметр is_typing');
      ctx.db.messenger.setTyping(dialog.id, (ctx.user as FakeUser).id, flag === '1');
      return { status: true };
    },
  });
}
