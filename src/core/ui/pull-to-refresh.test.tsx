/*
 * Drives PullToRefresh with synthetic touches on its scrolling box and watches two results: calls
 * to onRefresh and the labelled progressbar, which exists only while a refresh runs. The setup
 * helper renders the box and pull performs a whole gesture. Promises settled by hand hold the
 * refreshing phase open for as long as a test needs it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_TRIGGER_PX, PullToRefresh } from './pull-to-refresh';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * One finger, because the component ignores events with any other number of touches; only clientY
 * affects the pull.
 */
const at = (y: number) => ({ touches: [{ clientX: 20, clientY: y }] });

function setup(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh onRefresh={onRefresh} data-testid="scroller">
      <p>Содержимое</p>
    </PullToRefresh>,
  );
  return screen.getByTestId('scroller');
}

/**
 * All three events share one act, so the release arrives before the move has rendered. It works
 * because the component reads the current phase from a ref, not from rendered state.
 */
function pull(scroller: HTMLElement, from: number, to: number) {
  act(() => {
    fireEvent.touchStart(scroller, at(from));
    fireEvent.touchMove(scroller, at(to));
    fireEvent.touchEnd(scroller, { touches: [] });
  });
}

describe('PullToRefresh', () => {
  it('refreshes after a long enough pull from the top and spins until the refresh settles', async () => {
    let settle: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const scroller = setup(onRefresh);
    // With the trigger at 64 the finger travels 64 / 0.5 + 10 = 138 px; resistance halves that to
    // 69, just past the trigger.
    pull(scroller, 100, 100 + (PULL_TRIGGER_PX / 0.5 + 10));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: 'Обновление' })).toBeInTheDocument();
    // The async act also waits for the state update that follows the awaited promise, so the
    // spinner is gone by the next line.
    await act(async () => settle());
    expect(screen.queryByRole('progressbar', { name: 'Обновление' })).not.toBeInTheDocument();
  });

  // The short pull moves 20 px, which counts as 10 against a trigger of 64. The second would be
  // long enough, but a scrollTop of 50 at touch start stops it from being tracked. The third has a
  // negative distance.
  it.each([
    ['a short pull', 0, 100, 120],
    ['a pull that starts below the top', 50, 100, 400],
    ['an upward move', 0, 400, 100],
  ])('does not refresh on %s', (_name, scrollTop, from, to) => {
    const onRefresh = vi.fn(async () => undefined);
    const scroller = setup(onRefresh);
    scroller.scrollTop = scrollTop;
    pull(scroller, from, to);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('passes over touch events that carry no touch list, and still refreshes on the next pull', () => {
    const onRefresh = vi.fn(async () => undefined);
    const scroller = setup(onRefresh);
    const uncaught: unknown[] = [];
    // An exception in a DOM listener does not come out of dispatchEvent; it is reported as an
    // error event on window, so it has to be collected there.
    const onError = (event: ErrorEvent) => {
      uncaught.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      // What a tooltip inside the box replays to its child: plain events, no touches.
      const child = screen.getByText('Содержимое');
      act(() => {
        for (const type of ['touchstart', 'touchmove', 'touchend']) {
          child.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
        }
      });
    } finally {
      window.removeEventListener('error', onError);
    }
    expect(uncaught).toEqual([]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    pull(scroller, 100, 400);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('takes no second pull while refreshing', () => {
    // This promise never settles, so the phase stays refreshing and the second touchstart is not
    // tracked.
    const onRefresh = vi.fn(() => new Promise<void>(() => undefined));
    const scroller = setup(onRefresh);
    pull(scroller, 100, 400);
    pull(scroller, 100, 400);
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});

describe('PullToRefresh with a failing refresh', () => {
  it('stops spinning and leaves no rejection unhandled', async () => {
    let fail: (error: Error) => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const scroller = setup(onRefresh);
    pull(scroller, 100, 400);
    expect(screen.getByRole('progressbar', { name: 'Обновление' })).toBeInTheDocument();
    // The component catches the rejection, logs it and returns to idle in its finally block.
    await act(async () => fail(new Error('нет сети')));
    expect(screen.queryByRole('progressbar', { name: 'Обновление' })).not.toBeInTheDocument();
  });
});
