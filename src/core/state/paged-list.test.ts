/*
 * Drives a `PagedList` through scripted steps and compares the pages asked for and the state it
 * ends in. `play` starts loads without awaiting them, and the harness holds a request open until a
 * step answers or fails it by its index, so replies can come late, out of order or as failures.
 * The remaining cases look at the error kept after a failed next page, and at replies that arrive
 * after `cancel` or while `accepts` says no.
 */
import { describe, expect, it } from 'vitest';
import { nextTurn } from '@/test/next-turn';
import { type ListPage, PagedList } from './paged-list';

/** Whether the list of the `accepts` case still takes replies. */
let accepting = true;

/** A page request the test answers by hand, so replies can arrive in any order. */
interface Asked {
  readonly page: number;
  /**
   * `pages` is the page count reported with the reply, not a page number: `answer(3)` to the
   * request for page 1 leaves `hasMore` true.
   */
  readonly answer: (pages: number) => void;
  readonly fail: () => void;
}

/** A list whose every request waits for the test; items tell the page and the request apart ("p2#1"). */
function harness(accepts?: () => boolean) {
  const asked: Asked[] = [];
  let changes = 0;
  const list = new PagedList<string, ListPage<string>>({
    fetchPage: (page) =>
      new Promise((resolve, reject) => {
        // Read before the push, so it is the request's own position in `asked`: a third request
        // that asks for page 1 yields the item 'p1#2'.
        const index = asked.length;
        asked.push({
          page,
          answer: (pages) => resolve({ data: [`p${page}#${index}`], pages }),
          fail: () => reject(new Error(`page ${page} failed`)),
        });
      }),
    onChange: () => {
      changes += 1;
    },
    ...(accepts ? { accepts } : {}),
  });
  return { list, asked, changes: () => changes };
}

/** Lets the replies answered so far reach the list. */
const flush = nextTurn;

/**
 * A pair names a request by its order of sending, from 0: [1, 3] answers the second request and
 * reports three pages.
 */
type Step = 'refresh' | 'more' | [request: number, pages: number] | [request: number, 'fail'];

async function play(steps: readonly Step[]) {
  const h = harness();
  for (const step of steps) {
    // Awaiting the load would hang, as only a later step answers it. The request is in `asked`
    // right away, because the list calls `fetchPage` before its first await.
    if (step === 'refresh') void h.list.refresh();
    else if (step === 'more') void h.list.loadMore();
    else {
      const [index, reply] = step;
      const request = h.asked[index];
      if (!request) throw new Error(`request ${index} was never sent`);
      if (reply === 'fail') request.fail();
      else request.answer(reply);
    }
    // The list continues after its own await, not inside `answer`; without this wait a following
    // 'more' would still find `loading` true and be ignored.
    await flush();
  }
  return h;
}

