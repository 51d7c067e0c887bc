import { seedBlogComments, seedBlogPosts, seedBlogRatings, seedBlogSubscriptions } from './seed/blogs';
import { type SeedShop, type SeedShopPage, seedShops } from './seed/shops';
import {
  type SeedStory,
  STORY_VIDEO_NAME,
  STORY_VIDEO_SECONDS,
  seedBalances,
  seedStories,
} from './seed/stories';
import { monoWav } from './wav';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** A date and time as the service writes it, in local time without a zone: "2024-05-01 09:30:00". */
function localDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export interface FakeShop extends Omit<SeedShop, 'subscribers' | 'pages'> {
  pages: SeedShopPage[];
  subscribers: Set<number>;
}

export interface FakeBlogPost {
  id: number;
  userId: number;
  title: string;
  content: string;
  excerpt: string;
  image: string;
  adIds: number[];
  views: number;
  createdAt: Date;
  /** The author's site path as the post's answer gives it; "/user/<id>" when not set. */
  authorLink?: string;
}

export interface FakeComment {
  id: number;
  /** The post (blogs) or the ad (ad comments) it belongs to. */
  ownerId: number;
  userId: number;
  parentId: number;
  text: string;
  createdAt: Date;
}

export interface FakeStory extends Omit<SeedStory, 'ageHours'> {
  createdAt: Date;
}

/** A file stored through "assets/save", served under "/media/attach/<name>". */
export interface FakeUpload {
  name: string;
  userId: number;
  type: 'image' | 'file' | 'audio';
  action: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface FakeBooking {
  adId: number;
  userId: number;
  start: string;
  end: string;
  guests: number;
}

/** What the edit form keeps of an ad that the ad record itself has no field for. */
export interface FakeAdExtras {
  available: number;
  availableUnlimitedly: boolean;
  renewal: boolean;
  period: number;
  adsShop: boolean;
  phone: string;
  currency: string;
  measure: string | null;
}

/** The terms of publishing a story, as "getSettings" states them. */
export const STORY_SETTINGS = { paidAdd: true, priceAdd: 49, freeAddTitle: '' } as const;

export interface StorySettings {
  paidAdd: boolean;
  priceAdd: number;
  freeAddTitle: string;
}

/**
 * The user content the fake keeps beside users and ads: shops, blogs, stories, uploads, ad comments and
 * the orders and complaints written on ad cards. A reset builds it anew from the seed.
 */
export class FakeContent {
  shops: FakeShop[];
  blogPosts: FakeBlogPost[];
  blogComments: FakeComment[];
  /** Ratings by post id, then by user id. */
  readonly blogRatings = new Map<number, Map<number, number>>();
  /** "blogs/create" then answers without the new post's id, as a broken service would. */
  blogCreateWithoutId = false;
  /** Followers by author id. */
  readonly blogFollowers = new Map<number, Set<number>>();
  stories: FakeStory[];
  /** The terms "getSettings" states and "stories/addImage" charges by; null states none. */
  storySettings: StorySettings | null = { ...STORY_SETTINGS };
  readonly uploads = new Map<string, FakeUpload>();
  adComments: FakeComment[] = [];
  readonly adExtras = new Map<number, FakeAdExtras>();
  readonly complaints: { adId: number; userId: number; text: string }[] = [];
  readonly bookings: FakeBooking[] = [];
  readonly secureOrders: { adId: number; userId: number; amount: number; comment: string }[] = [];
  /** Bids by ad id, highest last. */
  readonly bids = new Map<number, { userId: number; rate: number }[]>();
  readonly acceptedAuctions = new Set<number>();
  /** Rubles on each user's balance; users not listed have none. */
  readonly balances = new Map<number, number>();
  private readonly counters = new Map<string, number>();

