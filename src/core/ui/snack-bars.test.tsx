/*
 * Drives the `useSnackBars` queue through a small host component and reads the bar from the DOM.
 * `mount` renders the host and returns the handle that its render leaves in a module variable; the
 * cases then call `show` inside `act`. Cases that depend on time stop the clock before they
 * render, so that the bar's timers are set on the fake clock. The bar's code is loaded once before
 * the cases, so no bar waits for an import; the last case needs the opposite and takes a fresh
 * copy of the module.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app-theme';
import { preloadSnackBarView, type SnackBars, useSnackBars } from './snack-bars';

// The tree goes first, while the clock its timers were set on is still in place; the real clock
// then returns even after a case that failed halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
// The cases below judge the bar itself, with the clock standing still for some: its code is there already.
beforeAll(() => preloadSnackBarView());

/**
 * Written by each render of `Host`, since a hook's result can't leave the component any other way
 * here.
 */
let handle: SnackBars | undefined;

/**
 * `use` lets the last case pass in the hook of a freshly imported module.
 */
function Host({ inline = false, use = useSnackBars }: { inline?: boolean; use?: typeof useSnackBars }) {
  const [snackBars, view] = use({ inline });
  handle = snackBars;
  return <div>{view}</div>;
}

/** Moves the fake clock on by `ms` in steps of 100 ms, rendering after each (a step's timers start the next). */
function passTime(ms: number): void {
  // An `ms` between steps is rounded up: 50 moves the clock by 100, and 1200 takes twelve steps.
  for (let passed = 0; passed < ms; passed += 100) act(() => vi.advanceTimersByTime(100));
}

/**
 * The handle is cleared first, so a render that sets none throws here instead of passing on an
 * earlier case's handle.
 */
function mount(inline = false): SnackBars {
  handle = undefined;
  render(
    <ThemeProvider theme={AppTheme.site()}>
      <Host inline={inline} />
    </ThemeProvider>,
  );
  if (!handle) throw new Error('not mounted');
  return handle;
}

describe('useSnackBars', () => {
  it('shows messages one at a time, in order', async () => {
    vi.useFakeTimers();
    const snackBars = mount();
    // Both are queued in one go and only the head of the queue is drawn. The plain string gets the
    // default 4 s, so it is still up after the 1200 ms passed below.
    act(() => {
      snackBars.show({ text: 'Первое', durationMs: 50 });
      snackBars.show('Второе');
    });
    expect(screen.getByText('Первое')).toBeInTheDocument();
    expect(screen.queryByText('Второе')).not.toBeInTheDocument();
    // The first one's 50 ms, then its leaving transition, each step rendered before the next.
    passTime(1200);
    expect(screen.getByText('Второе')).toBeInTheDocument();
    expect(screen.queryByText('Первое')).not.toBeInTheDocument();
    expect(screen.queryByText('Первое')).not.toBeInTheDocument();
  });

  it('takes the action once, and the bar leaves with it', async () => {
    const snackBars = mount();
    const onClick = vi.fn();
    act(() => snackBars.show({ text: 'Войдите', action: { label: 'Войти', onClick } }));
    // This case keeps the real clock: `userEvent` and `waitFor` both wait on timers.
    await userEvent.click(screen.getByRole('button', { name: 'Войти' }));
    expect(onClick).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByText('Войдите')).not.toBeInTheDocument());
  });

  const onClick = () => {};
  // The last row shows the precedence: the message's own 3000 ms wins over the 8000 ms an action
  // would give.
  it.each([
    ['a plain message', 4000, { text: 'Сообщение' }],
    ['a message with an action', 8000, { text: 'Сообщение', action: { label: 'Войти', onClick } }],
    ['a message with its own time', 2000, { text: 'Сообщение', durationMs: 2000 }],
    [
      'a message with an action and its own time',
      3000,
      { text: 'Сообщение', durationMs: 3000, action: { label: 'Войти', onClick } },
    ],
  ])('%s leaves by itself after %i ms', async (_case, durationMs, message) => {
    vi.useFakeTimers();
    try {
      const snackBars = mount();
      act(() => snackBars.show(message));
      act(() => vi.advanceTimersByTime(durationMs - 100));
      expect(screen.getByRole('alert')).toHaveTextContent('Сообщение');
      // For the plain message this is 3900 + 100 = 4000 ms. It has an `act` of its own so that the
      // closed bar is rendered, and its transition started, before the clock moves on.
      act(() => vi.advanceTimersByTime(100));
      // The bar's leaving transition.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByText('Сообщение')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a persistent message stays until it is closed', async () => {
    vi.useFakeTimers();
    try {
      const snackBars = mount();
      const onUndo = vi.fn();
      act(() =>
        snackBars.show({ text: 'Скрыто', persistent: true, action: { label: 'Отменить', onClick: onUndo } }),
      );
      // Far past the 8 s of a bar with an action: a persistent message has a null duration, so no
      // hiding timer is set.
      act(() => vi.advanceTimersByTime(60_000));
      expect(screen.getByRole('alert')).toHaveTextContent('Скрыто');
      // A direct DOM click, which needs no timer to go through while the clock stands still.
      act(() => screen.getByRole('button', { name: 'Закрыть' }).click());
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByText('Скрыто')).not.toBeInTheDocument();
      expect(onUndo).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('placed inline, sits in the flow of its container rather than over the screen', () => {
    const inline = mount(true);
    act(() => inline.show('Сообщение'));
    // The alert role sits on the bar's content; its parent is the Snackbar root, which carries the
    // placement styles.
    const bar = screen.getByRole('alert').parentElement as HTMLElement;
    expect(getComputedStyle(bar).position).toBe('relative');
    // The first bar must go before the second mounts, or `getByRole` would find two alerts and
    // throw.
    cleanup();
    const floating = mount();
    act(() => floating.show('Сообщение'));
    expect(getComputedStyle(screen.getByRole('alert').parentElement as HTMLElement).position).toBe('fixed');
  });

  it('is not cut short by a tap elsewhere', async () => {
    vi.useFakeTimers();
    const snackBars = mount();
    act(() => snackBars.show('Сообщение'));
    // MUI's click-away listener wakes on a timer after mounting. Without this step the tap would
    // go unnoticed and the case would prove nothing.
    passTime(100);
    fireEvent.click(document.body);
    // Longer than a leaving transition, shorter than the bar's own time.
    passTime(1000);
    expect(screen.getByText('Сообщение')).toBeInTheDocument();
  });

  it("shows the messages asked for before the bar's code arrived, in order", async () => {
    // The module is evaluated anew, with a loader that has fetched nothing yet.
    vi.resetModules();
    const fresh = (await import('./snack-bars')) as typeof import('./snack-bars');
    vi.useFakeTimers();
    render(
      <ThemeProvider theme={AppTheme.site()}>
        <Host use={fresh.useSnackBars} />
      </ThemeProvider>,
    );
    // With no view there is no hiding timer either, so the first message's 50 ms start only once
    // the bar is drawn.
    act(() => {
      handle?.show({ text: 'Первое', durationMs: 50 });
      handle?.show('Второе');
    });
    // The bar's code arrives (React's work after it runs in this act, the clock standing still).
    await act(() => fresh.preloadSnackBarView());
    expect(screen.getByText('Первое')).toBeInTheDocument();
    expect(screen.queryByText('Второе')).not.toBeInTheDocument();
    passTime(1200);
    expect(screen.getByText('Второе')).toBeInTheDocument();
  });
});
