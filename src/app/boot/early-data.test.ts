import { afterEach, describe, expect, it, vi } from 'vitest';
import { turns } from '@/test/next-turn';
import { askEarly, askEarlyForPath } from './early-data';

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

describe('early reads of a route with an id in its path', () => {
  const CARD = '/api.php?id={id}&route=card_ad%2FgetCard';
  const OTHER = '/api.php?route=home%2FgetData';

  /** What the boot file of "/ads/:id" sends early on `path`, with no session stored. */
  function sentAt(path: string, network = vi.fn(async (_url: string) => new Response('{}'))): string[] {
    history.replaceState(null, '', path);
    vi.stubGlobal('fetch', network);
    const script = document.createElement('script');
    script.dataset.early = `${CARD} ${OTHER}`;
    script.dataset.earlyPath = '/ads/:id';
    askEarlyForPath(script, (done) => done(false));
    return network.mock.calls.map(([url]) => local(String(url)));
  }

  it.each([
    { path: '/ads/123', id: '123' },
    // The route reads the id as a whole number: the path's way of writing it is not sent on.
    { path: '/ads/0123', id: '123' },
    { path: '/ads/+7', id: '7' },
  ])('fills in the id of $path', ({ path, id }) => {
    expect(sentAt(path)).toEqual([`/api.php?id=${id}&route=card_ad%2FgetCard`, OTHER]);
  });

  it.each([
    '/ads/0',
    '/ads/-1',
    '/ads/1.5',
    '/ads/abc',
    '/ads/123?x=1',
    '/ads/12%2F3',
    '/ads/%31',
    '/ads/9007199254740993',
    '/ads/',
    '/ads/123/',
    '/ad/123',
  ])('asks for nothing early on %s', (path) => {
    expect(sentAt(path)).toEqual([]);
  });

  it('asks for nothing early when a session may be stored', () => {
    history.replaceState(null, '', '/ads/5');
    const network = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', network);
    const script = document.createElement('script');
    script.dataset.early = CARD;
    script.dataset.earlyPath = '/ads/:id';
    askEarlyForPath(script, (done) => done(true));
    expect(network).not.toHaveBeenCalled();
  });

  it("serves the card's answer to the app's own request of it, which sends nothing more", async () => {
    const network = vi.fn(async (_url: string) => new Response('{}'));
    const [sent] = sentAt('/ads/42', network);
    const answer = await window.fetch(`${location.origin}${sent}`);
    expect(await answer.json()).toEqual({});
    expect(network).toHaveBeenCalledTimes(2);
    await window.fetch(`${location.origin}${sent}`);
    // A second request of the same address is a request of its own.
    expect(network).toHaveBeenCalledTimes(3);
  });
});
