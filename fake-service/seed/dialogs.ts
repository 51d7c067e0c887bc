export type SeedMessageType = 'text' | 'image' | 'voice' | 'file' | 'call';

/** One message of a seeded conversation, oldest first within its dialog. */
export interface SeedMessage {
  dialogId: number;
  senderId: number;
  text: string;
  type: SeedMessageType;
  /**
   * What the message carries besides its text. Text stands for older messages, whose attachments the
   * service keeps as a JSON text.
   */
  attachments?: Record<string, unknown> | string;
  /** Whether the recipient has read it. */
  read: boolean;
  createdAt: string;
  editedAt?: string;
  /** Position (0-based) of the answered message within the same dialog. */
  replyToIndex?: number;
}

/** A messenger conversation between two users who follow each other. */
export interface SeedDialog {
  id: number;
  /** Stable text id the service also hands out; the app routes by the number. */
  hash: string;
  userIds: readonly [number, number];
  createdAt: string;
  updatedAt: string;
}

/** Conversations of the demo user 1 with users 2 to 5, and one that user 1 is not part of. */
export const seedDialogs: readonly SeedDialog[] = [
  {
    id: 1,
    hash: 'd41c0e7a',
    userIds: [1, 2],
    createdAt: '2026-02-28 10:15:00',
    updatedAt: '2026-03-04 18:42:10',
  },
  {
    id: 2,
    hash: '9b27f3c1',
    userIds: [3, 1],
    createdAt: '2026-02-20 09:00:00',
    updatedAt: '2026-03-03 12:05:44',
  },
  {
    id: 3,
    hash: '5e8a61d0',
    userIds: [1, 4],
    createdAt: '2026-01-11 16:30:00',
    updatedAt: '2026-03-01 08:20:03',
  },
  {
    id: 4,
    hash: 'c07d4b92',
    userIds: [1, 5],
    createdAt: '2026-03-05 07:45:00',
    updatedAt: '2026-03-05 07:45:00',
  },
  {
    id: 5,
    hash: '2f6e9a18',
    userIds: [2, 3],
    createdAt: '2026-02-01 11:00:00',
    updatedAt: '2026-02-02 13:13:13',
  },
];

/** Pairs of users who follow each other: users 2 to 5 with user 1, and 2 with 3. User 6 only follows 1. */
export const seedMutualFollows: readonly (readonly [number, number])[] = [
  [1, 2],
  [1, 3],
  [1, 4],
  [1, 5],
  [2, 3],
];

/** A long earlier talk of dialog 1, last year, so that it holds more than the 50 messages one read answers. */
const EARLIER_TALK_COUNT = 40;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Date-time text as the service writes it, in local time. */
function stamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** `days` before the day of `now`, at the given local time. */
function daysAgo(now: Date, days: number, hours: number, minutes: number): string {
  return stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes));
}

/** The five-line text that folds in a bubble. */
export const FIVE_LINE_TEXT =
  'Что есть в комплекте:\n— велосипед\n— насос\n— запасная камера\n— фонарь на руль';

/**
 * Dialog 1 of users 1 and 2, dated from `now` so that its days always read the same way: last year's talk,
 * then 7 and 3 days ago, yesterday (from 09:05) and today. It carries every kind of message: three texts
 * with "цена", three pictures, the files "Report.PDF", "page.html" and one whose name climbs out of the
 * attachment folder, a voice message, calls of each status, an edited message and a reply to it, a
 * five-line text and a link written without a scheme. The last two lines of user 2 are unread.
 */
