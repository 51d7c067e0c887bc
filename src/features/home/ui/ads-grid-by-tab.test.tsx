/*
 * Renders the home grid against a fake API and checks what each tab shows while loading, after a
 * failure, when empty and when filled, and which requests it sends on the way. A test first sets
 * the answer or fault for a route, then mounts the grid, waits for the screen to settle on a look,
 * and last reads the fake's request log. The fake is shared by the tests, so it is reset before
 * each one. Routes and page numbers are compared as whole lists, so an extra request fails a test
 * just as a missing one does.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readNotifier } from '@/core/state/notifier';
import { recommendedAdsControllerProvider } from '@/entities/catalog/state/feed-controllers';
import { ShellSlot } from '@/shared/bottom-bar/shell-slot';
import { setupFakeApi } from '@/test/fake-api';
import { nextTurn } from '@/test/next-turn';
import { type RenderedPart, renderPart } from '@/test/render-part';
import { AdsGridByTab, adCellHeight } from './ads-grid-by-tab';

const { fake } = setupFakeApi();

// Signed out, the recommended feed asks the plain feed route and the fresh feed the catalog route.
const RECOMMENDED = 'ads/getAds';
const FRESH = 'catalog/getAds';
const SHOPS = 'shops/getShops';

/**
 * Held outside the tests so that the cleanup can unmount the tree even when an assertion has
 * thrown halfway.
 */
let part: RenderedPart | undefined;
beforeEach(() => fake.reset());
afterEach(() => {
  part?.unmount();
  part = undefined;
  cleanup();
});

/**
 * AdFeed takes its scroll parent from the shell slot, so the grid is mounted inside one here as
 * well.
 */
function InShell({ children }: { children: ReactNode }) {
  return (
    <ShellSlot index={0} visible>
      {children}
    </ShellSlot>
  );
}

/** The grid under three plain tab buttons, as the home screen switches it. */
function TabSwitcher() {
  const [tab, setTab] = useState(0);
  return (
    <>
      {[0, 1, 2].map((index) => (
        <button key={index} type="button" onClick={() => setTab(index)}>
          {`tab ${index}`}
        </button>
      ))}
      <AdsGridByTab tab={tab} />
    </>
  );
}

/**
 * Leaves the rendered part in `part` for the cleanup and returns it too, for tests that read its
 * store.
 */
async function showTab(tab: number) {
  part = await renderPart(
    <InShell>
      <AdsGridByTab tab={tab} />
    </InShell>,
  );
  return part;
}

/** A feed answer of `count` ads from id `firstId`, with the page count given. */
function feedOf(count: number, pages = 1, firstId = 1) {
  // Returns the handler, not the answer, as `fake.override` takes a function. Ids run on from
  // `firstId`: feedOf(3, 1, 200) gives 200, 201 and 202 on a single page. With a count of 0 the
  // list is empty, which leads to the empty text.
  return () => ({
    status: true,
    data: Array.from({ length: count }, (_, i) => ({
      ads_id: firstId + i,
      ads_title: `Объявление ${firstId + i}`,
    })),
    count: String(count),
    pages,
  });
}

const cards = () => screen.queryAllByTestId('ad-card');
const skeletonCells = () => screen.queryAllByTestId('skeleton-box');

