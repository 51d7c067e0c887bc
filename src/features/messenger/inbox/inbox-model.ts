import { parseIsoDateTime } from '@/core/json/date-time';
import type { ChatDialog, ChatDialogsResponse } from '@/entities/chat/model/chat-dialog-list';
import type { MessengerDialog } from '@/entities/messenger/model/messenger-dialog';

/** The inbox's filter chips, in their order. */
export const InboxScope = { all: 'all', ads: 'ads', people: 'people' } as const;
export type InboxScope = (typeof InboxScope)[keyof typeof InboxScope];

export const SCOPE_LABELS: Readonly<Record<InboxScope, string>> = {
  all: 'Все',
  ads: 'Объявления',
  people: 'Люди',
};

/** The preview line of a dialog, which the search reads too. */
export function buildDialogSubtitle(dialog: MessengerDialog): string {
  const last = dialog.lastMessage;
  if (!last) return 'Без сообщений';
  const prefix = last.isMine ? 'Вы: ' : '';
  const text = last.text.trim();
  if (last.type === 'call' && text !== '') return text;
  return `${prefix}${text === '' ? '[Вложение]' : text}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The time of a dialog row, relative to `now`. */
export function formatRelativeTime(updatedAt: string, now: Date): string {
  if (updatedAt === '') return '';
  const time = parseIsoDateTime(updatedAt);
  if (!time) return updatedAt;
  const d = now.getTime() - time.getTime();
  if (d < MINUTE_MS) return 'только что';
  if (d < HOUR_MS) return `${Math.trunc(d / MINUTE_MS)} мин`;
  if (d < DAY_MS) return `${Math.trunc(d / HOUR_MS)} ч`;
  const days = Math.trunc(d / DAY_MS);
  if (days === 1) return 'Вчера';
  if (days < 7) return `${days} дн.`;
  return `${time.getDate()}.${time.getMonth() + 1}`;
}

export interface DialogGroup {
  readonly label: string;
  readonly dialogs: readonly MessengerDialog[];
}

/** The dialogs under "Непрочитанные", "Сегодня", "Вчера" and "Ранее", each in the service's order; empty ones left out. */
export function groupDialogs(dialogs: readonly MessengerDialog[], now: Date): DialogGroup[] {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(midnight.getTime() - DAY_MS);
  const groups: Record<string, MessengerDialog[]> = { unread: [], today: [], yesterday: [], earlier: [] };
  for (const dialog of dialogs) {
    const time = parseIsoDateTime(dialog.updatedAt);
    if (dialog.unreadCount >= 1) groups.unread?.push(dialog);
    else if (time && sameDay(time, now)) groups.today?.push(dialog);
    else if (time && sameDay(time, yesterday)) groups.yesterday?.push(dialog);
    else groups.earlier?.push(dialog);
  }
  return [
    { label: 'Непрочитанные', dialogs: groups.unread ?? [] },
    { label: 'Сегодня', dialogs: groups.today ?? [] },
    { label: 'Вчера', dialogs: groups.yesterday ?? [] },
    { label: 'Ранее', dialogs: groups.earlier ?? [] },
  ].filter((group) => group.dialogs.length > 0);
}

export interface InboxSelection {
  readonly searching: boolean;
  readonly dialogs: readonly MessengerDialog[];
  readonly chats: readonly ChatDialog[];
  readonly showSupport: boolean;
}

/**
 * What the search leaves of the data, before the scope. Dialogs match the text as typed (blanks count),
 * chat rows the trimmed text; no chat list means no chat rows and no support row.
 */
export function filterInbox(
  dialogs: readonly MessengerDialog[],
  chats: ChatDialogsResponse | null,
  text: string,
): InboxSelection {
  const searching = text !== '';
  const needle = text.toLowerCase();
  const shownDialogs = searching
    ? dialogs.filter(
        (dialog) =>
          dialog.interlocutor.name.toLowerCase().includes(needle) ||
          buildDialogSubtitle(dialog).toLowerCase().includes(needle),
      )
    : dialogs;
  if (!chats) return { searching, dialogs: shownDialogs, chats: [], showSupport: false };
  const q = text.trim().toLowerCase();
  if (q === '') return { searching, dialogs: shownDialogs, chats: chats.dialogs, showSupport: true };
  const { support } = chats;
  return {
    searching,
    dialogs: shownDialogs,
    chats: chats.dialogs.filter((chat) =>
      `${chat.title} ${chat.name} ${chat.text}`.toLowerCase().includes(q),
    ),
    showSupport: support.title1.toLowerCase().includes(q) || support.title2.toLowerCase().includes(q),
  };
}

/** The selection with the scope's rows left out. */
export function applyScope(selection: InboxSelection, scope: InboxScope): InboxSelection {
  if (scope === InboxScope.ads) return { ...selection, dialogs: [] };
  if (scope === InboxScope.people) return { ...selection, chats: [], showSupport: false };
  return selection;
}

export type InboxRowItem =
  | { readonly kind: 'support' }
  | { readonly kind: 'chat'; readonly chat: ChatDialog }
  | { readonly kind: 'label'; readonly label: string }
  | { readonly kind: 'dialog'; readonly dialog: MessengerDialog };

/** The rows of the list: the chat block, then the dialogs, flat while searching, else under their labels. */
export function inboxRows(selection: InboxSelection, now: Date): InboxRowItem[] {
  const rows: InboxRowItem[] = [];
  if (selection.showSupport) rows.push({ kind: 'support' });
  for (const chat of selection.chats) rows.push({ kind: 'chat', chat });
  if (selection.searching) {
    for (const dialog of selection.dialogs) rows.push({ kind: 'dialog', dialog });
    return rows;
  }
  for (const group of groupDialogs(selection.dialogs, now)) {
    rows.push({ kind: 'label', label: group.label });
    for (const dialog of group.dialogs) rows.push({ kind: 'dialog', dialog });
  }
  return rows;
}

/** The unread badge's text: the count, or "99+" from 100 on. */
export function unreadText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** Where a chat conversation opens: its hash as one encoded query value. */
export function chatConversationPath(hash: string): string {
  return `/chat?id_hash=${encodeURIComponent(hash)}`;
}
