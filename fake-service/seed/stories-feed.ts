/** One story of the feed of all stories ("stories/getStoriesFeed"), with the author it is shown under. */
export interface SeedFeedStory {
  id: number;
  userId: number;
  /** The shop the author publishes for, as the answer names it; null for none. */
  shop: { id: number; name: string } | null;
  type: string;
  url: string;
  duration: number;
  status: 0 | 1;
  views: number;
  adId: number;
}

/** The one short video of our own, served under this path (`story-media.ts`). */
export const FEED_CLIP_PATH = '/media/stories/feed/clip.mp4';
/** A video whose address answers with headers and then never sends a byte. */
export const FEED_STALLED_PATH = '/media/stories/feed/stalled.mp4';

/**
 * The order the feed answers in, 20 a page: the odd ids, then the even ones, then 141 to 144 and a story
 * without an id. So pages 1 and 2 interleave and only the whole list sorted by id runs from 144 down. The
 * ids start above 100, apart from the strip's stories.
 */
const FEED_ORDER: readonly number[] = [
  ...Array.from({ length: 20 }, (_, i) => 101 + 2 * i),
  ...Array.from({ length: 20 }, (_, i) => 102 + 2 * i),
  141,
  142,
  143,
  144,
  0,
];

/** The stories that show one kind each; every other id is a plain picture of one of five authors. */
const SPECIAL: Readonly<Record<number, Partial<SeedFeedStory>>> = {
  144: { userId: 1, url: 'media/a.jpg', duration: 5, views: 12 },
  143: { userId: 4, adId: 7, shop: { id: 3, name: '' }, url: '/media/stories/feed/143.jpg', duration: 1500 },
  142: { userId: 3, url: '//127.0.0.1/media/stories/feed/142.jpg', duration: 0, status: 0 },
  141: { userId: 5, type: 'video', url: FEED_CLIP_PATH, duration: -3 },
  // The videos that never play sit near the end of the sorted list, where a person trying the demo does
  // not start: page 1 opens on pictures.
  104: { userId: 6, type: 'video', url: '' },
  103: { userId: 2, type: 'video', url: FEED_STALLED_PATH, duration: 30 },
  138: {
    userId: 10,
    shop: { id: 2, name: 'Мастерская Ключ' },
    url: 'https://127.0.0.1/media/stories/feed/138.jpg',
  },
  137: { userId: 4, shop: { id: 0, name: 'Без витрины' } },
  136: { userId: 1, adId: 7 },
};

const AUTHORS = [1, 2, 3, 4, 5] as const;

export const seedFeedStories: readonly SeedFeedStory[] = FEED_ORDER.map((id) => ({
  id,
  userId: AUTHORS[id % AUTHORS.length] ?? 1,
  shop: null,
  type: 'image',
  url: `/media/stories/feed/${id}.jpg`,
  duration: 0,
  status: 1,
  views: id * 3,
  adId: 0,
  ...SPECIAL[id],
}));
