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

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date and time of the service, or null when it does not read. Without a zone it is the
 * device's local time (the service writes "YYYY-MM-DD HH:MM:SS" so); with one, that instant.
 */
export function parseUpdatedAt(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (parts[1] > 11 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  } else {
    const offset = zoneOffsetMinutes(zone);
    date = new Date(
      Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms) - offset * 60_000,
    );
  }
  // A day past the month's end would roll over into the next month.
  const check =
    zone === undefined ? date.getDate() : new Date(Date.UTC(parts[0], parts[1], parts[2])).getUTCDate();
  return check === parts[2] ? date : null;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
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
  const time = parseUpdatedAt(updatedAt);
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
    const time = parseUpdatedAt(dialog.updatedAt);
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
