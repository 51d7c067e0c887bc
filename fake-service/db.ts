import { FakeCalls } from './call-state';
import { FakeChat } from './chat-state';
import { FakeContent } from './content';
import { FakeMessenger } from './messenger-state';
import { randomInt, seededRandom } from './random';
import { type SeedAd, seedAds } from './seed/ads';
import {
  type SeedCatalogFilter,
  type SeedCategory,
  seedCatalogFilters,
  seedCategories,
} from './seed/categories';
import { type SeedCity, seedCities } from './seed/cities';
import { type GeneratedAdsOptions, generatedAds } from './seed/generated-ads';
import { GIFT_SECTION_LAYOUT, type GiftAdSpec, giftAds } from './seed/gift-ads';
import { seedCardPeople } from './seed/user-cards';
import { type SeedReview, type SeedUser, seedFavorites, seedReviews, seedUsers } from './seed/users';

export interface FakeUser extends SeedUser {
  emailVerified: boolean;
  phoneVerified: boolean;
}

export interface FakeAd extends SeedAd {
  addedAt: Date;
}

export interface FakeSession {
  token: string;
  userId: number;
  createdAt: Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The fake's in-memory state. `reset()` refills it from the seed in place, so references to the db (and
 * to its maps) held by tests stay valid; records themselves are fresh copies after a reset.
 */
export class FakeDb {
  users: FakeUser[] = [];
  /** People known only by their public cards: found by `user(id)`, never signed in. */
  cardPeople: FakeUser[] = [];
  ads: FakeAd[] = [];
  categories: SeedCategory[] = [];
  catalogFilters: SeedCatalogFilter[] = [];
  cities: SeedCity[] = [];
  reviews: SeedReview[] = [];
  /** Favourite ad ids by user id. */
  readonly favorites = new Map<number, Set<number>>();
  /** Sessions by token. */
  readonly sessions = new Map<string, FakeSession>();
  /** Confirmation codes sent out, by `codeKey(purpose, value)`. */
  readonly sentCodes = new Map<string, string>();
  /** The device push token last registered by each user. */
  readonly pushTokens = new Map<number, string>();
  /** Unread messenger messages by user id, set by tests; unset, the unread messages of the user's dialogs add up. */
  readonly messengerUnread = new Map<number, number>();
  /** The chat's unread counters by user id, set by tests; unset, both are 0. */
  readonly chatCounts = new Map<number, { countMessages: number; countSupport: number }>();
  /** Shops, blogs, stories, uploads, ad comments and card orders; rebuilt by `reset()`. */
  content!: FakeContent;
  /** Messenger dialogs, messages, mutual follows and typing flags; rebuilt by `reset()`. */
  messenger!: FakeMessenger;
  /** The chat's conversations, complaints and blacklists; rebuilt by `reset()`. */
  chat!: FakeChat;
  /** Calls, their signalling queue, relay credentials and the call pushes; rebuilt by `reset()`. */
  calls!: FakeCalls;

  // Tokens never repeat within one fake, not even across resets, so a token kept from before a reset
  // stays invalid after it.
  private tokenCount = 0;
  private readonly tokenRandom = seededRandom(7_340_021);

  /**
   * The status check at which a top-up counts as paid by itself (the demo, which has no payment page to pay
   * on); null: only when a test marks it paid. Kept across resets.
   */
  walletPaidAtCheck: number | null = null;

  constructor(readonly now: () => Date) {
    this.reset();
  }

  reset(): void {
    const today = startOfDay(this.now());
    const elapsedToday = this.now().getTime() - today.getTime();
    this.users = seedUsers.map((u) => ({ ...u, emailVerified: u.verified, phoneVerified: true }));
    this.cardPeople = seedCardPeople.map((u) => ({ ...u, emailVerified: false, phoneVerified: false }));
    this.ads = seedAds.map((ad) => ({
      ...structuredClone(ad),
      addedAt: new Date(
        today.getTime() -
          ad.ageDays * DAY_MS +
          ad.dayFraction * (ad.ageDays === 0 ? elapsedToday : DAY_MS - 1),
      ),
    }));
    this.categories = seedCategories.map((c) => ({ ...c }));
    this.catalogFilters = structuredClone([...seedCatalogFilters]);
    this.cities = structuredClone([...seedCities]);
    this.reviews = seedReviews.map((r) => ({ ...r }));
    this.favorites.clear();
    for (const [userId, adId] of seedFavorites) this.favoritesOf(userId).add(adId);
    this.sessions.clear();
    this.sentCodes.clear();
    this.pushTokens.clear();
    this.messengerUnread.clear();
    this.chatCounts.clear();
    this.content = new FakeContent(this.now());
    this.messenger = new FakeMessenger(this.now);
    this.chat = new FakeChat();
    this.calls = new FakeCalls();
  }

