/*
 * Drives NetworkPhoto through its loading, loaded and failed states without a real download: the
 * tests fire load and error on the img element by hand and move fake timers forward to reach the
 * retries. `show` renders the component under a store and returns an `update` that changes props
 * on the same mounted instance, so state carried between urls can be checked. `image` looks the
 * element up afresh, because a retry replaces it and the error view removes it. The tests of sized
 * variants put a sizer into the store before rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppStore } from '@/core/state/store';
import { decodeWidthFor, NetworkPhoto, type NetworkPhotoProps, photoSizerProvider } from './network-photo';

afterEach(cleanup);

/**
 * Both addresses start with the /media/ prefix that the sizer in the sized variants test accepts,
 * and they differ only in the file name.
 */
const PHOTO = 'http://127.0.0.1:9/media/attach/ads/7-1.jpg';
const OTHER = 'http://127.0.0.1:9/media/attach/ads/8-1.jpg';

/**
 * The store is taken once per call, so an update keeps the same Provider store and the component
 * keeps its state. Each update is laid over the props first given to `show`, not over the previous
 * update.
 */
function show(props: Partial<NetworkPhotoProps> = {}, store: AppStore = createAppStore()) {
  const ui = (next: Partial<NetworkPhotoProps>) => (
    <Provider store={store}>
      <NetworkPhoto
        url={PHOTO}
        width={280}
        placeholder={<span>загрузка</span>}
        errorWidget={<span>нет фото</span>}
        {...next}
      />
    </Provider>
  );
  const view = render(ui(props));
  return { ...view, update: (next: Partial<NetworkPhotoProps>) => view.rerender(ui({ ...props, ...next })) };
}

/**
 * Query again after each event: an element held from before a retry is no longer the one in the
 * document, and the result is null while the error view shows.
 */
const image = () => document.querySelector('img');

describe('decodeWidthFor', () => {
  // 20 × 2 = 40 is raised to 64 and 480 × 3 = 1,440 is cut to 1,280, while 144 × 2.625 = 378
  // passes unchanged. The half pixel of 100.5 rounds up to 101, and a width of 0 still gives the
  // minimum.
  it.each([
    [20, 2, 64],
    [480, 3, 1280],
    [96, 2, 192],
    [144, 2.625, 378],
    [280, 1, 280],
    [100.5, 1, 101],
    [0, 3, 64],
    [640, 2, 1280],
  ])('width %d at pixel ratio %d decodes at %d', (width, ratio, expected) => {
    expect(decodeWidthFor(width, ratio)).toBe(expected);
  });
});

