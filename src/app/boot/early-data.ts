// The first data of a route whose code is still to come. The prerender writes on the boot script's element
// the API reads the route's first view makes for a signed-out visitor (`data-early`) and how many of the
// first listed ads show their first photo eagerly (`data-early-photos`). For a page without a query, where no
// session can be stored (its reads would differ), they are asked for at once and served beneath `fetch`
// (`withEarlyAnswers`), so the app's first request of each takes the answer instead of asking again. Only
// pages of the browser have them: the Android shell starts from the home page, which names none. A route
// with an id in its path has its reads written with the id left out (`early-paths.ts`).
import { resolveAgainst } from '@/core/config/resolve-url';
import { type EarlyAnswers, withEarlyAnswers } from '@/core/network/early-answers';
import { maySessionBeStored } from '@/core/storage/session-entry';
import { filledReads } from './early-paths';

type MaySession = typeof maySessionBeStored;

/**
 * Sends the reads of `early` (separated by blanks) at once where the page has no query and no session can be
 * stored, and serves their answers beneath `fetch`; `sent` is told of each request as it leaves.
 */
function sendEarly(
  early: string | undefined,
  maySession: MaySession,
  sent?: (href: string, answer: Promise<Response>) => void,
): void {
  if (!early || location.search) return;
  maySession((may) => {
    if (may) return;
    const answers: EarlyAnswers = {};
    for (const url of early.split(' ')) {
      const href = new URL(url, location.href).href;
      const answer = fetch(href, { headers: { Accept: 'application/json' }, referrerPolicy: 'no-referrer' });
      answers[href] = answer;
      sent?.(href, answer);
    }
    window.fetch = withEarlyAnswers(window.fetch.bind(window), answers);
  });
}

/** Sends the early reads that `script`'s element names; their photos are preloaded into `into`. */
export function askEarly(
  script: HTMLOrSVGScriptElement,
  into: HTMLElement = document.head,
  maySession: MaySession = maySessionBeStored,
): void {
  // Where the element names no count, it reads as NaN, of which no ad's photo is preloaded.
  const photos = Number(script.dataset.earlyPhotos);
  sendEarly(script.dataset.early, maySession, (href, answer) =>
    answer
      .then((response) => response.clone().json())
      .then((body) => preloadPhotos(body, photos, new URL(href).origin, into))
      .catch(() => undefined),
  );
}

/**
 * Sends the early reads of a route with an id in its path (`data-early-path`, such as "/ads/:id"), filled in
 * with the id of the page's path; a path whose id the route would not read sends nothing.
 */
export function askEarlyForPath(
  script: HTMLOrSVGScriptElement,
  maySession: MaySession = maySessionBeStored,
): void {
  const { early = '', earlyPath = '' } = script.dataset;
  sendEarly(filledReads(early, earlyPath, location.pathname), maySession);
}

/** The first photo of each of the first `count` ads an answer lists, asked for at high priority. */
function preloadPhotos(body: unknown, count: number, origin: string, into: HTMLElement): void {
  const ads = (body as { data?: unknown } | null)?.data;
  if (!Array.isArray(ads)) return;
  for (const ad of ads.slice(0, count)) {
    const photo = (ad as { ads_images?: unknown[] } | null)?.ads_images?.[0];
    const href = typeof photo === 'string' ? resolveAgainst(origin, photo) : '';
    if (!href) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.setAttribute('fetchpriority', 'high');
    link.href = href;
    into.append(link);
  }
}
