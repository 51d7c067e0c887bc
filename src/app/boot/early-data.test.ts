import { afterEach, describe, expect, it, vi } from 'vitest';
import { turns } from '@/test/next-turn';
import { askEarly } from './early-data';

const CATALOG = '/api.php?page=1&route=catalog%2FgetAds';
const CATEGORIES = '/api.php?route=home%2FgetData';

const ANSWERS: Record<string, unknown> = {
  [CATALOG]: {
    status: true,
    data: [
      { ads_id: 1, ads_images: ['/media/1-1.jpg', '/media/1-2.jpg'] },
      { ads_id: 2, ads_images: [] },
      { ads_id: 3, ads_images: [' //cdn.test/3-1.jpg '] },
      { ads_id: 4, ads_images: ['/media/4-1.jpg'] },
    ],
  },
  [CATEGORIES]: { status: true, categories: [{ id: 1 }] },
};

const local = (url: string) => url.replace(location.origin, '');

/**
 * Runs the boot part on `path` with a session stored or not, then, once its answers are in, asks for
 * `CATALOG` as the app would: what went out, what the app got and what was preloaded.
 */
async function boot(path: string, options: { session?: boolean } = {}) {
  history.replaceState(null, '', path);
  const network = vi.fn(async (url: string) => {
    const answer = ANSWERS[local(url)];
    return answer === undefined ? new Response('', { status: 404 }) : new Response(JSON.stringify(answer));
  });
  vi.stubGlobal('fetch', network);
  const script = document.createElement('script');
  script.dataset.early = `${CATALOG} ${CATEGORIES}`;
  script.dataset.earlyPhotos = '3';
  const head = document.createElement('div');
  askEarly(script, head, (done) => done(options.session === true));
  const early = network.mock.calls.map(([url]) => local(url));
  await Promise.all(network.mock.results.map((result) => result.value));
  // Each answer is read in turns of its own before its photos are asked for.
  await turns(3);
  const app = await (await window.fetch(`${location.origin}${CATALOG}`, { method: 'GET' })).json();
  return {
    early,
    sent: network.mock.calls.map(([url]) => local(url)),
    app,
    preloaded: [...head.querySelectorAll('link')].map(
      (link) => `${link.rel} ${link.as} ${link.getAttribute('fetchpriority')} ${link.href}`,
    ),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  history.replaceState(null, '', '/');
});

describe('early reads of the boot file', () => {
  it("asks for the route's reads at once, serves them to the app and preloads the first photos", async () => {
    const { early, sent, app, preloaded } = await boot('/ads');
    expect(early).toEqual([CATALOG, CATEGORIES]);
    // The app's own request of the catalog took the early answer: nothing more went out.
    expect(sent).toEqual(early);
    expect(app).toEqual(ANSWERS[CATALOG]);
    // Of the first three ads: the one without photos has none, the others resolve as their cards do.
    expect(preloaded).toEqual([
      `preload image high ${location.origin}/media/1-1.jpg`,
      'preload image high http://cdn.test/3-1.jpg',
    ]);
  });

  it.each([
    { name: 'the address has a query', path: '/ads?search=bike', options: {} },
    { name: 'a session may be stored', path: '/ads', options: { session: true } },
  ])('asks for nothing early when $name', async ({ path, options }) => {
    const { early, sent, preloaded } = await boot(path, options);
    expect(early).toEqual([]);
    expect(sent).toEqual([CATALOG]);
    expect(preloaded).toEqual([]);
  });
});