describe('AdsGridByTab on an ad feed', () => {
  it.each([
    [0, RECOMMENDED, 'Рекомендации недоступны', 'Рекомендации появятся здесь'],
    [1, FRESH, 'Свежие объявления недоступны', 'Пока нет свежих объявлений'],
    // Any tab but the recommended and the shops one is the fresh feed.
    [7, FRESH, 'Свежие объявления недоступны', 'Пока нет свежих объявлений'],
  ])(
    'tab %i (%s): six placeholders, then the failure, its retry, and the empty text',
    async (tab, route, failedText, emptyText) => {
      // The 300 ms delay holds the answer back long enough for the placeholders to be seen before
      // the failure replaces them.
      fake.setFault(route, { status: 500, delayMs: 300 });
      await showTab(tab);
      // While the first page is on its way: the six placeholders and no empty text.
      await waitFor(() => expect(skeletonCells()).toHaveLength(6));
      expect(screen.queryByText(emptyText)).toBeNull();

      const retry = await screen.findByRole('button', { name: 'Повторить' });
      expect(screen.getByText(failedText)).toBeInTheDocument();
      // A single request up to here shows that the failure waits for the button and is not
      // repeated by itself.
      expect(fake.requestsTo(route).map((r) => r.query.page)).toEqual(['1']);

      // The fault has to go before the click, or the retry would meet the same 500.
      fake.clearFaults();
      fake.override(route, feedOf(0));
      fireEvent.click(retry);
      expect(await screen.findByText(emptyText)).toBeInTheDocument();
      expect(screen.queryByText(failedText)).toBeNull();
      // The retry runs `loadInitial`, so it asks for page 1 again and does not move on to page 2.
      expect(fake.requestsTo(route).map((r) => r.query.page)).toEqual(['1', '1']);
    },
  );

  it.each([
    [0, RECOMMENDED, 'Рекомендации появятся здесь'],
    [1, FRESH, 'Пока нет свежих объявлений'],
  ])(
    'tab %i (%s): a one-page feed goes from the placeholders straight to its cards',
    async (tab, route, emptyText) => {
      fake.override(route, feedOf(3));
      // Every node the grid ever adds, so that a look drawn for a moment only is seen too.
      const added: string[] = [];
      // Checking the final screen would miss an empty text that came and went between two renders,
      // so the text of each added subtree is collected as it is inserted. The observer starts
      // before the grid is mounted, to catch its first frame too.
      const observer = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) added.push(node.textContent ?? '');
      });
      observer.observe(document.body, { childList: true, subtree: true });
      try {
        await showTab(tab);
        await waitFor(() => expect(cards()).toHaveLength(3));
      } finally {
        observer.disconnect();
      }
      expect(added.filter((text) => text.includes(emptyText))).toEqual([]);
    },
  );

  it('shows the cards of the chosen feed only', async () => {
    fake.override(RECOMMENDED, feedOf(6, 1, 100));
    fake.override(FRESH, feedOf(3, 1, 200));
    const shown = await showTab(1);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The two feeds have separate id ranges, 100 to 105 and 200 to 202, so the ids prove which
    // feed the cards came from, not only how many there are.
    expect(cards().map((card) => card.dataset.adId)).toEqual(['200', '201', '202']);
    expect(shown.store.get(recommendedAdsControllerProvider).items).toHaveLength(0);
    expect(fake.requestsTo(RECOMMENDED)).toHaveLength(0);
  });

  it('keeps the cards and says nothing when a next page fails, and spins while one loads', async () => {
    // Four ads with a page count of 3 leave more pages ahead, so `loadMore` has a page 2 to ask
    // for.
    fake.override(RECOMMENDED, feedOf(4, 3));
    const shown = await showTab(0);
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.queryByRole('progressbar')).toBeNull();

    fake.clearOverrides();
    // Set only after page 1 has arrived, so the failure hits page 2 alone; the delay gives the
    // spinner time to appear.
    fake.setFault(RECOMMENDED, { status: 500, delayMs: 300 });
    const feed = readNotifier(shown.store, recommendedAdsControllerProvider);
    let paging: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited here, because the spinner exists only while the page is
    // still loading. It is awaited inside `act` further down, once the spinner has been seen.
    act(() => {
      paging = feed.loadMore();
    });
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await act(() => paging);

    // The failure does reach the state. The grid leaves it unsaid because AdFeed shows the error
    // look only when it has no cards.
    expect(shown.store.get(recommendedAdsControllerProvider).error).not.toBeNull();
    expect(cards()).toHaveLength(4);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Рекомендации недоступны')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    expect(fake.requestsTo(RECOMMENDED).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('keeps each feed while another tab is open, and asks for the shops again each time their tab opens', async () => {
    fake.override(RECOMMENDED, feedOf(2, 1, 100));
    fake.override(FRESH, feedOf(3, 1, 200));
    part = await renderPart(
      <InShell>
        <TabSwitcher />
      </InShell>,
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The fresh feed starts on its first showing; after that, each feed is there as soon as its tab opens.
    fireEvent.click(screen.getByRole('button', { name: 'tab 1' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Pairs of a tab and its expected number of ad cards; the 0 beside the shops tab is not
    // checked. Tab 2 comes up twice, with an ad tab after each visit, so the shops page is left
    // and opened anew.
    for (const [tab, shown] of [
      [2, 0],
      [0, 2],
      [2, 0],
      [1, 3],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: `tab ${tab}` }));
      // Ad cards are checked without waiting: a feed that had to load again would show
      // placeholders at this point and fail. The shops page is awaited, since it is requested on
      // each opening.
      if (tab === 2) await screen.findByTestId('shop-grid');
      else expect(cards()).toHaveLength(shown);
      // A turn passes on each tab, so the shops page left behind is dropped.
      await act(nextTurn);
    }
    // Both ad feeds were opened twice and asked once, while the two visits to the shops cost two
    // requests.
    expect(fake.requestsTo(RECOMMENDED)).toHaveLength(1);
    expect(fake.requestsTo(FRESH)).toHaveLength(1);
    expect(fake.requestsTo(SHOPS)).toHaveLength(2);
  });
});

describe('AdsGridByTab on the shops tab', () => {
  it('asks for page 1 of all shops once and shows them as shop cards', async () => {
    await showTab(2);
    const grid = await screen.findByTestId('shop-grid');
    expect(within(grid).getAllByRole('listitem').length).toBeGreaterThan(0);
    // Category 0 stands for all shops, and query values are logged as strings.
    expect(fake.requestsTo(SHOPS).map((r) => [r.query.page, r.query.cat_id])).toEqual([['1', '0']]);
    // The shops tab never pages, and the ad feeds are not asked for.
    expect(fake.requestsTo(RECOMMENDED)).toHaveLength(0);
    expect(fake.requestsTo(FRESH)).toHaveLength(0);
  });

  it('shows placeholders while loading, then the failure, whose retry asks again and may find no shops', async () => {
    fake.setFault(SHOPS, { status: 500, delayMs: 300 });
    await showTab(2);
    await waitFor(() => expect(skeletonCells()).toHaveLength(6));
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    expect(screen.getByText('Магазины недоступны')).toBeInTheDocument();

    fake.clearFaults();
    // The retry succeeds with an empty list, so the failure look must give way to the empty text
    // and not to an empty grid.
    fake.override(SHOPS, () => ({ status: true, data: [], pages: 1 }));
    fireEvent.click(retry);
    expect(await screen.findByText('Магазинов пока нет')).toBeInTheDocument();
    expect(fake.requestsTo(SHOPS)).toHaveLength(2);
  });
});

describe('adCellHeight', () => {
  // The card is half of the width left after 34 px of insets and gap, and 116 px are added for the
  // texts: (400 - 34) / 2 = 183 and 183 + 116 = 299; for 360 it is 163 + 116 = 279.
  it.each([
    [400, 299],
    [360, 279],
  ])('a screen %i wide has cells %i high', (width, height) => {
    expect(adCellHeight(width)).toBe(height);
  });
});
