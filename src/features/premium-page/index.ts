import { pushPage } from '@/core/navigation/page-stack';

export interface SitePremiumPageArgs {
  /** The category whose VIP ads are listed; all categories when left out. */
  readonly categoryId?: number;
}

/**
 * Pushes the page of VIP ads (no route of its own) and resolves once it is left. The page's code is fetched
 * on first use.
 */
export async function openSitePremiumPage(args: SitePremiumPageArgs = {}): Promise<void> {
  const { renderSitePremiumPage } = await import('./site-premium-page');
  await pushPage<void>(() => renderSitePremiumPage(args), { ariaLabel: 'Премиум объявления' });
}