  constructor(now: Date) {
    const at = now.getTime();
    this.shops = seedShops.map((shop) => ({
      ...structuredClone(shop),
      subscribers: new Set(shop.subscribers),
      registeredAt:
        shop.registeredDaysAgo === undefined
          ? shop.registeredAt
          : localDateTime(new Date(at - shop.registeredDaysAgo * DAY_MS)),
    }));
    this.blogPosts = seedBlogPosts.map(({ ageDays, ...post }) => ({
      ...structuredClone(post),
      createdAt: new Date(at - ageDays * DAY_MS - post.id * HOUR_MS),
    }));
    this.blogComments = seedBlogComments.map(({ ageDays, blogId, ...comment }) => ({
      ...comment,
      ownerId: blogId,
      createdAt: new Date(at - ageDays * DAY_MS - (10 - comment.id) * 60_000),
    }));
    for (const [blogId, userId, rating] of seedBlogRatings) this.ratingsOf(blogId).set(userId, rating);
    for (const [subscriberId, authorId] of seedBlogSubscriptions)
      this.followersOf(authorId).add(subscriberId);
    this.stories = seedStories.map(({ ageHours, ...story }) => ({
      ...story,
      createdAt: new Date(at - ageHours * HOUR_MS - story.id * 60_000),
    }));
    this.adComments = [
      {
        id: 1,
        ownerId: 1,
        userId: 2,
        parentId: 0,
        text: 'Торг уместен?',
        createdAt: new Date(at - 3 * HOUR_MS),
      },
      {
        id: 2,
        ownerId: 1,
        userId: 4,
        parentId: 1,
        text: 'Небольшой, при осмотре.',
        createdAt: new Date(at - HOUR_MS),
      },
      {
        id: 3,
        ownerId: 9,
        userId: 1,
        parentId: 0,
        text: 'Можно посмотреть в выходные?',
        createdAt: new Date(at),
      },
      // Ad 150, the comment block's sample: an author without a name (user 99 does not exist), user 1's
      // own comment, and replies three deep under comment 12.
      ...(
        [
          [10, 2, 0, 'Ещё актуально?'],
          [11, 1, 0, 'Заберу в субботу, если можно.'],
          [12, 99, 0, 'Какой размер?'],
          [13, 8, 12, 'Сорок второй.'],
          [14, 99, 13, 'А на фото другой.'],
          [15, 8, 14, 'Тот же самый.'],
        ] as const
      ).map(([id, userId, parentId, text]) => ({
        id,
        ownerId: 150,
        userId,
        parentId,
        text,
        createdAt: new Date(at - (20 - id) * 60_000),
      })),
    ];
    for (const [userId, rubles] of seedBalances) this.balances.set(userId, rubles);
    this.uploads.set(STORY_VIDEO_NAME, {
      name: STORY_VIDEO_NAME,
      userId: 10,
      type: 'audio',
      action: 'storyAdd',
      contentType: 'audio/wav',
      bytes: silentWav(STORY_VIDEO_SECONDS),
    });
  }

  /** The next free id of a kind of record, above every seeded one. */
  nextId(kind: 'blog' | 'blogComment' | 'story' | 'adComment' | 'upload'): number {
    const seeded = {
      blog: this.blogPosts,
      blogComment: this.blogComments,
      story: this.stories,
      adComment: this.adComments,
      upload: [],
    }[kind];
    const last = this.counters.get(kind) ?? Math.max(0, ...seeded.map((record) => record.id));
    this.counters.set(kind, last + 1);
    return last + 1;
  }

  ratingsOf(blogId: number): Map<number, number> {
    let ratings = this.blogRatings.get(blogId);
    if (!ratings) {
      ratings = new Map();
      this.blogRatings.set(blogId, ratings);
    }
    return ratings;
  }

  followersOf(authorId: number): Set<number> {
    let followers = this.blogFollowers.get(authorId);
    if (!followers) {
      followers = new Set();
      this.blogFollowers.set(authorId, followers);
    }
    return followers;
  }

  balanceOf(userId: number): number {
    return this.balances.get(userId) ?? 0;
  }

  /** Takes the price off the balance; false (and nothing taken) when the balance does not cover it. */
  charge(userId: number, rubles: number): boolean {
    const balance = this.balanceOf(userId);
    if (balance < rubles) return false;
    this.balances.set(userId, balance - rubles);
    return true;
  }
}

/**
 * Silence as 8 kHz 8-bit mono WAV. It stands in for the seeded video story: a real video cannot be made
 * without an encoder, while a WAV file plays in a video element everywhere (without a picture), so a story
 * viewer gets a real playback with a real end.
 */
export function silentWav(seconds: number): Uint8Array {
  return monoWav(seconds, () => 128); // the zero line of unsigned 8-bit samples
}
