import { pushPage } from '@/core/navigation/page-stack';
import type { GiftFilters } from '@/entities/catalog/model/gift-filters';

export interface SiteCategoryPageArgs {
  readonly categoryId: number;
  readonly categoryName: string;
  /** The grid lists VIP ads only. */
  readonly premiumOnly: boolean;
  /** The page lists the free items of the gift section. */
  readonly giftMode: boolean;
  /** "give" or "want"; read in gift mode only. */
  readonly giftKind: 'give' | 'want';
  /** Read in gift mode only. */
  readonly giftFilters: GiftFilters;
}

/**
 * Pushes the page of one category (no route of its own) and resolves once it is left. The page's code is
 * fetched on first use.
 */
export async function openSiteCategoryPage(args: SiteCategoryPageArgs): Promise<void> {
  const { renderSiteCategoryPage } = await import('./site-category-page');
  await pushPage<void>((close) => renderSiteCategoryPage(args, close), { ariaLabel: args.categoryName });
}

export interface SitePremiumPageArgs {
  /** The category whose VIP ads are listed; all categories when left out. */
  readonly categoryId?: number;
}

/**
 * Pushes the page of VIP ads (no route of its own) and resolves once it is left. The page's code is fetched
 * on first use. It lives beside the category page because each opens the other.
 */
export async function openSitePremiumPage(args: SitePremiumPageArgs = {}): Promise<void> {
  const { renderSitePremiumPage } = await import('./site-premium-page');
  await pushPage<void>((close) => renderSitePremiumPage(args, close), { ariaLabel: 'Премиум объявления' });
}
