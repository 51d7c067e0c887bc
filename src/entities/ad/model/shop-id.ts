import { parseWholeNumberText } from '@/core/json/lenient';
import type { CardObject } from './ad-details';

/**
 * The id of the seller's shop from the card's informers: the first informer whose "id" reads "shop" and
 * that carries a "shop_id". A number is cut to a whole one; a text must be a decimal integer (one that is
 * not ends the search with none); a value of another kind is passed over.
 */
export function getShopIdFromInformers(informers: readonly CardObject[]): number | null {
  for (const informer of informers) {
    const id = informer.id;
    if (id === null || id === undefined || String(id) !== 'shop') continue;
    const shopId = informer.shop_id;
    if (shopId === null || shopId === undefined) continue;
    if (typeof shopId === 'number') return Number.isFinite(shopId) ? Math.trunc(shopId) : null;
    if (typeof shopId === 'string') return parseWholeNumberText(shopId);
  }
  return null;
}
