import type { FakeAd } from '../db';

/** What happened to one give-away beyond the seed: who reserved it, whether it was handed over. */
export interface GiftState {
  /** The user who reserved it; null for a seeded reservation by someone outside the demo users. */
  reservedBy: number | null;
  given: boolean;
  thanked: boolean;
  /** "today", "tomorrow" or "" when no meeting is arranged. */
  meetWhen: string;
}

// Kept beside the ad records rather than in the db: a reset replaces every ad record, which drops this
// state with it.
const states = new WeakMap<FakeAd, GiftState>();

export function giftStateOf(ad: FakeAd): GiftState {
  let state = states.get(ad);
  if (!state) {
    state = { reservedBy: null, given: false, thanked: false, meetWhen: '' };
    states.set(ad, state);
  }
  return state;
}

/** An offer of a free item (not a request for one). */
export function isGiftOffer(ad: FakeAd): boolean {
  return ad.priceFree && !ad.giftWant;
}
