import type { AdSummary } from './ad-summary';

/** A give-away is recognised by the service's wording of its price; the title is not looked at. */
export function isGiftAd(ad: Pick<AdSummary, 'priceText'>): boolean {
  return ad.priceText.toLowerCase().includes('даром');
}
