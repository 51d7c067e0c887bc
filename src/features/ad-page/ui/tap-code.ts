import { onDemand } from '@/core/ui/on-demand';
import { preloadShareSheet } from '@/core/ui/share-link';

/**
 * The link opener behind the call and video taps. No first view of the page runs it, so it comes with the
 * first touch or key press on the page (`warmTapCode`), ahead of the tap it serves.
 */
export const urlOpenerCode = onDemand(() => import('@/core/platform/url-opener'));

/** What the page's buttons run (the call, the heart's report, the way to the chat), fetched the same way. */
export const adTapCode = onDemand(() => import('./ad-taps'));

/** The page's dialogs: their code (text fields, radio groups) is fetched when one is first opened. */
export const loadDialogs = () => import('./action-dialogs');

/** The page's scroll to the top, fetched once the up button shows. */
export const scrollAnimationCode = onDemand(() => import('./scroll-animation'));

/** Fetches what the page's taps run (the opener, the share sheet) before the first of them lands. */
export function warmTapCode(): void {
  adTapCode.load().catch(() => undefined);
  urlOpenerCode.load().catch(() => undefined);
  preloadShareSheet();
}
