/*
 * Drives AdsGridController without a network or a rendered page: each request it sends is parked
 * in a list, and the test settles it by hand. A test reloads, checks which requests went out,
 * answers or fails one by its index, then waits for a flush before reading the snapshot. Because
 * settling is manual, replies can arrive in an order the controller did not ask for, which is how
 * the superseded and detached cases are staged. Request indexes follow sending order across pages
 * and blocks alike, so an extra or missing request shifts the later ones.
 */
import { describe, expect, it } from 'vitest';
import { AdsFeed } from '@/entities/ad/model/ads-feed';
import { adFixture } from '@/test/ad-answers';
import { nextTurn } from '@/test/next-turn';
import { AdsGridController, type AdsGridSource } from './ads-grid-controller';

interface Query {
  readonly search: string;
}

/** A request the test answers by hand, so replies can arrive late and out of order. */
interface Asked {
  readonly what: string;
  readonly answer: (ids: number[], pages?: number, count?: string) => void;
  readonly fail: () => void;
}

/**
 * Without `block` the source has no `fetchBlock`, so the request list holds grid pages alone;
 * `keep` is passed on just when a test gives one.
 */
function harness(options: { block?: boolean; keep?: AdsGridSource<Query>['keep'] } = {}) {
  const asked: Asked[] = [];
  const ask = (what: string) =>
    new Promise<AdsFeed>((resolve, reject) => {
      // The request is recorded synchronously, so a test can check what was sent right after
      // `reload()` or `onScroll()`, before any flush.
      asked.push({
        what,
        // One page is the default, so a plain `answer([1])` leaves no next page to ask for.
        answer: (ids, pages = 1, count = `${ids.length} объявлений`) =>
          resolve(
            new AdsFeed({
              data: ids.map((id) => adFixture({ ads_id: id, ads_price: `${id} даром` })),
              count,
              pages,
            }),
          ),
        fail: () => reject(new Error(`${what} failed`)),
      });
    });
  const controller = new AdsGridController<Query>(
    { search: '' },
    {
      fetchPage: (query, page) => ask(`${query.search}:${page}`),
      ...(options.block ? { fetchBlock: (query: Query) => ask(`${query.search}:block`) } : {}),
      ...(options.keep ? { keep: options.keep } : {}),
    },
  );
  // Replies are accepted while attached; without this call the answered pages would never reach
  // the snapshot.
  controller.attach();
  const request = (index: number) => {
    const found = asked[index];
    if (!found) throw new Error(`request ${index} was never sent (${asked.map((a) => a.what).join(', ')})`);
    return found;
  };
  const ids = () => controller.getSnapshot().items.map((ad) => ad.id);
  return { controller, asked: () => asked.map((a) => a.what), request, ids };
}

/** Lets the replies answered so far reach the controller. */
const flush = nextTurn;

