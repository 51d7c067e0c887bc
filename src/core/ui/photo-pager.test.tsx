/*
 * Checks how the pager turns scroll offsets into page numbers, reports page changes, obeys its
 * handle and exposes photos to the user. Page width is fixed at 300, so pages 0, 1 and 2 start at
 * 0, 300 and 600. `show` renders the pager with defaults that a test can override and returns the
 * mock callback and handle; `scrollTo` imitates the user's scrolling.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoPager, type PhotoPagerHandle, type PhotoPagerProps, pageAt } from './photo-pager';

const WIDTH = 300;
const PHOTOS = ['a.jpg', 'b.jpg', 'c.jpg'];

let widthSpy: ReturnType<typeof vi.spyOn> | undefined;
beforeEach(() => {
  // The pages are as wide as the pager; jsdom lays nothing out, so the width is given here.
  widthSpy = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
});
afterEach(() => {
  // The spy sits on the shared prototype and gives every element this width until it is restored.
  widthSpy?.mockRestore();
  cleanup();
});

/**
 * `onIndexChange` only records calls and does not feed the page back, so the `index` prop keeps
 * its given value throughout a test.
 */
function show(props: Partial<PhotoPagerProps> = {}) {
  const onIndexChange = vi.fn();
  const handle = createRef<PhotoPagerHandle>();
  render(
    <PhotoPager
      photos={PHOTOS}
      renderPhoto={(url, index) => <span>{`${index}:${url}`}</span>}
      index={0}
      onIndexChange={onIndexChange}
      role="region"
      ariaLabel="Фото"
      handleRef={handle}
      {...props}
    />,
  );
  const pager = screen.getByRole('region', { name: 'Фото' });
  return { pager, onIndexChange, handle };
}

/**
 * The offset is set first because the pager reads it while handling the event.
 */
function scrollTo(pager: HTMLElement, left: number) {
  pager.scrollLeft = left;
  fireEvent.scroll(pager);
}

describe('pageAt', () => {
  // A page takes over at half its width: 149 / 300 is just under 0.5 and stays on page 0, while
  // 150 / 300 reaches page 1. With no width or no pages there is no answer, hence null.
  it.each([
    [0, 300, 3, 0],
    [149, 300, 3, 0],
    [150, 300, 3, 1],
    [600, 300, 3, 2],
    // Past either end (an overscroll, a rounded width) stays on the photos.
    [900, 300, 3, 2],
    [-40, 300, 3, 0],
    [0, 0, 3, null],
    [0, 300, 0, null],
  ])('at %d of pages %d wide, %d pages: %s', (left, width, count, expected) => {
    expect(pageAt(left, width, count)).toBe(expected);
  });
});

describe('PhotoPager', () => {
  it('reports the page a scroll lands on, and stays quiet while it stays on the page it shows', () => {
    const { pager, onIndexChange } = show({ index: 1 });
    // 310 / 300 is about 1.03, still page 1, so nothing is reported. 590 is nearest to page 2 and
    // 20 to page 0.
    scrollTo(pager, 310);
    expect(onIndexChange).not.toHaveBeenCalled();
    scrollTo(pager, 590);
    expect(onIndexChange).toHaveBeenCalledWith(2);
    scrollTo(pager, 20);
    expect(onIndexChange).toHaveBeenLastCalledWith(0);
  });

  it('turns smoothly to a photo it has and ignores one outside them', () => {
    const { pager, handle } = show();
    const scroll = vi.fn();
    pager.scrollTo = scroll as typeof pager.scrollTo;
    // The valid pages are 0 to 2, so -1 and 3 are the nearest values outside each end. Page 2 then
    // gives 2 × 300 = 600.
    handle.current?.turnTo(-1);
    handle.current?.turnTo(3);
    expect(scroll).not.toHaveBeenCalled();
    handle.current?.turnTo(2);
    expect(scroll).toHaveBeenCalledWith({ left: 600, behavior: 'smooth' });
  });

  it.each([
    [true, 600],
    [false, 0],
  ])('with keepAligned %s, opens on page 2 at offset %d', (keepAligned, offset) => {
    const { pager } = show({ index: 2, keepAligned });
    expect(pager.scrollLeft).toBe(offset);
  });

  it('makes each photo a named button when it can be pressed, and plain pages otherwise', async () => {
    const onPhotoPress = vi.fn();
    const { pager } = show({ photoLabel: (index, count) => `Фото ${index + 1} из ${count}`, onPhotoPress });
    // The label counts from 1 but the callback gets the index from 0, so pressing 'Фото 2 из 3'
    // reports 1.
    await userEvent.click(screen.getByRole('button', { name: 'Фото 2 из 3' }));
    expect(onPhotoPress).toHaveBeenCalledWith(1);
    expect(pager).not.toHaveAttribute('tabindex');
    // The first pager has to go before the second is rendered, since `show` looks for a single
    // region with this name.
    cleanup();

    const plain = show({ focusable: true });
    expect(screen.queryByRole('button')).toBeNull();
    expect(plain.pager).toHaveAttribute('tabindex', '0');
    // Text content joins the pages without separators, so this one string shows that all three
    // photos are rendered, in order.
    expect(plain.pager).toHaveTextContent('0:a.jpg1:b.jpg2:c.jpg');
  });
});