describe('NetworkPhoto', () => {
  // Fake timers must be in place before a picture fails, or its retry would be set on the real
  // clock. Vitest runs the returned function after each test.
  beforeEach(() => {
    vi.useFakeTimers();
    return () => {
      vi.useRealTimers();
    };
  });

  // A retry sets state from inside a timer; `act` applies that update and its effects before the
  // next expectation reads the document.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('loads lazily and asynchronously, with the placeholder until the picture arrives', () => {
    show({ fit: 'contain', alignment: 'top' });
    const img = image();
    expect(img).toHaveAttribute('src', PHOTO);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).not.toHaveAttribute('fetchpriority');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img).not.toHaveAttribute('srcset');
    expect(img).toHaveStyle({ objectFit: 'contain', objectPosition: 'top' });
    expect(screen.getByText('загрузка')).toBeInTheDocument();
    fireEvent.load(img as HTMLImageElement);
    expect(screen.queryByText('загрузка')).toBeNull();
    // The key is made of the url and the retry count, neither of which a load changes, so the
    // element that loaded stays in place rather than being created and requested again.
    expect(image()).toBe(img);
  });

  it('loads an eager picture at once and first, and keeps it so on its next tries', () => {
    show({ eager: true });
    expect(image()).toHaveAttribute('loading', 'eager');
    expect(image()).toHaveAttribute('fetchpriority', 'high');
    // The failure leads to a new element after 700 ms, so the two attributes are checked again on
    // that one.
    fireEvent.error(image() as HTMLImageElement);
    advance(700);
    expect(image()).toHaveAttribute('loading', 'eager');
    expect(image()).toHaveAttribute('fetchpriority', 'high');
  });

  it('fills the placeholder with the muted surface colour by default', () => {
    render(
      <Provider store={createAppStore()}>
        <NetworkPhoto url={PHOTO} width={96} />
      </Provider>,
    );
    // The placeholder lies in a cover box right after the img, so the coloured element is the
    // first child of the img's next sibling.
    expect(image()?.nextElementSibling?.firstElementChild).toHaveStyle({
      backgroundColor: 'rgb(242, 244, 246)',
    });
  });

  // Each delay counts from the failure before it: (0 + 1) × 700 ms after the first, then (1 + 1) ×
  // 700 = 1,400 ms after the second, which makes 2,100 ms from the start. The third failure sets
  // no timer.
  it('tries a failing picture three times in all, at 0, 0.7 and 2.1 s, then keeps the error view', () => {
    show();
    const tries: HTMLImageElement[] = [];
    const fail = () => {
      const img = image();
      if (!img) throw new Error('no picture is being loaded');
      tries.push(img);
      fireEvent.error(img);
    };

    fail();
    expect(screen.getByText('нет фото')).toBeInTheDocument();
    expect(image()).toBeNull();
    // One millisecond short of the delay nothing may have happened yet; the next millisecond
    // brings the retry. The 1,399 + 1 steps below check the second delay in the same way.
    advance(699);
    expect(image()).toBeNull();
    advance(1);
    // The retry is a new element, so the browser requests the picture again; the placeholder shows meanwhile.
    expect(screen.getByText('загрузка')).toBeInTheDocument();
    fail();
    advance(1_399);
    expect(image()).toBeNull();
    advance(1);
    fail();
    advance(60_000);
    expect(image()).toBeNull();
    expect(screen.getByText('нет фото')).toBeInTheDocument();
    // The set compares elements by identity, so a size of 3 proves that each try had an element of
    // its own.
    expect(new Set(tries).size).toBe(3);
    expect(tries.every((img) => img.getAttribute('src') === PHOTO)).toBe(true);
  });

  it('shows a retried picture once it loads', () => {
    show();
    fireEvent.error(image() as HTMLImageElement);
    advance(700);
    fireEvent.load(image() as HTMLImageElement);
    expect(screen.queryByText('нет фото')).toBeNull();
    expect(screen.queryByText('загрузка')).toBeNull();
    expect(image()).toHaveAttribute('src', PHOTO);
  });

  it('starts over with three tries for a new url, dropping the retry pending for the old one', () => {
    const { update } = show();
    fireEvent.error(image() as HTMLImageElement);
    advance(700);
    fireEvent.error(image() as HTMLImageElement);
    // The second failure started a 1,400 ms wait, of which 1,100 ms are left when the url changes.
    // The 5,000 ms advanced later would bring that retry out if its timer had survived.
    advance(300);
    update({ url: OTHER });
    expect(image()).toHaveAttribute('src', OTHER);
    expect(screen.getByText('загрузка')).toBeInTheDocument();
    // The old url's second retry (due at 1.4 s) never comes.
    advance(5_000);
    expect(image()).toHaveAttribute('src', OTHER);

    const tries = new Set<HTMLImageElement>();
    // Only the first two failures are followed by a retry, so the third try is counted and failed
    // after the loop.
    for (const wait of [700, 1_400]) {
      tries.add(image() as HTMLImageElement);
      fireEvent.error(image() as HTMLImageElement);
      advance(wait);
    }
    tries.add(image() as HTMLImageElement);
    fireEvent.error(image() as HTMLImageElement);
    advance(60_000);
    expect(tries.size).toBe(3);
    expect(image()).toBeNull();
  });

  it('gives a url it comes back to three fresh tries', () => {
    const { update } = show();
    // The final wait is 0 because the third failure has no retry to wait for.
    for (const wait of [700, 1_400, 0]) {
      fireEvent.error(image() as HTMLImageElement);
      advance(wait);
    }
    expect(image()).toBeNull();
    update({ url: OTHER });
    update({ url: PHOTO });
    // Back on the first url: a new load at once, not the error view of its earlier tries.
    expect(image()).toHaveAttribute('src', PHOTO);
    const tries = new Set<HTMLImageElement>();
    for (const wait of [700, 1_400, 60_000]) {
      tries.add(image() as HTMLImageElement);
      fireEvent.error(image() as HTMLImageElement);
      advance(wait);
    }
    expect(tries.size).toBe(3);
    expect(image()).toBeNull();
  });

  // The failure was recorded under the first url with 0 retries, the same key that url has when it
  // returns. Unless the change of url clears the outcome, the old failure would match and show the
  // error view.
  it('loads a url again at once when it comes back before the other one answered', () => {
    const { update } = show();
    fireEvent.error(image() as HTMLImageElement);
    update({ url: OTHER });
    update({ url: PHOTO });
    expect(image()).toHaveAttribute('src', PHOTO);
    expect(screen.getByText('загрузка')).toBeInTheDocument();
  });

  it('releases a pending retry when unmounted', () => {
    const { unmount } = show();
    fireEvent.error(image() as HTMLImageElement);
    // The failed picture holds exactly one timer, its retry; the effect's cleanup has to clear it
    // on unmount.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // An empty url counts as failed from the first render, and the retry effect returns before
  // setting a timer, so no later try follows either.
  it('shows the error view at once for an empty url, without requesting anything', () => {
    show({ url: '' });
    expect(image()).toBeNull();
    expect(screen.getByText('нет фото')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('offers sized variants within 64 … 1,280 px when the server can size the picture', () => {
    const store = createAppStore();
    // The store calls the outer function as an updater and keeps what it returns, the inner
    // function, as the sizer.
    store.set(
      photoSizerProvider,
      () => (url: string, width: number) =>
        url.startsWith('http://127.0.0.1:9/media/') ? `${url}?w=${width}` : null,
    );
    // With a ratio of 3, the 144 px picture needs 144 × 3 = 432 device pixels, the width asked for
    // in `src`. The `sizes` value stays in CSS pixels.
    vi.stubGlobal('devicePixelRatio', 3);
    show({ width: 144 }, store);
    const img = image();
    expect(img).toHaveAttribute('src', `${PHOTO}?w=432`);
    expect(img).toHaveAttribute('sizes', '144px');
    // Entries are joined by a comma and a blank, each being an address, a blank and a width such
    // as `64w`; the second part is therefore the width.
    const widths = (img?.getAttribute('srcset') ?? '').split(', ').map((entry) => entry.split(' ')[1]);
    expect(widths[0]).toBe('64w');
    expect(widths.at(-1)).toBe('1280w');
    expect(img?.getAttribute('srcset')).toContain(`${PHOTO}?w=640 640w`);
    vi.unstubAllGlobals();
  });

  it('loads the plain address of a picture the sizer cannot size', () => {
    const store = createAppStore();
    // This stores a sizer that answers null, which is a different case from having no sizer: the
    // null for `src` ends the sizing before a candidate list is built.
    store.set(photoSizerProvider, () => () => null);
    show({}, store);
    expect(image()).toHaveAttribute('src', PHOTO);
    expect(image()).not.toHaveAttribute('srcset');
  });
});
