import type { FakeDb, FakeUser } from '../db';
import { refusal } from '../envelope';
import type { RouteTable } from '../route-table';
import { intParam } from '../route-table';
import { type SeedDialog, seedDialogs } from '../seed/dialogs';

/** The conversation as the signed-in user sees it: the other side is its interlocutor. */
export function dialogJson(db: FakeDb, dialog: SeedDialog, viewer: FakeUser): Record<string, unknown> {
  const otherId = dialog.userIds[0] === viewer.id ? dialog.userIds[1] : dialog.userIds[0];
  const other = db.user(otherId);
  const last = dialog.lastMessage;
  const [date = '', time = ''] = dialog.updatedAt.split(' ');
  return {
    dialog_id: dialog.id,
    dialog_hash: dialog.hash,
    interlocutor: {
      id: otherId,
      name: other?.displayName ?? '',
      avatar: other?.avatar ?? '',
      // Fixed per user, so a test sees the same flag every time.
      online: otherId % 2 === 0,
    },
    // The service sends an empty list, not null, for a conversation without messages.
    last_message: last
      ? { text: last.text, type: last.type, is_mine: last.senderId === viewer.id, date, time }
      : [],
    unread_count: dialog.unread[viewer.id] ?? 0,
    created_at: dialog.createdAt,
    updated_at: dialog.updatedAt,
  };
}

/** Messenger conversations between users who follow each other. */
export function registerMessengerRoutes(table: RouteTable): void {
  table.add('messenger/getDialog', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = ctx.user;
      if (!viewer) return refusal('Требуется авторизация');
      const dialog = seedDialogs.find((d) => d.id === intParam(ctx, 'dialog_id'));
      // Someone else's conversation is answered like a missing one, so ids cannot be probed.
      if (!dialog?.userIds.includes(viewer.id)) return refusal('Диалог не найден');
      return { status: true, dialog: dialogJson(ctx.db, dialog, viewer) };
    },
  });

  table.add('messenger/getUnreadCount', {
    auth: 'required',
    handle: (ctx) => {
      const viewer = ctx.user;
      if (!viewer) return refusal('Требуется авторизация');
      const set = ctx.db.messengerUnread.get(viewer.id);
      const seeded = seedDialogs.reduce((sum, d) => sum + (d.unread[viewer.id] ?? 0), 0);
      return { status: true, unread_count: set ?? seeded };
    },
  });
}
