import { isJsonObject, textForm } from '@/core/json/lenient';
import type { CardObject } from '@/entities/ad/model/ad-details';

/** How many of the latest bids the block lists. */
export const SHOWN_BIDS = 5;

/** A flag of the auction map: true, 1 or "1"; anything else (a missing key, "true", 0) is not set. */
export function auctionFlag(auction: CardObject, key: string): boolean {
  const value = auction[key];
  return value === true || value === 1 || value === '1';
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** The buy-now price as sent, or empty. */
export function buyNowText(auction: CardObject): string {
  return text(auction.price_sell);
}

/** The winner's name when the service names one. */
export function winnerName(auction: CardObject): string {
  const winner = auction.winner;
  return isJsonObject(winner) ? text(winner.name) : '';
}

/** "name · price" of each of the first bids that is an object, in the service's order. */
export function bidLines(auction: CardObject): string[] {
  const bids = auction.betting_users;
  if (!Array.isArray(bids)) return [];
  return bids
    .slice(0, SHOWN_BIDS)
    .filter(isJsonObject)
    .map((bid) => `${text(bid.name)} · ${text(bid.price)}`);
}

/** A decimal number with an optional sign, point and exponent; no comma, no letters. */
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

export type BidReading = { readonly kind: 'bid'; readonly rate: number } | { readonly kind: 'unreadable' };

/**
 * The typed bid: every blank (no-break ones too) is dropped and the rest must read wholly as a number, so
 * "1 500" is 1500 and "1e3" is 1000 while "1,5" and "12abc" are no bid at all. Any number goes to the
 * service, 0 and below too: which bids it takes is the service's to say.
 */
export function readBid(typed: string): BidReading {
  const compact = typed.replace(/\s+/g, '');
  if (!PLAIN_NUMBER.test(compact)) return { kind: 'unreadable' };
  const rate = Number(compact);
  return Number.isFinite(rate) ? { kind: 'bid', rate } : { kind: 'unreadable' };
}
