/*
 * Drives the paging hook with page requests that the test settles by hand, so the state can be
 * read while a request is still open. `setup` renders the hook around a first page and collects
 * the requests in call order. A test then calls `loadMore` or `reset` inside `act`, settles a
 * request by its index and reads `hook.result.current` afresh, since a render replaces that
 * object.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ListPage } from '@/core/state/paged-list';
import { useNextPages } from './use-next-pages';

function controlled() {
  // The `!` holds because a promise runs its executor at once, so `settle` is filled before the
  // return below spreads it.
  let settle!: { resolve: (page: ListPage<string>) => void; reject: (error: unknown) => void };
  const promise = new Promise<ListPage<string>>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

function setup(first: ListPage<string> | undefined) {
  const requests: ReturnType<typeof controlled>[] = [];
  const fetchPage = vi.fn((_page: number) => {
    const request = controlled();
    requests.push(request);
    return request.promise;
  });
  const hook = renderHook(({ page }) => useNextPages(page, fetchPage), { initialProps: { page: first } });
  return { hook, fetchPage, requests };
}

describe('useNextPages', () => {
  it('appends the next pages to the first one, one request at a time, until the last page', async () => {
    const { hook, fetchPage, requests } = setup({ data: ['а', 'б'], pages: 3 });
    expect(hook.result.current.hasMore).toBe(true);
    // Both calls come before the next render, so the `loadingMore` state cannot stop the second
    // one. The hook's `loading` ref does, and page 2 is asked for once.
    act(() => {
      hook.result.current.loadMore();
      hook.result.current.loadMore();
    });
    expect(fetchPage.mock.calls).toEqual([[2]]);
    expect(hook.result.current.loadingMore).toBe(true);

    // A failed next page changes nothing, and the next call asks for the same page again.
    await act(async () => requests[0]?.reject(new Error('Сбой')));
    expect(hook.result.current.loadingMore).toBe(false);
    expect(hook.result.current.items).toEqual(['а', 'б']);
    act(() => hook.result.current.loadMore());
    await act(async () => requests[1]?.resolve({ data: ['в'], pages: 3 }));
    act(() => hook.result.current.loadMore());
    await act(async () => requests[2]?.resolve({ data: ['г'], pages: 3 }));
    // The failure left page 1 as the last one shown, so page 2 is asked for twice before 2 + 1
    // gives 3.
    expect(fetchPage.mock.calls).toEqual([[2], [2], [3]]);
    expect(hook.result.current.pages).toEqual([['а', 'б'], ['в'], ['г']]);
    expect(hook.result.current.hasMore).toBe(false);
    // Page 3 of 3 is shown, so the next would be 4, and `loadMore` returns before fetching.
    act(() => hook.result.current.loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      'a new first page',
      (hook: ReturnType<typeof setup>['hook']) => hook.rerender({ page: { data: ['я'], pages: 2 } }),
    ],
    ['a reset', (hook: ReturnType<typeof setup>['hook']) => hook.result.current.reset()],
  ])('drops what was appended and a next page on the way after %s', async (_case, change) => {
    const { hook, requests } = setup({ data: ['а'], pages: 3 });
    act(() => hook.result.current.loadMore());
    await act(async () => requests[0]?.resolve({ data: ['б'], pages: 3 }));
    act(() => hook.result.current.loadMore());
    // The request for page 3 is open at this point. A new first page is told from the old one by
    // identity, and a reset empties the `loading` ref; either way the late reply no longer matches
    // the page it was asked for.
    act(() => change(hook));
    expect(hook.result.current.loadingMore).toBe(false);
    await act(async () => requests[1]?.resolve({ data: ['в'], pages: 3 }));
    expect(hook.result.current.pages).toHaveLength(1);
    expect(hook.result.current.items).not.toContain('в');
  });

  it('asks nothing before the first page is there', () => {
    const { hook, fetchPage } = setup(undefined);
    act(() => hook.result.current.loadMore());
    expect(fetchPage).not.toHaveBeenCalled();
    expect(hook.result.current).toMatchObject({ items: [], hasMore: false });
  });
});
