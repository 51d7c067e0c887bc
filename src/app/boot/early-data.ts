// The first data of a route whose code is still to come. The prerender writes on the boot script's element
// the API reads the route's first view makes for a signed-out visitor (`data-early`) and how many of the
// first listed ads show their first photo eagerly (`data-early-photos`). For a page without a query, where no
// session can be stored (its reads would differ), they are asked for at once and served beneath `fetch`
// (`withEarlyAnswers`), so the app's first request of each takes the answer instead of asking again. Only
// pages of the browser have them: the Android shell starts from the home page, which names none.
import { resolveAgainst } from '@/core/config/resolve-url';
import { type EarlyAnswers, withEarlyAnswers } from '@/core/network/early-answers';
import { maySessionBeStored } from '@/core/storage/session-entry';

const noop = () => undefined;

/** Sends the early reads that `script`'s element names; their photos are preloaded into `into`. */
export function askEarly(
  script: HTMLOrSVGScriptElement,
  into: HTMLElement = document.head,
  maySession = maySessionBeStored,
): void {
  const early = script.dataset.early;
  if (!early || location.search !== '') return;
  const photos = Number(script.dataset.earlyPhotos) || 0;
  maySession((may) => {
    if (may) return;
    const answers: EarlyAnswers = {};
    for (const url of early.split(' ')) {
      const href = new URL(url, location.href).href;
      const answer = fetch(href, { headers: { Accept: 'application/json' }, referrerPolicy: 'no-referrer' });
      answers[href] = answer;
      answer
        .then((response) => response.clone().json())
        .then((body) => preloadPhotos(body, photos, new URL(href).origin, into))
        .catch(noop);
    }
    window.fetch = withEarlyAnswers(window.fetch.bind(window), answers);
  });
}

/** The first photo of each of the first `count` ads an answer lists, asked for at high priority. */
function preloadPhotos(body: unknown, count: number, origin: string, into: HTMLElement): void {
  const ads = (body as { data?: unknown } | null)?.data;
  if (!Array.isArray(ads)) return;
  for (const ad of ads.slice(0, count)) {
    const photo = (ad as { ads_images?: unknown[] } | null)?.ads_images?.[0];
    const href = typeof photo === 'string' ? resolveAgainst(origin, photo) : '';
    if (href === '') continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.setAttribute('fetchpriority', 'high');
    link.href = href;
    into.append(link);
  }
}
