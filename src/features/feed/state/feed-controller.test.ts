/*
 * Drives `FeedController` against a repository whose answers the test releases by hand. Each
 * request is recorded as a `Call`, so a test can answer in any order, fail one, or leave it
 * pending and look at the state in between. The cases cover paging, overtaken answers, account
 * changes, failed pages and changes to single entries.
 */
import { describe, expect, it } from 'vitest';
import type { FeedRepository, FeedRequestType } from '@/entities/feed/api/feed-repository';
import { FeedItem, FeedResponse } from '@/entities/feed/model/feed-item';
import { nextTurn } from '@/test/next-turn';
import { FeedController } from './feed-controller';

interface Call {
  readonly page: number;
  readonly type: FeedRequestType;
  resolve(items: FeedItem[]): void;
  reject(error: Error): void;
}

/**
 * Requests are recorded in the order made, so `calls[0]` is the first. The promise body runs at
 * once, which makes a call visible as soon as the controller asks.
 */
function setup() {
  const calls: Call[] = [];
  let failures = 0;
  const repository = {
    getFeed: (page: number, type: FeedRequestType) =>
      new Promise<FeedResponse>((resolve, reject) => {
        calls.push({ page, type, resolve: (items) => resolve(new FeedResponse({ items })), reject });
      }),
  } as unknown as FeedRepository;
  const controller = new FeedController({ repository: () => repository, onNextPageFailed: () => failures++ });
  // `failures` is handed out as a function because a plain number would stay at 0 in the returned
  // object.
  return { controller, calls, failures: () => failures };
}

const entries = (type: string, count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => FeedItem.fromJson({ feed_type: type, id: from + i }));

const settle = nextTurn;

describe('FeedController', () => {
  // The boundary of a full page: 20 entries mean another page may follow, 19 mean the end, and
  // `loadMore` then sends no request.
  it.each([
    [20, true],
    [19, false],
  ])('a first page of %i entries leaves more to load: %s', async (count, more) => {
    const { controller, calls } = setup();
    const load = controller.loadInitial();
    calls[0]?.resolve(entries('shop', count));
    await load;
    expect(controller.getState().hasMore).toBe(more);
    void controller.loadMore();
    expect(calls.map((c) => c.page)).toEqual(more ? [1, 2] : [1]);
  });

  it('drops the answer of a load that a filter change overtook', async () => {
    const { controller, calls } = setup();
    void controller.loadInitial();
    controller.setFilter('shops');
    // The newer request is answered first and the overtaken one last. Were the late answer
    // applied, the 20 blog entries would replace shops 100 to 102.
    calls[1]?.resolve(entries('shop', 3, 100));
    calls[0]?.resolve(entries('blog', 20));
    await settle();
    const state = controller.getState();
    expect(calls.map((c) => c.type)).toEqual(['all', 'shops']);
    expect(state.items.map((i) => i.uniqueId)).toEqual(['shop_100', 'shop_101', 'shop_102']);
  });

  it('shows nothing of the last account while the next one loads, and keeps nothing busy', async () => {
    const { controller, calls } = setup();
    void controller.loadInitial();
    calls[0]?.resolve(entries('shop', 20));
    await settle();
    expect(controller.beginFavorite(1)).toBe(true);
    void controller.resetForAccount();
    // The second request is still unanswered here, so this is the state a user sees while the new
    // account's feed loads.
    expect(controller.getState()).toMatchObject({ items: [], isLoading: true });
    expect(controller.getState().favoriteBusyIds.size).toBe(0);
    // Ad 1 was marked busy before the reset; being accepted again shows that the mark did not
    // carry over.
    expect(controller.beginFavorite(1)).toBe(true);
  });

  it('keeps the list when a next page fails, tells it, and asks for the same page again', async () => {
    const { controller, calls, failures } = setup();
    void controller.loadInitial();
    calls[0]?.resolve(entries('shop', 20));
    await settle();
    const more = controller.loadMore();
    calls[1]?.reject(new Error('Сервер не отвечает'));
    await more;
    expect(failures()).toBe(1);
    expect(controller.getState().items).toHaveLength(20);
    void controller.loadMore();
    // The failed page 2 is asked for again, so a failure must not move the page counter on to 3.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('hides one entry of a merged ad and turns the heart of every entry of the ad', async () => {
    const { controller, calls } = setup();
    void controller.loadInitial();
    calls[0]?.resolve([
      FeedItem.fromJson({ feed_type: 'shop', id: 15 }),
      FeedItem.fromJson({ feed_type: 'search', id: 15 }),
    ]);
    await settle();
    controller.beginFavorite(15);
    // The heart goes by ad id, so 15 reaches both the shop and the search entry, while hiding goes
    // by `uniqueId` and removes just one of them.
    controller.endFavorite(15, true);
    expect(controller.getState().items.map((i) => i.inFavorites)).toEqual([true, true]);
    controller.hideLocally('shop_15');
    expect(controller.getState().items.map((i) => i.uniqueId)).toEqual(['search_15']);
  });
});