export function dialogOneMessages(now: Date): SeedMessage[] {
  const lastYear = new Date(now.getFullYear() - 1, 5, 14, 10, 15);
  const earlier: SeedMessage[] = Array.from({ length: EARLIER_TALK_COUNT }, (_, index) => ({
    dialogId: 1,
    senderId: index % 2 === 0 ? 2 : 1,
    text: index % 2 === 0 ? `Вопрос про велосипед №${index + 1}` : `Ответ №${index + 1}`,
    type: 'text',
    read: true,
    createdAt: stamp(new Date(lastYear.getTime() + index * 60_000)),
  }));
  const other = (fields: Omit<SeedMessage, 'dialogId' | 'senderId' | 'read'>): SeedMessage => ({
    dialogId: 1,
    senderId: 2,
    read: true,
    ...fields,
  });
  const own = (fields: Omit<SeedMessage, 'dialogId' | 'senderId' | 'read'>): SeedMessage => ({
    ...other(fields),
    senderId: 1,
  });
  const call = (senderId: number, attachments: Record<string, unknown>, createdAt: string) =>
    ({ dialogId: 1, senderId, text: '', type: 'call', attachments, read: true, createdAt }) as const;
  // Today's lines a minute or two ago, never before the day began.
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const todayAt = (minutesAgo: number) =>
    stamp(new Date(Math.max(startOfToday, now.getTime() - minutesAgo * 60_000)));
  const editedIndex = EARLIER_TALK_COUNT + 13;
  return [
    ...earlier,
    other({ text: 'Здравствуйте! Какая цена велосипеда?', type: 'text', createdAt: daysAgo(now, 7, 12, 0) }),
    own({ text: 'Цена 25 000 ₽, торг уместен.', type: 'text', createdAt: daysAgo(now, 7, 12, 5) }),
    other({
      text: '',
      type: 'image',
      attachments: { images: ['seed-bike-1.jpg', 'seed-bike-2.jpg', 'seed-bike-3.jpg'] },
      createdAt: daysAgo(now, 3, 10, 0),
    }),
    own({
      text: '',
      type: 'file',
      attachments: { files: ['Report.PDF'] },
      createdAt: daysAgo(now, 3, 10, 5),
    }),
    own({ text: '', type: 'file', attachments: { files: ['page.html'] }, createdAt: daysAgo(now, 3, 10, 6) }),
    other({
      text: '',
      type: 'file',
      attachments: { files: ['../secret.txt'] },
      createdAt: daysAgo(now, 3, 10, 7),
    }),
    // Older messages keep their attachments as JSON text.
    own({
      text: '',
      type: 'voice',
      attachments: '{"voice":"voice-1.wav","duration":2}',
      createdAt: daysAgo(now, 3, 10, 10),
    }),
    call(1, { call_type: 'audio', status: 'ended', caller_id: 1, duration: 3725 }, daysAgo(now, 3, 11, 0)),
    call(2, { call_type: 'video', status: 'missed', caller_id: '2', duration: 0 }, daysAgo(now, 3, 12, 0)),
    call(1, { call_type: 'audio', status: 'cancelled', caller_id: 1 }, daysAgo(now, 3, 13, 0)),
    call(2, { call_type: 'audio', status: 'rejected', caller_id: 2 }, daysAgo(now, 3, 14, 0)),
    other({ text: 'Фото посмотрел. А цена окончательная?', type: 'text', createdAt: daysAgo(now, 1, 9, 5) }),
    own({ text: 'Можно обсудить при встрече.', type: 'text', createdAt: daysAgo(now, 1, 9, 8) }),
    own({
      text: 'Могу показать в субботу после обеда.',
      type: 'text',
      createdAt: daysAgo(now, 1, 9, 10),
      editedAt: daysAgo(now, 1, 9, 12),
    }),
    other({
      text: 'Суббота подходит.',
      type: 'text',
      createdAt: daysAgo(now, 1, 9, 20),
      replyToIndex: editedIndex,
    }),
    own({ text: FIVE_LINE_TEXT, type: 'text', createdAt: daysAgo(now, 1, 10, 0) }),
    {
      ...other({ text: 'Подробности здесь: www.example.ru', type: 'text', createdAt: todayAt(2) }),
      read: false,
    },
    {
      ...other({ text: 'Добрый день! Велосипед ещё продаётся?', type: 'text', createdAt: todayAt(1) }),
      read: false,
    },
  ];
}

/**
 * The other dialogs of user 1 (2 to 4) and one between users 2 and 3 that user 1 is not part of.
 */
