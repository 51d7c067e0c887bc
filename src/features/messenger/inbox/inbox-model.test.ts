/*
 * Checks the pure functions behind the inbox: preview lines, relative times, grouping, search,
 * scopes, row order and small texts. The dialog builder and the shared chat list supply the data,
 * and fixed values of "now" keep the results independent of the day the tests run. Many cases sit
 * on either side of a limit, so moving a threshold by one step breaks one of them. The search data
 * mixes "е" and "ё" on purpose of the expectations, which treat them as different letters.
 */
import { describe, expect, it } from 'vitest';
import { ChatDialog, ChatDialogsResponse, ChatSupportInfo } from '@/entities/chat/model/chat-dialog-list';
import { MessengerDialog } from '@/entities/messenger/model/messenger-dialog';
import {
  applyScope,
  buildDialogSubtitle,
  chatConversationPath,
  filterInbox,
  formatRelativeTime,
  groupDialogs,
  InboxScope,
  inboxRows,
  unreadText,
} from './inbox-model';

/**
 * Builds a dialog from JSON with defaults for what a test leaves out: a read text message "Привет"
 * and no date. Passing null for last stands for a dialog without messages and is sent as an empty
 * array. The interlocutor's id is the dialog's plus 100, so 1 goes with 101 and the two can't be
 * mixed up unnoticed.
 */
function dialog(
  id: number,
  fields: {
    name?: string;
    updatedAt?: string;
    unread?: number;
    last?: { text: string; type?: string; is_mine?: boolean } | null;
  } = {},
): MessengerDialog {
  return MessengerDialog.fromJson({
    dialog_id: id,
    interlocutor: { id: id + 100, name: fields.name ?? `Собеседник ${id}` },
    last_message:
      fields.last === null ? [] : { type: 'text', is_mine: false, text: 'Привет', ...fields.last },
    unread_count: fields.unread ?? 0,
    updated_at: fields.updatedAt ?? '',
  });
}

/**
 * Only h1 is marked as an ad, which lets the scope test show that the view plays no part there.
 * The support subtitle holds the word that the search test looks for.
 */
const chats = new ChatDialogsResponse({
  support: new ChatSupportInfo({ title1: 'Поддержка', title2: 'Будем рады помочь' }),
  dialogs: [
    ChatDialog.fromJson({
      id: 'h1',
      title: 'Коляска',
      text: 'Ещё продаётся?',
      view: 'ad',
      user: { name: 'Олег' },
    }),
    ChatDialog.fromJson({ id: 'h2', title: 'Пётр', text: 'Добрый день', user: { name: 'Пётр' } }),
  ],
});

describe('buildDialogSubtitle', () => {
  // A call with text returns before the "Вы: " prefix is added, so is_mine makes no difference. A
  // call whose text is one blank trims to nothing and falls through to the prefixed attachment
  // mark.
  it.each([
    ['no last message', null, 'Без сообщений'],
    ['someone else’s text, trimmed', { text: '  Привет  ' }, 'Привет'],
    ['an own text', { text: 'Да', is_mine: true }, 'Вы: Да'],
    ['an own picture without text', { text: '', type: 'image', is_mine: true }, 'Вы: [Вложение]'],
    [
      'a call with its text, own or not',
      { text: 'Звонок, 2 мин', type: 'call', is_mine: true },
      'Звонок, 2 мин',
    ],
    ['a call without text', { text: ' ', type: 'call', is_mine: true }, 'Вы: [Вложение]'],
  ])('%s', (_case, last, expected) => {
    expect(buildDialogSubtitle(dialog(1, { last }))).toBe(expected);
  });
});

describe('formatRelativeTime', () => {
  // Months count from zero, so 2 is March.
  const now = new Date(2026, 2, 10, 20, 0, 0);
  // Differences are cut, not rounded: 59 min 59 s reads "59 мин", and 34 hours make one whole day,
  // "Вчера". A time 30 seconds ahead gives a negative difference and still reads as just now. One
  // second short of seven days is "6 дн."; the full seven switch to day and month. Text that is no
  // date comes back unchanged.
  it.each([
    ['', ''],
    ['давно', 'давно'],
    ['2026-03-10 20:00:30', 'только что'],
    ['2026-03-10 19:59:30', 'только что'],
    ['2026-03-10 19:59:00', '1 мин'],
    ['2026-03-10 19:00:01', '59 мин'],
    ['2026-03-10 19:00:00', '1 ч'],
    ['2026-03-09 20:00:01', '23 ч'],
    ['2026-03-09 10:00:00', 'Вчера'],
    ['2026-03-08 20:00:00', '2 дн.'],
    ['2026-03-03 20:00:01', '6 дн.'],
    ['2026-03-03 20:00:00', '3.3'],
    ['2025-12-05 09:00:00', '5.12'],
  ])('%j reads %j', (updatedAt, expected) => {
    expect(formatRelativeTime(updatedAt, now)).toBe(expected);
  });
});

