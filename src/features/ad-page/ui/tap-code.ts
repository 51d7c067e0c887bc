import { onDemand } from '@/core/ui/on-demand';
import { preloadShareSheet } from '@/core/ui/share-link';

/**
 * The link opener behind the call and video taps. No first view of the page runs it, so it comes with the
 * first touch or key press on the page (`warmTapCode`), ahead of the tap it serves.
 */
export const urlOpenerCode = onDemand(() => import('@/core/platform/url-opener'));

/**
 * What the page's buttons run (the call, the heart's report, the way to the chat, the booking and promotion
 * sheets' openers), fetched the same way.
 */
export const adTapCode = onDemand(() => import('./ad-taps'));

type AdTaps = Awaited<ReturnType<typeof adTapCode.load>>;

/** Runs `run` once the taps' code is in; a tap whose code could not be fetched does nothing. */
export function withTapCode<T>(run: (taps: AdTaps) => T | Promise<T>): Promise<T | undefined> {
  return adTapCode.load().then(run, () => undefined);
}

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
