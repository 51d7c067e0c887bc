import { onDemand } from '@/core/ui/on-demand';
import { preloadShareSheet } from '@/core/ui/share-link';

/**
 * The link opener behind the call and video taps. No first view of the page runs it, so it comes with the
 * first touch or key press on the page (`warmTapCode`), ahead of the tap it serves.
 */
export const urlOpenerCode = onDemand(() => import('@/core/platform/url-opener'));

/** The page's scroll to the top, fetched once the up button shows. */
export const scrollAnimationCode = onDemand(() => import('./scroll-animation'));

/** Fetches what the page's taps run (the opener, the share sheet) before the first of them lands. */
export function warmTapCode(): void {
  urlOpenerCode.load().catch(() => undefined);
  preloadShareSheet();
}
