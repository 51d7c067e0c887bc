/*
 * Checks the icon queue's limit, order and ownership of icons, then what the photo maker refuses
 * to fetch or read. The queue tests hand it a fake maker whose promises stay open until the test
 * resolves them, so each can decide which download ends first and what is listed by then. After a
 * resolve they wait for `flush` before looking at the queue.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapIcon } from '@/core/platform/map/map-types';
import { nextTurn } from '@/test/next-turn';
import { AdIconQueue, circularAdIcon } from './ad-icons';

/**
 * `started` records the calls in the order the queue made them, so index 0 is the first download;
 * calling its `resolve` ends that download with an icon or with null.
 */
function deferredMaker() {
  const started: { url: string; vip: boolean; resolve: (icon: MapIcon | null) => void }[] = [];
  const make = vi.fn(
    (url: string, vip: boolean) =>
      new Promise<MapIcon | null>((resolve) => {
        started.push({ url, vip, resolve });
      }),
  );
  return { make, started };
}

const icon = (name: string): MapIcon => ({ url: `data:image/png;base64,${name}`, width: 48, height: 48 });
/**
 * Ad 1 is the VIP one, which lets a test see that the flag reaches the maker.
 */
const wanted = (ids: number[]) =>
  ids.map((adId) => ({ adId, url: `https://site.test/${adId}.jpg`, vip: adId === 1 }));
/**
 * Resolving a promise only schedules the queue's handlers; a turn has to pass before they have
 * run.
 */
const flush = nextTurn;

describe('AdIconQueue', () => {
  it('downloads at most four at once, in the order of the reply, the next when one ends', async () => {
    const { make, started } = deferredMaker();
    const onChange = vi.fn();
    const queue = new AdIconQueue(make, onChange);
    queue.setAds(wanted([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    // The first four start within `setAds` itself, so no flush is needed here.
    expect(started.map((s) => s.url)).toEqual([1, 2, 3, 4].map((id) => `https://site.test/${id}.jpg`));
    expect(started[0]?.vip).toBe(true);
    // Index 1 is ad 2. Its null result still frees a slot, which ad 5 takes.
    started[1]?.resolve(null);
    await flush();
    expect(started).toHaveLength(5);
    expect(started[4]?.url).toBe('https://site.test/5.jpg');
    // A failed photo keeps the pin and tells nobody.
    expect(queue.iconOf(2)).toBeUndefined();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps icons only for ads still listed; a late icon of an ad listed again is kept', async () => {
    const { make, started } = deferredMaker();
    const onChange = vi.fn();
    const queue = new AdIconQueue(make, onChange);
    queue.setAds(wanted([1, 2, 3]));
    started[0]?.resolve(icon('one'));
    await flush();
    expect(queue.iconOf(1)).toEqual(icon('one'));
    // Ads 2 and 3 are still downloading here. Ad 2 stays listed, so its late icon is kept; ad 3 is
    // not, so its icon is discarded on arrival.
    queue.setAds(wanted([2, 4]));
    expect(queue.iconOf(1)).toBeUndefined();
    started[1]?.resolve(icon('two'));
    started[2]?.resolve(icon('three'));
    await flush();
    expect(queue.iconOf(2)).toEqual(icon('two'));
    expect(queue.iconOf(3)).toBeUndefined();
    // Ad 2's running download was not started twice.
    expect(make.mock.calls.filter(([url]) => url.endsWith('/2.jpg'))).toHaveLength(1);
  });

  it('stores nothing once closed', async () => {
    const { make, started } = deferredMaker();
    const queue = new AdIconQueue(make, vi.fn());
    queue.setAds(wanted([1]));
    queue.close();
    started[0]?.resolve(icon('one'));
    await flush();
    expect(queue.iconOf(1)).toBeUndefined();
  });

  it('frees the blob address of every icon it drops, late or closed, and of no icon it keeps', async () => {
    const revoke = vi.fn();
    // A subclass keeps `new URL` working while `revokeObjectURL` is replaced by the spy.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { revokeObjectURL: revoke }));
    try {
      const address = (adId: number) => `blob:https://site.test/${adId}`;
      const blob = (adId: number): MapIcon => ({ url: address(adId), width: 48, height: 48 });
      const revoked = () => revoke.mock.calls.map(([url]) => url);
      const { make, started } = deferredMaker();
      const queue = new AdIconQueue(make, vi.fn());
      queue.setAds(wanted([1, 2, 3, 4]));
      // The four downloads were started for ads 1 to 4 in order, so index n belongs to ad n + 1.
      for (const [n, run] of started.entries()) run.resolve(blob(n + 1));
      await flush();
      // Ad 1 is no longer listed; 5 arrives after it is dropped as well; a data icon owns no address.
      queue.setAds(wanted([2, 3, 4, 5, 6]));
      // Ad 5 began downloading with the list before this one, and now leaves it while still
      // running.
      queue.setAds(wanted([2, 3, 4, 6]));
      started[4]?.resolve(blob(5));
      started[5]?.resolve(icon('six'));
      await flush();
      // Ad 1 is freed when it leaves the list, ad 5 when its icon arrives too late.
      expect(revoked()).toEqual([address(1), address(5)]);
      expect(queue.iconOf(2)?.url).toBe(address(2));
      queue.close();
      // Closing frees the three blob icons still held. The icon of ad 6 is a `data:` address, so
      // it adds no call.
      expect(revoked().slice(2).sort()).toEqual([2, 3, 4].map(address));
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('circularAdIcon', () => {
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/passwd', 'not a url'])(
    'fetches nothing for %s',
    async (url) => {
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      // The first three parse as addresses and are turned down by their scheme; the last fails to
      // parse.
      expect(await circularAdIcon(url, false)).toBeNull();
      expect(fetchSpy).not.toHaveBeenCalled();
      fetchSpy.mockRestore();
    },
  );

  it('asks without credentials or a referrer, and gives up on a photo over 5 MB', async () => {
    // The body is a single byte while the header declares 6 MB, so the null comes from the
    // declared length, before any reading.
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('x', { headers: { 'content-length': String(6 * 1024 * 1024) } }));
    expect(await circularAdIcon('https://site.test/big.jpg', false)).toBeNull();
    expect(fetchSpy.mock.calls[0]?.[1]).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
    fetchSpy.mockRestore();
  });
});
