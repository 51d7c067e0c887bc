/** A line of a seeded chat conversation; `from` 0 is the service (support staff, notices, date lines). */
export interface SeedChatLine {
  action?: 'message' | 'notification' | 'date';
  from: number;
  text?: string | null;
  date?: string;
  attach?: unknown[];
  image?: string;
}

export interface SeedChatConversation {
  hash: string;
  /** The two sides; the first one started it. */
  users: [number, number];
  adId: number;
  blockedSend: unknown;
  /** Unread lines per user id. */
  unread: Record<number, number>;
  lines: SeedChatLine[];
}

const EVERY_KIND: SeedChatLine[] = [
  { action: 'date', from: 0, date: '12 марта' },
  {
    action: 'notification',
    from: 0,
    text: 'Покупатель открыл объявление',
    image: '/templates/images/ad-icon.png',
  },
  { from: 1, text: 'Добрый день! Квартира ещё сдаётся?', date: '10:02' },
  { from: 2, text: 'Да, сдаётся. Вот фото кухни', date: '10:05', attach: ['/media/attach/kitchen-1.jpg', 5] },
  { action: 'notification', from: 0, text: 'Продавец поднял объявление' },
  { action: 'date', from: 0, date: '', text: 'Сегодня' },
  { action: 'date', from: 0, date: '' },
  { from: 1, text: '<b>Отлично</b>, беру!', date: '09:14', attach: [] },
];

/** User 1's conversations: about an ad, with 100 unread lines, with sending closed, and odd hashes. */
export const seedChatConversations: readonly SeedChatConversation[] = [
  { hash: 'ad9f3c21', users: [1, 2], adId: 9, blockedSend: false, unread: { 1: 2 }, lines: EVERY_KIND },
  {
    hash: 'b7e90a14',
    users: [3, 1],
    adId: 0,
    blockedSend: false,
    unread: { 1: 100 },
    lines: Array.from({ length: 100 }, (_, i) => ({ from: 3, text: `Сообщение ${i + 1}`, date: '11:00' })),
  },
  {
    hash: 'c0ffee42',
    users: [1, 4],
    adId: 0,
    blockedSend: true,
    unread: {},
    lines: [{ from: 1, text: 'Здравствуйте, можно посмотреть сегодня?', date: 'вчера' }],
  },
  {
    hash: 'dd/ 17',
    users: [5, 1],
    adId: 0,
    blockedSend: 1,
    unread: { 1: 99 },
    lines: [{ from: 5, text: 'Пишу вам по поводу доставки', date: '08:40' }],
  },
  {
    // A hash with a slash and a blank: it must reach the chat screen as one encoded value.
    hash: 'a/b c',
    users: [6, 1],
    adId: 0,
    blockedSend: false,
    unread: {},
    lines: [{ from: 6, text: 'Когда можно забрать коляску?', date: '14:20' }],
  },
];

/** The first lines of every user's support conversation. */
export const seedSupportLines: readonly SeedChatLine[] = [
  { action: 'date', from: 0, date: 'Сегодня' },
  { from: 0, text: 'Здравствуйте! Чем можем помочь?', date: '09:00' },
];
