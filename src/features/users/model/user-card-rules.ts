import type { UserCardProfile } from '@/entities/client/model/user-card-profile';

const SHOP_WORDS: ReadonlySet<string> = new Set(['shop', 'shops']);

/** A shop hash the shop screen can open: at least 4 characters, and not a bare "shop" or "shops". */
export function openableShopHash(hash: string): boolean {
  return hash.length >= 4 && !SHOP_WORDS.has(hash);
}

/** The card's address to share: an absolute link as it is, a site path on the site, else "/user/" and the id. */
export function cardShareUrl(profile: Pick<UserCardProfile, 'link' | 'id'>, siteOrigin: string): string {
  const { link } = profile;
  if (link === '') return `${siteOrigin}/user/${profile.id}`;
  if (link.startsWith('http')) return link;
  return link.startsWith('/') ? `${siteOrigin}${link}` : `${siteOrigin}/${link}`;
}

/** The card belongs to the signed-in user. */
export function isOwnCard(cardId: number, signedInUserId: number | null): boolean {
  return cardId >= 1 && signedInUserId !== null && signedInUserId === cardId;
}
