import type { AdSummary } from '@/entities/ad/model/ad-summary';
import type { BlogAd } from '@/entities/blog/model/blog-detail';

/** An ad the post can show, as the editor lists it. */
export interface AdPick {
  readonly id: number;
  readonly image: string;
  readonly price: string;
  readonly title: string;
}

/**
 * The user's active ads in their order, then the post's own ads that are not among them (an ad that is no
 * longer active stays choosable).
 */
export function adPicks(userAds: readonly AdSummary[], attachedAds: readonly BlogAd[]): AdPick[] {
  const picks: AdPick[] = userAds.map((ad) => ({
    id: ad.id,
    image: ad.images[0] ?? '',
    price: ad.priceText,
    title: ad.title,
  }));
  const own = new Set(userAds.map((ad) => ad.id));
  for (const ad of attachedAds) {
    if (!own.has(ad.id)) picks.push({ id: ad.id, image: ad.image, price: ad.price, title: ad.title });
  }
  return picks;
}

/** The stored name of a post's picture: its address after the last "/". */
export function imageNameOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/** The id taken out when chosen, else added at the end: the order is the order of choosing. */
export function toggledId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

export interface BlogFormErrors {
  readonly title: string | null;
  readonly content: string | null;
}

export function checkBlogForm(title: string, content: string): BlogFormErrors {
  return {
    title: title.trim() === '' ? 'Укажите заголовок' : null,
    content: content.trim() === '' ? 'Укажите содержание' : null,
  };
}
