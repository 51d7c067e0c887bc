/*
 * Renders the grid card from fixture JSON and checks its texts, its marks, which photos are in the
 * page, and where taps lead. The helper `show` renders one card and keeps the rendered part in a
 * shared variable, which the clean-up after each test unmounts. The text and dot tables call the
 * exported functions directly and render nothing. Pager tests give the pager a width of 100 by
 * hand, so a scroll offset divided by 100 is the page it stands on.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adFixture } from '@/test/ad-answers';
import { setupFakeApi } from '@/test/fake-api';
import { type RenderedPart, renderPart } from '@/test/render-part';
import { adPlaceText, adPriceText, litDotIndex, SiteAdGridCard } from './site-ad-grid-card';

const { fake } = setupFakeApi();

let part: RenderedPart | undefined;
beforeEach(() => fake.reset());
// Tests that render nothing leave `part` undefined, hence the optional call. Clearing it
// afterwards keeps a later test from unmounting the same part again.
afterEach(() => {
  part?.unmount();
  part = undefined;
  cleanup();
});

async function show(json: Record<string, unknown>) {
  part = await renderPart(<SiteAdGridCard ad={adFixture(json)} />);
  return screen.getByTestId('ad-card');
}

describe('the card texts', () => {
  // Text is trimmed but otherwise left as the service wrote it. A price of blanks and a null price
  // both end in the fallback wording.
  it.each([
    ['15 000 ₽', '15 000 ₽'],
    ['  даром ', 'даром'],
    ['   ', 'Цена не указана'],
    [null, 'Цена не указана'],
    [990, '990'],
  ])('price %j reads %j', (price, text) => {
    expect(adPriceText(adFixture({ ads_price: price }))).toBe(text);
  });

  // The district wins over the city, and a district of blanks counts as missing, so the city takes
  // its place. With neither, the result is empty and the card drops the line.
  it.each([
    [' Центральный ', 'Краснодар', 'Центральный'],
    ['', ' Краснодар ', 'Краснодар'],
    [' ', '', ''],
  ])('area %j and city %j give the place %j', (area, city, place) => {
    expect(adPlaceText(adFixture({ city_area: area, city_name: city }))).toBe(place);
  });

  it('shows an old price beside a blank price, and no place line without a place', async () => {
    // The old price depends on its own text alone, so it stays even when the current price falls
    // back to the "not given" wording.
    const card = await show({ ads_price: { now: '  ', old: '20 000 ₽' }, city_area: '', city_name: '' });
    expect(within(card).getByTestId('ad-price')).toHaveTextContent('Цена не указана');
    expect(within(card).getByTestId('ad-old-price')).toHaveTextContent('20 000 ₽');
    expect(within(card).queryByTestId('ad-place')).toBeNull();
  });

  it('never shows the date on a grid card', async () => {
    const card = await show({ ads_datetime_add: '5 марта 2026' });
    expect(within(card).queryByText('5 марта 2026')).toBeNull();
  });
});

describe('the marks', () => {
  // The crown needs vip, top or turbo. The delivery status is set in all these rows, so the last
  // two also show that neither it nor the secure mark brings a crown.
  it.each([
    ['vip', { vip: 1 }, true],
    ['top only', { top: 1 }, true],
    ['turbo only', { turbo: false }, true],
    ['secure only', { secure: 1 }, false],
    ['none', {}, false],
  ])('%s: crown %s', async (_case, markers, crown) => {
    const card = await show({ markers, delivery_status: 1 });
    expect(within(card).queryAllByTestId('crown-badge')).toHaveLength(crown ? 1 : 0);
  });

  it('shows "Забронировано" on a reserved free item, the crown too when promoted', async () => {
    // The reserved label and the crown hang on separate conditions, so one must not hide the
    // other.
    const card = await show({ gift_reserved: 1, markers: { vip: 1 } });
    expect(within(card).getByText('Забронировано')).toBeInTheDocument();
    expect(within(card).getByTestId('crown-badge')).toBeInTheDocument();
  });
});

describe('the photos', () => {
  it('shows the stub without photos and one photo without a pager', async () => {
    let card = await show({ ads_images: [] });
    expect(within(card).getByTestId('image-stub')).toBeInTheDocument();
    // The first card has to go before the second is rendered, since `getByTestId` throws when it
    // finds two matches.
    part?.unmount();
    cleanup();

    card = await show({ ads_images: ['/media/attach/ads/7-1.jpg'] });
    expect(within(card).queryByTestId('photo-pager')).toBeNull();
    // Server paths are made absolute against the service's origin.
    expect(card.querySelector('img')?.getAttribute('src')).toBe(
      'http://127.0.0.1:9/media/attach/ads/7-1.jpg',
    );
  });

  it('has only the first two photos of a pager in the page until it is turned, then one past the farthest', async () => {
    const images = Array.from({ length: 6 }, (_, n) => `/media/attach/ads/7-${n + 1}.jpg`);
    const card = await show({ ads_images: images });
    const pager = within(card).getByTestId('photo-pager');
    const drawn = () =>
      [...pager.querySelectorAll('img')].map((img) => img.getAttribute('src')?.replace(/^.*\//, ''));
    // The card counts as seen here without any report, so the limit is one past the farthest page:
    // farthest 0 allows indexes 0 and 1.
    expect(drawn()).toEqual(['7-1.jpg', '7-2.jpg']);
    Object.defineProperty(pager, 'clientWidth', { value: 100, configurable: true });
    // Offset 300 over width 100 is page 3. With 3 as the farthest page, indexes 0 to 4 are drawn,
    // which makes five photos; the sixth stays out.
    pager.scrollLeft = 300;
    fireEvent.scroll(pager);
    expect(drawn()).toEqual(['7-1.jpg', '7-2.jpg', '7-3.jpg', '7-4.jpg', '7-5.jpg']);
    // Back to the start: what was drawn stays.
    pager.scrollLeft = 0;
    fireEvent.scroll(pager);
    expect(drawn()).toHaveLength(5);
    // Every page keeps its place, drawn or not.
    expect(pager.children).toHaveLength(6);
  });

  it('has only its first photo in the page until the card has been on screen', async () => {
    // Keeps the observed elements with their callbacks, so the test itself decides when the card
    // comes on screen.
    const watched: { target: Element; report: IntersectionObserverCallback }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: IntersectionObserverCallback) {}
        observe(target: Element) {
          watched.push({ target, report: this.report });
        }
        disconnect() {}
      },
    );
    try {
      const card = await show({ ads_images: ['/media/attach/ads/7-1.jpg', '/media/attach/ads/7-2.jpg'] });
      const pager = within(card).getByTestId('photo-pager');
      const drawn = () =>
        [...pager.querySelectorAll('img')].map((img) => img.getAttribute('src')?.replace(/^.*\//, ''));
      expect(drawn()).toEqual(['7-1.jpg']);
      // The report changes component state, so it runs inside `act` to have the new photos drawn
      // before the next check.
      const report = (isIntersecting: boolean) =>
        act(() => {
          for (const { target, report: callback } of watched) {
            callback([{ target, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);
          }
        });
      // Near the screen is not on it.
      await report(false);
      expect(drawn()).toEqual(['7-1.jpg']);
      await report(true);
      expect(drawn()).toEqual(['7-1.jpg', '7-2.jpg']);
    } finally {
      // The stub is global and reports nothing by itself. Left in place after a failed check, it
      // would keep later pagers at their first photo.
      vi.unstubAllGlobals();
    }
  });

  it('pages seven photos with five dots, the last one lit from the fifth photo on', async () => {
    const images = Array.from({ length: 7 }, (_, n) => `/media/attach/ads/7-${n + 1}.jpg`);
    const card = await show({ ads_images: images });
    const dots = within(card).getByTestId('photo-dots');
    expect(dots.children).toHaveLength(5);
    const pager = within(card).getByTestId('photo-pager');
    Object.defineProperty(pager, 'clientWidth', { value: 100, configurable: true });
    // Pairs of page and lit dot. Page 6 is held at the last dot, 4, and the return to page 0 shows
    // that the light also moves back.
    for (const [page, lit] of [
      [1, '1'],
      [4, '4'],
      [6, '4'],
      [0, '0'],
    ] as const) {
      pager.scrollLeft = page * 100;
      fireEvent.scroll(pager);
      expect(dots).toHaveAttribute('data-lit', lit);
    }
  });

  // The page is clamped to the range from 0 to dots - 1: page 6 of 5 dots gives 4, and page -1
  // gives 0.
  it.each([
    [0, 5, 0],
    [4, 5, 4],
    [6, 5, 4],
    [1, 2, 1],
    [-1, 3, 0],
  ])('page %d of %d dots lights dot %d', (page, dots, lit) => {
    expect(litDotIndex(page, dots)).toBe(lit);
  });
});

describe('taps', () => {
  it('opens the ad by its route name; the heart does not', async () => {
    const card = await show({ ads_id: 42 });
    // Signed out, the heart's own way leads to the sign-in screen, never to the ad.
    fireEvent.click(within(card).getByRole('button', { name: 'В избранное' }));
    await waitFor(() => expect(part?.location()).toBe('/auth'));

    const link = within(card).getByRole('link');
    expect(link).toHaveAttribute('href', '/ads/42');
    // A plain click carries no modifier key and is the main button, so the card cancels the link's
    // own navigation and pushes the path. The async `act` lets that navigation settle before the
    // location is read.
    await act(async () => {
      fireEvent.click(link);
    });
    expect(part?.location()).toBe('/ads/42');
  });
});
