/*
 * Supplies the people who are known through their public cards, along with the card details
 * themselves. The helper fills a whole user record from an id, a name and a picture path, and an
 * entry that needs more spreads that record and overrides fields after it. People and cards are
 * joined by id alone: 17 to 20 have both here, while card 9 belongs to an account seeded in
 * users.ts.
 */
import type { SeedUser } from './users';

/** What a public card shows of a person beyond the account itself. */
export interface SeedCard {
  /**
   * Need not contain the id: card 17 has user/k3.
   */
  readonly link: string;
  readonly background: string;
  /**
   * Kept apart from the count in the user record: account 9 has 15 there and 2 here.
   */
  readonly reviews: number;
  readonly subscribers: number;
  readonly subscriptions: number;
  readonly isStories: boolean;
  readonly imBlocked: boolean;
  /**
   * Can hold characters that need escaping in an address, as card 20's slash and space do.
   */
  readonly shopHash: string | null;
  readonly noteStatus: string;
  readonly lastLoginDate: string;
}

function person(id: number, name: string, avatar: string): SeedUser {
  return {
    id,
    name,
    surname: '',
    displayName: name,
    phone: '',
    email: '',
    password: '',
    avatar,
    rating: '',
    reviews: 0,
    verified: false,
    isCompany: false,
    cityId: 1,
    registeredAt: '',
  };
}

/** People known only by their cards (they never sign in); kept apart so the accounts' ids stay as they are. */
export const seedCardPeople: readonly SeedUser[] = [
  {
    ...person(17, 'Олег', '/templates/images/avatars/oleg.jpg'),
    rating: '4.8',
    registeredAt: '5 марта 2021',
    verified: true,
  },
  person(18, 'Вера', '/templates/images/avatars/vera.jpg'),
  person(19, 'Глеб', ''),
  person(20, 'Лев', '/templates/images/avatars/lev.jpg'),
];

/**
 * Keyed by user id; an id with no entry reads as undefined.
 */
export const seedCards: Readonly<Record<number, SeedCard>> = {
  17: {
    link: 'user/k3',
    background: '/templates/images/profile-background-17.jpg',
    reviews: 3,
    subscribers: 5,
    subscriptions: 0,
    isStories: true,
    imBlocked: false,
    shopHash: 'abcd',
    noteStatus: 'Отвечаю быстро',
    lastLoginDate: 'вчера в 18:40',
  },
  18: {
    link: 'user/v18',
    background: '',
    reviews: 0,
    subscribers: 1,
    subscriptions: 1,
    isStories: false,
    imBlocked: true,
    shopHash: null,
    noteStatus: '',
    lastLoginDate: '',
  },
  9: {
    link: 'user/9',
    background: '',
    reviews: 2,
    subscribers: 0,
    subscriptions: 0,
    isStories: false,
    imBlocked: false,
    shopHash: null,
    noteStatus: '',
    lastLoginDate: '',
  },
  19: {
    link: '',
    background: '',
    reviews: 0,
    subscribers: 0,
    subscriptions: 0,
    isStories: false,
    imBlocked: false,
    shopHash: 'abc',
    noteStatus: '',
    lastLoginDate: '',
  },
  20: {
    link: 'user/l20',
    background: '',
    reviews: 0,
    subscribers: 0,
    subscriptions: 0,
    isStories: false,
    imBlocked: false,
    shopHash: 'a/b c',
    noteStatus: '',
    lastLoginDate: '',
  },
};
