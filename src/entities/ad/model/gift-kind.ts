import type { AdSummary } from './ad-summary';
import { isGiftAd } from './gift-ad';

/** The two kinds of the gift section: things given away, and things people are looking for. */
export type GiftKind = 'give' | 'want';

/**
 * The gift section's keep rule: "want" keeps the ads marked as wanted; "give" keeps the ads not marked so
 * whose price says they are given away.
 */
export function keepGift(kind: GiftKind): (ad: AdSummary) => boolean {
  return kind === 'want' ? (ad) => ad.giftWant : (ad) => !ad.giftWant && isGiftAd(ad);
}