  /**
   * Adds `count` generated active ads after the highest id (one category and city, 41 days old and older
   * unless told otherwise), for tests that need a long catalog; gives the added ads.
   */
  addGeneratedAds(count: number, options: GeneratedAdsOptions = {}): FakeAd[] {
    const firstId = this.ads.reduce((max, ad) => Math.max(max, ad.id), 0) + 1;
    const today = startOfDay(this.now()).getTime();
    const added = generatedAds(firstId, count, options).map((ad) => ({
      ...ad,
      addedAt: new Date(today - ad.ageDays * DAY_MS + ad.dayFraction * (DAY_MS - 1)),
    }));
    this.ads.push(...added);
    return added;
  }

  /**
   * Puts the given free items (the gift section's test layout unless told otherwise) in place of every
   * free item of the seed, after the highest id; gives the added ads.
   */
  replaceGiftAds(specs: readonly GiftAdSpec[] = GIFT_SECTION_LAYOUT): FakeAd[] {
    this.ads = this.ads.filter((ad) => !ad.priceFree);
    const firstId = this.ads.reduce((max, ad) => Math.max(max, ad.id), 0) + 1;
    const today = startOfDay(this.now());
    const elapsedToday = this.now().getTime() - today.getTime();
    const added = giftAds(firstId, specs).map((ad) => ({
      ...ad,
      // Within its day, so that an item of today is never dated in the future.
      addedAt: new Date(
        today.getTime() -
          ad.ageDays * DAY_MS +
          ad.dayFraction * (ad.ageDays === 0 ? elapsedToday : DAY_MS - 1),
      ),
    }));
    this.ads.push(...added);
    return added;
  }

  user(id: number): FakeUser | undefined {
    return this.users.find((u) => u.id === id) ?? this.cardPeople.find((u) => u.id === id);
  }

  ad(id: number): FakeAd | undefined {
    return this.ads.find((a) => a.id === id);
  }

  city(id: number): SeedCity | undefined {
    return this.cities.find((c) => c.id === id);
  }

  category(id: number): SeedCategory | undefined {
    return this.categories.find((c) => c.id === id);
  }

  /** The category and every category below it. */
  categoryWithDescendants(id: number): Set<number> {
    const result = new Set<number>([id]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const c of this.categories) {
        if (result.has(c.parentId) && !result.has(c.id)) {
          result.add(c.id);
          grew = true;
        }
      }
    }
    return result;
  }

  favoritesOf(userId: number): Set<number> {
    let set = this.favorites.get(userId);
    if (!set) {
      set = new Set();
      this.favorites.set(userId, set);
    }
    return set;
  }

  /** Finds a user by a phone number in any writing (8…, +7…, 10 digits) or by e-mail in any letter case. */
  findUserByLogin(login: string): FakeUser | undefined {
    const key = normalizeLogin(login);
    if (key === '') return undefined;
    return this.users.find((u) => u.phone === key || u.email.toLowerCase() === key);
  }

  createUser(fields: { login: string; name: string; password: string }): FakeUser {
    const key = normalizeLogin(fields.login);
    const isEmail = key.includes('@');
    const id = Math.max(0, ...this.users.map((u) => u.id)) + 1;
    const user: FakeUser = {
      id,
      name: fields.name,
      surname: '',
      displayName: fields.name,
      phone: isEmail ? '' : key,
      email: isEmail ? key : '',
      password: fields.password,
      avatar: '/templates/images/no_avatar.png',
      rating: '',
      reviews: 0,
      verified: false,
      isCompany: false,
      cityId: 1,
      registeredAt: '',
      emailVerified: false,
      phoneVerified: !isEmail,
    };
    this.users.push(user);
    return user;
  }

  createSession(userId: number): FakeSession {
    this.tokenCount += 1;
    const hex = Array.from({ length: 4 }, () =>
      randomInt(this.tokenRandom, 0, 0xffffffff).toString(16).padStart(8, '0'),
    ).join('');
    const token = `${hex}${this.tokenCount.toString(16).padStart(4, '0')}`;
    const session = { token, userId, createdAt: this.now() };
    this.sessions.set(token, session);
    return session;
  }

  /** The user of a valid (user id, token) pair. */
  sessionUser(userId: number, token: string): FakeUser | undefined {
    const session = this.sessions.get(token);
    if (!session || session.userId !== userId) return undefined;
    return this.user(userId);
  }
}

/** Phone logins become "7" and ten digits; e-mail logins are trimmed and lower-cased. */
export function normalizeLogin(login: string): string {
  const trimmed = login.trim();
  if (trimmed.includes('@')) return trimmed.toLowerCase();
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('8')) return `7${digits.slice(1)}`;
  if (digits.length === 10) return `7${digits}`;
  return digits;
}

export function codeKey(purpose: 'reg' | 'email' | 'phone', value: string): string {
  return `${purpose}:${normalizeLogin(value)}`;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
