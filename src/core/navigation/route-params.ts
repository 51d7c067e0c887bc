import { LegalDocumentType, legalDocumentRouteKeys } from './legal-document-type';
import { VerificationType } from './verification-type';

/**
 * What a route builder reads of a location: the path parameters, the query and the value handed with the
 * navigation. Built by the route table from the router's state; the functions below are pure so that the
 * parsing rules can be checked case by case without rendering anything.
 */
export interface RouteState {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  readonly extra: unknown;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A decimal integer written as the whole text: an optional sign and digits, nothing else (no blanks, no
 * fraction, no hex). Numbers beyond the exactly representable range fail too, since an id read from them
 * would be a different id.
 */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value + 0 : null; // + 0 turns -0 into 0
}

/** A path parameter, the empty text when the router gave none. */
export function pathParam(state: RouteState, name: string): string {
  return state.params[name] ?? '';
}

/** Whole number or 0: a failed parse gives 0. */
export function wholeNumberOrZero(text: string): number {
  return parseWholeNumber(text) ?? 0;
}

/** Whole number or none: an absent query value is none, and so is one that does not parse. */
export function wholeNumberOrNone(text: string | null): number | null {
  return text === null ? null : parseWholeNumber(text);
}

/** A positive id, or none for anything that is not a whole number of at least 1. */
export function positiveIdOrNone(text: string): number | null {
  const id = parseWholeNumber(text);
  return id !== null && id >= 1 ? id : null;
}

/** The legal document of a path word, matched exactly (letter case included); anything else is the user agreement. */
export function parseLegalDocumentType(text: string): LegalDocumentType {
  for (const type of Object.values(LegalDocumentType)) {
    if (legalDocumentRouteKeys[type] === text) return type;
  }
  return LegalDocumentType.userAgreement;
}

/** Only the exact word "phone" confirms a phone number; every other word means e-mail. */
export function parseVerificationType(text: string): VerificationType {
  return text === 'phone' ? VerificationType.phone : VerificationType.email;
}

/** The user's name handed with a navigation to a user's reviews: a text, or none. */
export function extraTextOrNone(extra: unknown): string | null {
  return typeof extra === 'string' ? extra : null;
}

/** The user's name for the titles of the followers lists; an absent or empty name reads "пользователя". */
export function extraUserName(extra: unknown): string {
  return typeof extra === 'string' && extra !== '' ? extra : 'пользователя';
}

// ---------------------------------------------------------------------------------------------------------
// Arguments of each route's screen, in the order of the route table.

export const routeArgs = {
  shopDetails: (s: RouteState) => ({ shopId: pathParam(s, 'shopId') }),
  blogs: (s: RouteState) => ({ authorId: wholeNumberOrNone(s.query.get('authorId')) }),
  /** An id that is not a whole number of at least 1 opens the editor for a new post. */
  editBlog: (s: RouteState) => ({ blogId: positiveIdOrNone(pathParam(s, 'blogId')) }),
  blogDetails: (s: RouteState) => ({ blogId: pathParam(s, 'blogId') }),
  ads: (s: RouteState) => ({
    search: s.query.get('search'),
    categoryId: wholeNumberOrNone(s.query.get('categoryId')),
    userId: wholeNumberOrNone(s.query.get('userId')),
  }),
  createAd: (s: RouteState) => ({ categoryId: wholeNumberOrNone(s.query.get('categoryId')) }),
  editAd: (s: RouteState) => ({ adId: wholeNumberOrZero(pathParam(s, 'adId')) }),
  /** The ad id as the path wrote it, or none when the path holds no usable id (the bad-id screen). */
  adDetails: (s: RouteState): { adId: string } | null => {
    const text = pathParam(s, 'adId');
    return positiveIdOrNone(text) === null ? null : { adId: text };
  },
  legalDocument: (s: RouteState) => ({ type: parseLegalDocumentType(pathParam(s, 'type')) }),
  orderDetail: (s: RouteState) => ({ orderId: pathParam(s, 'orderId') }),
  statistics: (s: RouteState) => ({ ad: wholeNumberOrZero(s.query.get('ad') ?? '') }),
  verify: (s: RouteState) => ({ type: parseVerificationType(pathParam(s, 'type')) }),
  chat: (s: RouteState) => ({
    support: s.query.get('support') === '1',
    adId: wholeNumberOrNone(s.query.get('adId')),
    userId: wholeNumberOrNone(s.query.get('userId')),
    idHash: s.query.get('id_hash'),
  }),
  /** The dialog id, or none for the bad-id screen: nothing is loaded then. */
  messengerChat: (s: RouteState) => positiveIdOrNone(pathParam(s, 'dialogId')),
  userCard: (s: RouteState) => ({ userId: pathParam(s, 'userId') }),
  userReviews: (s: RouteState) => ({
    userId: wholeNumberOrZero(pathParam(s, 'userId')),
    userName: extraTextOrNone(s.extra),
  }),
  userFollowers: (s: RouteState) => ({
    userId: wholeNumberOrZero(pathParam(s, 'userId')),
    userName: extraUserName(s.extra),
  }),
} as const;
