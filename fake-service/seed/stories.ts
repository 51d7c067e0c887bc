export interface SeedStory {
  id: number;
  userId: number;
  /** Published for the author's shop. */
  shopId: number | null;
  type: 'image' | 'video';
  /** Site path of the photo or video. */
  url: string;
  /** Seconds a video plays; 0 for photos. */
  duration: number;
  /** 1 published, 0 awaiting moderation (shown to its author only). */
  status: 0 | 1;
  views: number;
  /** The promoted ad; 0 for a story about the profile. */
  adId: number;
  cityId: number;
  /** A root category, or 0 for none. */
  categoryId: number;
  /** Hours before the fake's "now". */
  ageHours: number;
}

/** The name under which the one video story's file is stored (its bytes are generated). */
export const STORY_VIDEO_NAME = 'story-video-1.wav';
export const STORY_VIDEO_SECONDS = 2;

export const seedStories: readonly SeedStory[] = [
  {
    id: 1,
    userId: 1,
    shopId: null,
    type: 'image',
    url: '/media/stories/1.jpg',
    duration: 0,
    status: 1,
    views: 45,
    adId: 0,
    cityId: 1,
    categoryId: 0,
    ageHours: 2,
  },
  {
    id: 2,
    userId: 1,
    shopId: null,
    type: 'image',
    url: '/media/stories/2.jpg',
    duration: 0,
    status: 1,
    views: 12,
    adId: 0,
    cityId: 1,
    categoryId: 18,
    ageHours: 5,
  },
  {
    id: 3,
    userId: 4,
    shopId: 1,
    type: 'image',
    url: '/media/stories/3.jpg',
    duration: 0,
    status: 1,
    views: 301,
    adId: 1,
    cityId: 3,
    categoryId: 17,
    ageHours: 1,
  },
  {
    id: 4,
    userId: 10,
    shopId: 2,
    type: 'video',
    url: `/media/attach/${STORY_VIDEO_NAME}`,
    duration: STORY_VIDEO_SECONDS,
    status: 1,
    views: 77,
    adId: 0,
    cityId: 6,
    categoryId: 54,
    ageHours: 3,
  },
  {
    id: 5,
    userId: 3,
    shopId: null,
    type: 'image',
    url: '/media/stories/5.jpg',
    duration: 0,
    status: 1,
    views: 0,
    adId: 0,
    cityId: 5,
    categoryId: 22,
    ageHours: 8,
  },
  {
    id: 6,
    userId: 7,
    shopId: null,
    type: 'image',
    url: '/media/stories/6.jpg',
    duration: 0,
    status: 0,
    views: 0,
    adId: 0,
    cityId: 1,
    categoryId: 0,
    ageHours: 0,
  },
];

/** Money on the users' balances, in rubles, for paid stories and promotion services. */
export const seedBalances: readonly [userId: number, rubles: number][] = [
  [1, 1000],
  [2, 0],
  [3, 300],
  [4, 5000],
  [10, 800],
];
