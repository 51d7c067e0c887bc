import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdSummary } from '@/entities/ad/model/ad-summary';
import { AdCardGrid, FIRST_VIEW_CARDS, rowsInReach } from './ad-card-grid';

describe('rowsInReach', () => {
  // 100 rows, 289 px apart (a 279 px cell and the gap); the grid starts 500 px into the scroll content.
  it.each([
    ['the top of the page, the grid below the fold', 0, 800, { first: 0, last: 3 }],
    ['scrolled into the grid: 400 px kept above, 600 px below', 5000, 800, { first: 14, last: 20 }],
    ['far past the end', 100_000, 800, { first: 99, last: 99 }],
    ['a viewport taller than the grid', 0, 100_000, { first: 0, last: 99 }],
  ])('%s', (_case, scrollTop, height, expected) => {
    expect(rowsInReach(100, 289, 500, scrollTop, height)).toEqual(expected);
  });

  it('draws nothing for an empty grid and one row for a single card', () => {
    expect(rowsInReach(0, 289, 0, 0, 800)).toEqual({ first: 0, last: -1 });
    expect(rowsInReach(1, 289, 0, 3000, 800)).toEqual({ first: 0, last: 0 });
  });
});

/** Lays the grid out as a phone would: cells 290 px tall (300 px apart), the grid at the top of an 800 px scroller. */
class LaidOutGrid {
  private readonly observers = new Set<ResizeObserverCallback>();
  readonly scroller = document.createElement('div');
  private readonly saved = {
    rect: Element.prototype.getBoundingClientRect,
    observer: globalThis.ResizeObserver,
  };

  constructor() {
    const observers = this.observers;
    const scroller = this.scroller;
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    globalThis.ResizeObserver = class {
      constructor(private readonly callback: ResizeObserverCallback) {
        observers.add(callback);
      }
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {
        observers.delete(this.callback);
      }
    } as unknown as typeof ResizeObserver;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      const top = this === scroller ? 0 : -scroller.scrollTop;
      return DOMRect.fromRect({ x: 0, y: top, width: 180, height: this === scroller ? 800 : 290 });
    };
  }

  /** The observers watching report their boxes, as the browser does once it has laid the grid out. */
  laidOut(): void {
    act(() => {
      for (const report of [...this.observers]) report([], {} as ResizeObserver);
    });
  }

  restore(): void {
    Element.prototype.getBoundingClientRect = this.saved.rect;
    globalThis.ResizeObserver = this.saved.observer;
  }
}

const ads = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    AdSummary.fromJson({ ads_id: from + i, ads_title: `Объявление ${from + i}` }),
  );

const drawnTimes = new Map<number, number>();
function CountingCard({ ad }: { ad: AdSummary; eager: boolean }) {
  drawnTimes.set(ad.id, (drawnTimes.get(ad.id) ?? 0) + 1);
  return <p>{ad.title}</p>;
}

const shownIds = () => screen.queryAllByText(/^Объявление/).map((e) => Number(e.textContent?.split(' ')[1]));

describe('AdCardGrid', () => {
  let layout: LaidOutGrid;
  beforeEach(() => {
    drawnTimes.clear();
    layout = new LaidOutGrid();
  });
  afterEach(() => {
    cleanup();
    layout.restore();
  });

  it('draws each card once: a page appended and a scroll draw only the cards they bring', () => {
    const firstPage = ads(1, 20);
    const view = render(<AdCardGrid ads={firstPage} scrollParent={layout.scroller} Card={CountingCard} />);
    layout.laidOut();
    // 800 px of view and 600 px ahead: rows 0..4 (cards 1..10).
    expect(shownIds()).toEqual(ads(1, 10).map((ad) => ad.id));

    view.rerender(
      <AdCardGrid ads={[...firstPage, ...ads(21, 20)]} scrollParent={layout.scroller} Card={CountingCard} />,
    );
    layout.laidOut();
    layout.scroller.scrollTop = 1500;
    layout.laidOut();
    // Scrolled 1,500 px: 400 px kept above, 600 px ahead below (rows 3..9, cards 7..20).
    expect(shownIds()).toEqual(ads(7, 14).map((ad) => ad.id));
    expect([...drawnTimes.values()].every((times) => times === 1)).toBe(true);
    expect([...drawnTimes.keys()].sort((a, b) => a - b)).toEqual(ads(1, 20).map((ad) => ad.id));
  });

  it('draws the first cards in a commit of their own, the cells after them empty until the next one', () => {
    const commits: { cells: number; drawn: number[] }[] = [];
    const seen = new Set<number>();
    render(
      <Profiler
        id="grid"
        onRender={() => {
          const grid = screen.getByTestId('ad-grid');
          const drawn = shownIds().filter((id) => !seen.has(id));
          for (const id of drawn) seen.add(id);
          commits.push({ cells: grid.childElementCount, drawn });
        }}
      >
        <AdCardGrid ads={ads(1, 20)} scrollParent={layout.scroller} Card={CountingCard} />
      </Profiler>,
    );
    // Nothing laid out: the first eight cards, the first four of them in the first commit, all eight
    // cells there from the start so nothing moves when the others are drawn.
    expect(commits[0]).toEqual({ cells: 8, drawn: ads(1, FIRST_VIEW_CARDS).map((ad) => ad.id) });
    expect(shownIds()).toEqual(ads(1, 8).map((ad) => ad.id));
    expect([...drawnTimes.values()].every((times) => times === 1)).toBe(true);
  });
});