export const seedMessages: readonly SeedMessage[] = [
  {
    dialogId: 2,
    senderId: 3,
    text: 'Здравствуйте, диван ещё в наличии?',
    type: 'text',
    read: true,
    createdAt: '2026-03-03 11:50:00',
  },
  {
    dialogId: 2,
    senderId: 1,
    text: 'Спасибо, договорились на субботу.',
    type: 'text',
    read: false,
    createdAt: '2026-03-03 12:05:44',
  },
  {
    dialogId: 3,
    senderId: 1,
    text: 'Пришлите, пожалуйста, фото сбоку.',
    type: 'text',
    read: true,
    createdAt: '2026-03-01 08:00:00',
  },
  {
    dialogId: 3,
    senderId: 4,
    text: '',
    type: 'image',
    attachments: { images: ['seed-side-view.jpg'] },
    read: false,
    createdAt: '2026-03-01 08:20:03',
  },
  {
    dialogId: 5,
    senderId: 3,
    text: 'Жду фото.',
    type: 'text',
    read: false,
    createdAt: '2026-02-02 13:13:13',
  },
];

/**
 * When a recent conversation was last active, relative to the fake's clock: minutes before now (never
 * before today's midnight), a day before today at a time of day, or a text stored as it is (an empty or an
 * unreadable date, as a real service sometimes sends).
 */
export type SeedWhen =
  | { readonly minutesAgo: number }
  | { readonly daysAgo: number; readonly at: string }
  | { readonly stored: string };

export interface SeedRecentMessage {
  senderId: number;
  text: string;
  type: SeedMessageType;
  attachments?: Record<string, unknown> | string;
  read: boolean;
}

/** A conversation of user 1 dated relative to the fake's clock; its messages all carry its date. */
export interface SeedRecentDialog {
  id: number;
  hash: string;
  userIds: readonly [number, number];
  when: SeedWhen;
  /** Oldest first; the last one is what the dialog list previews. */
  messages: readonly SeedRecentMessage[];
}

const HUNDRED_UNREAD: SeedRecentMessage[] = Array.from({ length: 100 }, (_, index) => ({
  senderId: 7,
  text: index === 99 ? '' : `Напоминаю о встрече №${index + 1}`,
  type: index === 99 ? 'voice' : 'text',
  ...(index === 99 ? { attachments: { voice: 'seed-voice-2.m4a', duration: 12 } } : {}),
  read: false,
}));

/**
 * User 1's conversations for the inbox's date groups: unread from last week (100 unread, a voice message
 * last), read today (the user's own picture without text), yesterday (a call with its text), two days
 * before (a file), one with an unreadable and one with an empty date. Their other sides are users 7 to
 * 10, who do not follow user 1 back (the last two share a side with earlier ones); user 6 stays without a
 * dialog, so creating one with him opens a new one.
 */
export const seedRecentDialogs: readonly SeedRecentDialog[] = [
  {
    id: 6,
    hash: 'e61a90b3',
    userIds: [7, 1],
    when: { daysAgo: 6, at: '09:30:00' },
    messages: HUNDRED_UNREAD,
  },
  {
    id: 7,
    hash: '7c3d2e11',
    userIds: [1, 8],
    when: { minutesAgo: 50 },
    messages: [
      { senderId: 8, text: 'Пришлите фото коробки, пожалуйста', type: 'text', read: true },
      {
        senderId: 1,
        text: '',
        type: 'image',
        attachments: { images: ['seed-box.jpg'] },
        read: true,
      },
    ],
  },
  {
    id: 8,
    hash: '8f0b4a27',
    userIds: [9, 1],
    when: { daysAgo: 1, at: '12:00:00' },
    messages: [
      {
        senderId: 1,
        text: 'Исходящий аудиозвонок, 2 мин',
        type: 'call',
        attachments: { call_type: 'audio', status: 'ended', caller_id: 1, duration: 120 },
        read: true,
      },
    ],
  },
  {
    id: 9,
    hash: '95d7c6e4',
    userIds: [1, 10],
    when: { daysAgo: 2, at: '23:00:00' },
    messages: [
      {
        senderId: 10,
        text: '',
        type: 'file',
        attachments: { files: ['seed-contract.pdf'] },
        read: true,
      },
    ],
  },
  {
    id: 10,
    hash: 'a0e3f5c8',
    userIds: [9, 1],
    when: { stored: 'давно' },
    messages: [{ senderId: 9, text: 'Договорились, спасибо!', type: 'text', read: true }],
  },
  {
    id: 11,
    hash: 'b1c2d3e4',
    userIds: [1, 10],
    when: { stored: '' },
    messages: [],
  },
];