describe('PagedList', () => {
  // In the case where the dropped page answers last, request 0 is page 1, request 1 is page 2 and
  // request 2 is page 1 again. The second refresh outdates request 1, so [1, 3] appends nothing
  // and the items stay ['p1#2'].
  it.each<
    [
      string,
      Step[],
      { asked: number[]; items: string[]; page: number; hasMore: boolean; failure: string | null },
    ]
  >([
    [
      'first page',
      ['refresh', [0, 3]],
      { asked: [1], items: ['p1#0'], page: 1, hasMore: true, failure: null },
    ],
    [
      'next pages up to the last, then nothing more is asked',
      ['refresh', [0, 3], 'more', [1, 3], 'more', [2, 3], 'more'],
      { asked: [1, 2, 3], items: ['p1#0', 'p2#1', 'p3#2'], page: 3, hasMore: false, failure: null },
    ],
    [
      'a single page has no next one',
      ['refresh', [0, 1], 'more'],
      { asked: [1], items: ['p1#0'], page: 1, hasMore: false, failure: null },
    ],
    [
      'no second request for more while a next page loads',
      ['refresh', [0, 3], 'more', 'more', [1, 3]],
      { asked: [1, 2], items: ['p1#0', 'p2#1'], page: 2, hasMore: true, failure: null },
    ],
    [
      'a refresh while a next page is on the way drops that page, which answers last',
      ['refresh', [0, 3], 'more', 'refresh', [2, 2], [1, 3]],
      { asked: [1, 2, 1], items: ['p1#2'], page: 1, hasMore: true, failure: null },
    ],
    [
      'a refresh while a next page is on the way drops that page, which answers first',
      ['refresh', [0, 3], 'more', 'refresh', [1, 3], [2, 2]],
      { asked: [1, 2, 1], items: ['p1#2'], page: 1, hasMore: true, failure: null },
    ],
    [
      'the stale reply of an older refresh is dropped',
      ['refresh', 'refresh', [1, 1], [0, 5]],
      { asked: [1, 1], items: ['p1#1'], page: 1, hasMore: false, failure: null },
    ],
    [
      'the failure of an older refresh is dropped',
      ['refresh', 'refresh', [1, 2], [0, 'fail']],
      { asked: [1, 1], items: ['p1#1'], page: 1, hasMore: true, failure: null },
    ],
    [
      'a failed first page is a failure, not an empty list, and asks for no next page',
      ['refresh', [0, 'fail'], 'more'],
      { asked: [1], items: [], page: 1, hasMore: true, failure: 'first page' },
    ],
    [
      'a failed first page, then a retry',
      ['refresh', [0, 'fail'], 'refresh', [1, 2]],
      { asked: [1, 1], items: ['p1#1'], page: 1, hasMore: true, failure: null },
    ],
    [
      'a failed reload keeps the items shown and continues no page of them',
      ['refresh', [0, 3], 'more', [1, 3], 'refresh', [2, 'fail'], 'more'],
      { asked: [1, 2, 1], items: ['p1#0', 'p2#1'], page: 1, hasMore: true, failure: 'first page' },
    ],
    [
      'a failed next page, then the same page again',
      ['refresh', [0, 3], 'more', [1, 'fail'], 'more', [2, 3]],
      { asked: [1, 2, 2], items: ['p1#0', 'p2#2'], page: 2, hasMore: true, failure: null },
    ],
  ])('%s', async (_name, steps, expected) => {
    const { list, asked } = await play(steps);
    // Compares what was sent, not what was answered, so a `loadMore` that should have done nothing
    // would show up as an extra page.
    expect(asked.map((request) => request.page)).toEqual(expected.asked);
    expect(list.state).toMatchObject({
      items: expected.items,
      page: expected.page,
      hasMore: expected.hasMore,
      loading: false,
    });
    expect(list.state.failure?.of ?? null).toBe(expected.failure);
  });

  it('keeps the failure of a next page with its error, and the page count of the first page', async () => {
    const { list } = await play(['refresh', [0, 4], 'more', [1, 'fail']]);
    // The count 4 came with request 0 and `page` stays 1, so the next `loadMore` would ask for
    // page 2 again.
    expect(list.state).toMatchObject({ page: 1, pages: 4, loading: false });
    expect(String(list.state.failure?.error)).toBe('Error: page 2 failed');
    expect(list.state.firstPage?.data).toEqual(['p1#0']);
  });

  it.each([
    ['cancelled', (h: ReturnType<typeof harness>) => h.list.cancel()],
    ['no longer accepting', (_h: ReturnType<typeof harness>) => (accepting = false)],
  ])('changes nothing for a reply that arrives once %s', async (_name, stop) => {
    // The flag outlives a case and the second case turns it off, so it is set back before the list
    // uses it.
    accepting = true;
    const h = harness(() => accepting);
    void h.list.refresh();
    // Taken after `refresh` has already reported loading, so only the late reply could raise the
    // count.
    const before = h.changes();
    stop(h);
    h.asked[0]?.answer(2);
    await flush();
    expect(h.changes()).toBe(before);
    // `loading` stays true: a dropped reply does not touch the state, and neither way of stopping
    // resets it.
    expect(h.list.state).toMatchObject({ items: [], loading: true });
  });
});