describe('groupDialogs', () => {
  it('puts unread first whatever their date, then today, yesterday and the rest in the service’s order', () => {
    const now = new Date(2026, 2, 10, 20, 0, 0);
    // Dialog 1 is the oldest dated one but unread, so it leads. Dialogs 4 and 5 have no readable
    // date and land in the last group, ahead of 6 because the input order is kept and nothing is
    // sorted.
    const dialogs = [
      dialog(1, { updatedAt: '2026-03-02 10:00:00', unread: 3 }),
      dialog(2, { updatedAt: '2026-03-09 10:00:00' }),
      dialog(3, { updatedAt: '2026-03-10 08:00:00' }),
      dialog(4, { updatedAt: '' }),
      dialog(5, { updatedAt: 'давно' }),
      dialog(6, { updatedAt: '2026-03-08 23:00:00' }),
      dialog(7, { updatedAt: '2026-03-10 01:00:00' }),
    ];
    expect(groupDialogs(dialogs, now).map((g) => [g.label, g.dialogs.map((d) => d.id)])).toEqual([
      ['Непрочитанные', [1]],
      ['Сегодня', [3, 7]],
      ['Вчера', [2]],
      ['Ранее', [4, 5, 6]],
    ]);
    // With one dialog the other three groups are empty and must not leave labels behind.
    expect(groupDialogs([dialog(1, { updatedAt: '2026-03-10 09:00:00' })], now).map((g) => g.label)).toEqual([
      'Сегодня',
    ]);
  });

  // Groups go by calendar day, row times by elapsed hours, so the two may disagree. The older
  // dialog is 26 hours back: one whole day for the time text, but two calendar days for the group.
  it('seen at 01:00, yesterday 23:00 sits under "Вчера" as "2 ч", two days before at 23:00 under "Ранее" as "Вчера"', () => {
    const now = new Date(2026, 2, 10, 1, 0, 0);
    const late = dialog(1, { updatedAt: '2026-03-09 23:00:00' });
    const older = dialog(2, { updatedAt: '2026-03-08 23:00:00' });
    expect(groupDialogs([late, older], now).map((g) => g.label)).toEqual(['Вчера', 'Ранее']);
    expect(formatRelativeTime(late.updatedAt, now)).toBe('2 ч');
    expect(formatRelativeTime(older.updatedAt, now)).toBe('Вчера');
  });
});

describe('filterInbox and the scopes', () => {
  const dialogs = [
    dialog(1, { name: 'Петров Иван', last: { text: 'Велосипед' } }),
    dialog(2, { name: 'Мария', last: { text: 'Пётр придёт' } }),
    dialog(3, { name: 'Ольга', last: { text: 'привет петр' } }),
  ];

  it('matches dialogs by name or preview, case aside; an empty text is no search', () => {
    // Lowercasing gives "петр", found in the name "Петров Иван" and in the preview "привет петр".
    // "Пётр придёт" stays out because lowercasing does not turn "ё" into "е".
    expect(filterInbox(dialogs, chats, 'ПЕТР').dialogs.map((d) => d.id)).toEqual([1, 3]);
    const all = filterInbox(dialogs, chats, '');
    expect(all).toMatchObject({ searching: false, showSupport: true });
    expect(all.dialogs).toHaveLength(3);
    expect(all.chats).toHaveLength(2);
  });

  it('a leading blank counts for dialogs, not for chat rows', () => {
    // The blank is part of what dialogs are matched against: "Петров" opens its name with no blank
    // before it, while "привет петр" has one inside.
    const selection = filterInbox(dialogs, chats, ' петр');
    expect(selection.dialogs.map((d) => d.id)).toEqual([3]);
    expect(selection.chats).toEqual([]);
    // For chat rows the text is trimmed to "пётр", which matches the title of h2.
    expect(filterInbox(dialogs, chats, ' пётр').chats.map((c) => c.id)).toEqual(['h2']);
    // The support row is judged by its own titles, apart from the chat rows, so it can remain
    // while they are all filtered out.
    expect(filterInbox(dialogs, chats, ' помочь ')).toMatchObject({ showSupport: true, chats: [] });
  });

  it('without a chat list there are no chat rows and no support row', () => {
    expect(filterInbox(dialogs, null, '')).toMatchObject({ chats: [], showSupport: false });
  });

  it('"Объявления" keeps the support and every chat row, "Люди" the dialogs alone', () => {
    const selection = filterInbox(dialogs, chats, '');
    // Both chats stay, h2 included, although it is not marked as an ad: this scope drops the
    // dialogs and does not look at a chat's view. applyScope returns a copy, so the same selection
    // serves the next check too.
    const ads = applyScope(selection, InboxScope.ads);
    expect(ads).toMatchObject({ dialogs: [], showSupport: true });
    expect(ads.chats).toHaveLength(2);
    expect(applyScope(selection, InboxScope.people)).toMatchObject({ chats: [], showSupport: false });
  });

  // The dialogs are read and undated, so all three share one group: 1 support row, 2 chats, 1
  // label and 3 dialogs make 7 rows.
  it('lists the chat block first, then labelled groups; a search lists flat rows', () => {
    const now = new Date(2026, 2, 10, 20, 0, 0);
    const kinds = (rows: ReturnType<typeof inboxRows>) =>
      rows.map((r) => (r.kind === 'label' ? r.label : r.kind));
    expect(kinds(inboxRows(filterInbox(dialogs, chats, ''), now))).toEqual([
      'support',
      'chat',
      'chat',
      'Ранее',
      'dialog',
      'dialog',
      'dialog',
    ]);
    // "петр" matches neither the support titles nor a chat, which leaves dialogs 1 and 3 with no
    // label above them.
    expect(kinds(inboxRows(filterInbox(dialogs, chats, 'петр'), now))).toEqual(['dialog', 'dialog']);
  });
});

describe('row texts', () => {
  // 99 is the last count shown exactly; 100 is the first to be shortened.
  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
  ])('%i unread reads %j', (count, text) => {
    expect(unreadText(count)).toBe(text);
  });

  // The slash and the blank must be escaped so that the whole hash arrives as the single id_hash
  // value.
  it('encodes a conversation hash as one value', () => {
    expect(chatConversationPath('a/b c')).toBe('/chat?id_hash=a%2Fb%20c');
  });
});
