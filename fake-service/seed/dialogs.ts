export interface SeedDialogMessage {
  senderId: number;
  text: string;
  type: 'text' | 'image' | 'voice' | 'file' | 'call';
}

/** A messenger conversation between two users who follow each other. */
export interface SeedDialog {
  id: number;
  /** Stable text id the service also hands out; the app routes by the number. */
  hash: string;
  userIds: readonly [number, number];
  lastMessage: SeedDialogMessage | null;
  /** Unread messages by the user who has not read them. */
  unread: Readonly<Record<number, number>>;
  createdAt: string;
  updatedAt: string;
}

/** Conversations of the demo user 1 with a few others, and one that user 1 is not part of. */
export const seedDialogs: readonly SeedDialog[] = [
  {
    id: 1,
    hash: 'd41c0e7a',
    userIds: [1, 2],
    lastMessage: { senderId: 2, text: 'Добрый день! Велосипед ещё продаётся?', type: 'text' },
    unread: { 1: 2 },
    createdAt: '2026-02-28 10:15:00',
    updatedAt: '2026-03-04 18:42:10',
  },
  {
    id: 2,
    hash: '9b27f3c1',
    userIds: [3, 1],
    lastMessage: { senderId: 1, text: 'Спасибо, договорились на субботу.', type: 'text' },
    unread: {},
    createdAt: '2026-02-20 09:00:00',
    updatedAt: '2026-03-03 12:05:44',
  },
  {
    id: 3,
    hash: '5e8a61d0',
    userIds: [1, 4],
    lastMessage: { senderId: 4, text: '', type: 'image' },
    unread: { 1: 1 },
    createdAt: '2026-01-11 16:30:00',
    updatedAt: '2026-03-01 08:20:03',
  },
  {
    id: 4,
    hash: 'c07d4b92',
    userIds: [1, 5],
    lastMessage: null,
    unread: {},
    createdAt: '2026-03-05 07:45:00',
    updatedAt: '2026-03-05 07:45:00',
  },
  {
    id: 5,
    hash: '2f6e9a18',
    userIds: [2, 3],
    lastMessage: { senderId: 3, text: 'Жду фото.', type: 'text' },
    unread: { 2: 1 },
    createdAt: '2026-02-01 11:00:00',
    updatedAt: '2026-02-02 13:13:13',
  },
];