describe('AdsGridController', () => {
  it('asks for the block after the first page and shows at most 10 of its ads', async () => {
    const h = harness({ block: true });
    void h.controller.reload();
    expect(h.asked()).toEqual([':1']);
    expect(h.controller.getSnapshot().loading).toBe(true);
    h.request(0).answer([1, 2], 3, '1 234 объявления');
    await flush();
    expect(h.asked()).toEqual([':1', ':block']);
    expect(h.controller.getSnapshot()).toMatchObject({
      loading: false,
      countText: '1234',
      loadFailed: false,
    });
    // Fourteen ads are answered and the block is cut to BLOCK_ADS, so ids 100 to 109 remain.
    h.request(1).answer(Array.from({ length: 14 }, (_, i) => 100 + i));
    await flush();
    expect(h.controller.getSnapshot().block.map((ad) => ad.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => 100 + i),
    );
  });

  it('shows a failed first page as a failure and asks no block; a failed block keeps the grid and the old block', async () => {
    const h = harness({ block: true });
    void h.controller.reload();
    h.request(0).answer([1]);
    await flush();
    h.request(1).answer([50]);
    await flush();

    // The second reload takes indexes 2 (page) and 3 (block). The failing block is swallowed, so
    // id 50 from the first reload stays beside the new grid.
    void h.controller.reload();
    h.request(2).answer([2]);
    await flush();
    h.request(3).fail();
    await flush();
    expect(h.ids()).toEqual([2]);
    expect(h.controller.getSnapshot().block.map((ad) => ad.id)).toEqual([50]);

    void h.controller.reload();
    h.request(4).fail();
    await flush();
    // Five requests are two pages with their blocks plus the failed page; a sixth would be a block
    // asked after a failure.
    expect(h.asked()).toHaveLength(5);
    expect(h.controller.getSnapshot()).toMatchObject({ loading: false, loadFailed: true });
  });

  it('drops the replies of a superseded reload and of a next page asked before it', async () => {
    const h = harness({ block: true });
    void h.controller.reload();
    h.request(0).answer([1], 3);
    await flush();
    // 1000 is past 1200 - 480 = 720, so page 2 goes out as index 2 and is still open when the
    // reloads below begin.
    h.controller.onScroll(1000, 1200);
    expect(h.asked()).toEqual([':1', ':block', ':2']);

    h.controller.setQuery({ search: 'стол' });
    void h.controller.reload();
    h.controller.setQuery({ search: 'стул' });
    void h.controller.reload();
    expect(h.asked().slice(3)).toEqual(['стол:1', 'стул:1']);
    // Index 4 is the newest search; its answer sends the block request at index 5, which is left
    // open, so the block stays empty below.
    h.request(4).answer([40], 1);
    await flush();
    // The older search, its block and the next page of the first list all answer late.
    h.request(3).answer([30], 1);
    h.request(1).answer([99]);
    h.request(2).answer([20], 3);
    await flush();
    expect(h.ids()).toEqual([40]);
    expect(h.controller.getSnapshot().block).toEqual([]);
    expect(h.asked().slice(5)).toEqual(['стул:block']);
  });

  it('pages within 480 px of the end, one page at a time, and asks a failed page again on the next scroll', async () => {
    const h = harness();
    void h.controller.reload();
    h.request(0).answer([1], 3);
    await flush();
    // The threshold is 1000 - 480 = 520: 500 falls short, 520 meets it exactly, and 600 sends
    // nothing more because page 2 is still loading.
    h.controller.onScroll(500, 1000);
    expect(h.asked()).toEqual([':1']);
    h.controller.onScroll(520, 1000);
    h.controller.onScroll(600, 1000);
    expect(h.asked()).toEqual([':1', ':2']);
    expect(h.controller.getSnapshot().loadingMore).toBe(true);
    h.request(1).fail();
    await flush();
    expect(h.ids()).toEqual([1]);
    // A next-page failure does not set `loadFailed`, which is reserved for the first page, so the
    // ads already shown stay.
    expect(h.controller.getSnapshot()).toMatchObject({ loadingMore: false, loadFailed: false });
    h.controller.onScroll(600, 1000);
    h.request(2).answer([2], 3);
    await flush();
    h.controller.onScroll(900, 1000);
    h.request(3).answer([3], 3);
    await flush();
    // Page 3 of 3 has arrived, so even a scroll to the very end sends nothing.
    h.controller.onScroll(1000, 1000);
    expect(h.asked()).toEqual([':1', ':2', ':2', ':3']);
    expect(h.ids()).toEqual([1, 2, 3]);
  });

  it('never asks for a next page of a single page', async () => {
    const h = harness();
    void h.controller.reload();
    h.request(0).answer([1], 1);
    await flush();
    h.controller.onScroll(1000, 1000);
    expect(h.asked()).toEqual([':1']);
  });

  it('shows the kept ads only, with the count the service gave', async () => {
    const h = harness({ keep: (ad) => ad.id % 2 === 0 });
    void h.controller.reload();
    // Both ids are odd, so the filter removes them, yet the count still comes from the label of
    // the reply.
    h.request(0).answer([1, 3], 1, '2 объявления');
    await flush();
    expect(h.controller.getSnapshot()).toMatchObject({ items: [], countText: '2', loadFailed: false });
  });

  it('changes nothing with replies that arrive after the page has gone', async () => {
    const h = harness({ block: true });
    void h.controller.reload();
    h.controller.detach();
    h.request(0).answer([1]);
    await flush();
    expect(h.asked()).toEqual([':1']);
    // `loading` stays true because the dropped reply never updates the record.
    expect(h.controller.getSnapshot()).toMatchObject({ items: [], loading: true });
  });
});
