const SHOP_WORDS: ReadonlySet<string> = new Set(['shop', 'shops']);

/** A shop hash the shop screen can open: at least 4 characters, and not a bare "shop" or "shops". */
export function openableShopHash(hash: string): boolean {
  return hash.length >= 4 && !SHOP_WORDS.has(hash);
}

/** The card belongs to the signed-in user. */
export function isOwnCard(cardId: number, signedInUserId: number | null): boolean {
  return cardId >= 1 && signedInUserId !== null && signedInUserId === cardId;
}
