/*
 * Runs the splash through its timeline on a fake clock: opaque before 980 ms, fading before 1,320
 * ms, then out of the tree. The gate keeps the start of the run in the store, so a case that
 * passes one store to a second render stays in the same app run, while a new store begins a fresh
 * one. Each step moves the clock and then looks the layer up again, which shows the phase of that
 * moment.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ReactNode, StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppStore } from '@/core/state/store';
import { AppTheme } from '@/theme/app-theme';
import { AppSplashGate, noteSplashPaintedAt } from './app-splash-gate';

afterEach(cleanup);

// The fake clock replaces Date along with the timers, so the gate's Date.now() readings and its
// timeouts advance together.
beforeEach(() => {
  vi.useFakeTimers();
  return () => {
    vi.useRealTimers();
  };
});

/**
 * Inside act, the state changes made by the fired timers are rendered before the next assertion
 * reads the tree.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Rerendering with the same store and another `dark` changes only the theme; the gate stays
 * mounted.
 */
function ui(store: AppStore, dark: boolean, page: ReactNode) {
  return (
    <Provider store={store}>
      <ThemeProvider theme={dark ? AppTheme.siteDark() : AppTheme.site()}>
        <AppSplashGate>{page}</AppSplashGate>
      </ThemeProvider>
    </Provider>
  );
}

function Page({ onClick, onMount }: { onClick?: () => void; onMount?: () => void }) {
  // With one stable mock as onMount, the number of calls is the number of mounts.
  useEffect(() => onMount?.(), [onMount]);
  return (
    <button type="button" onClick={onClick}>
      Каталог
    </button>
  );
}

const splash = () => screen.queryByTestId('app-splash');

describe('AppSplashGate', () => {
  it('covers the running page, takes clicks while opaque, lets them pass while fading, leaves at 1,320 ms', () => {
    const onClick = vi.fn();
    render(ui(createAppStore(), false, <Page onClick={onClick} />));
    expect(screen.getByText('Тарволин')).toBeInTheDocument();
    expect(screen.getByText('Всё нужное возвращается')).toBeInTheDocument();
    // The page is there from the start, under a layer over the whole window.
    expect(screen.getByRole('button', { name: 'Каталог' })).toBeInTheDocument();
    expect(splash()).toHaveStyle({ position: 'fixed', inset: '0', opacity: '1' });
    // fireEvent reaches the element it is given whatever covers it, so who gets a real touch is
    // read from this style.
    expect(splash()?.style.pointerEvents).toBe('auto');

    // A touch lands on the layer, not on the page.
    fireEvent.click(splash() as HTMLElement);
    expect(onClick).not.toHaveBeenCalled();

    advance(979);
    expect(splash()).toHaveStyle({ opacity: '1' });
    expect(splash()?.style.pointerEvents).toBe('auto');
    advance(1);
    expect(splash()).toHaveStyle({
      opacity: '0',
      pointerEvents: 'none',
      transition: 'opacity 320ms cubic-bezier(0, 0, 0.58, 1)',
    });
    // 980 + 339 = 1,319 ms: the fade ended at 1,300, yet the layer stays until 1,320.
    advance(339);
    expect(splash()).toBeInTheDocument();
    advance(1);
    expect(splash()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Каталог' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('keeps the page mounted while the splash comes and goes', () => {
    const onMount = vi.fn();
    render(ui(createAppStore(), false, <Page onMount={onMount} />));
    advance(2_000);
    expect(onMount).toHaveBeenCalledTimes(1);
  });

  it('paints with the palette of the theme in force', () => {
    render(ui(createAppStore(), true, <Page />));
    // The background is on the layer's child; the layer itself carries only position, stacking and
    // opacity.
    const canvas = splash()?.firstElementChild;
    expect(canvas).toHaveStyle({ backgroundColor: 'rgb(16, 22, 20)' });
    expect(screen.getByText('Тарволин')).toHaveStyle({ color: 'rgb(231, 238, 234)', fontSize: '32px' });
  });

  it('is shown once per app run: a theme switch or a new gate does not bring it back', () => {
    const store = createAppStore();
    const { rerender, unmount } = render(ui(store, false, <Page />));
    advance(500);
    rerender(ui(store, true, <Page />));
    expect(splash()).toHaveStyle({ opacity: '1' });
    // 500 + 480 = 980 ms, so the theme switch has not restarted the opaque time.
    advance(480);
    expect(splash()).toHaveStyle({ opacity: '0' });
    advance(340);
    expect(splash()).toBeNull();

    rerender(ui(store, false, <Page />));
    expect(splash()).toBeNull();
    unmount();
    render(ui(store, true, <Page />));
    expect(splash()).toBeNull();
  });

  it('continues the run timeline when mounted again early (StrictMode included)', () => {
    const store = createAppStore();
    const first = render(<StrictMode>{ui(store, false, <Page />)}</StrictMode>);
    advance(600);
    first.unmount();
    render(<StrictMode>{ui(store, false, <Page />)}</StrictMode>);
    expect(splash()).toHaveStyle({ opacity: '1' });
    // 600 ms before the unmount and 380 after it make 980: the second gate reads the start left in
    // the store.
    advance(380);
    expect(splash()).toHaveStyle({ opacity: '0' });
    advance(340);
    expect(splash()).toBeNull();
  });

  it('releases its timers when unmounted', () => {
    const { unmount } = render(ui(createAppStore(), false, <Page />));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('a splash the page already painted before the app mounted', () => {
    // Painted 300 ms earlier, 980 - 300 = 680 and 1,320 - 300 = 1,020 remain. At 2,000 the start
    // is held to 980 ms before the mount, leaving 0 and 340.
    it.each([
      // painted this long before the mount, opaque for this long after it, gone this long after it
      ['a moment', 300, 680, 1020],
      ['longer than its opaque time', 2000, 0, 340],
    ])('painted %s before: stays opaque %i ms more and leaves at %i ms', (_case, before, opaque, gone) => {
      const store = createAppStore();
      // Must come before the render: the gate's first effect fixes the start of the run, and a
      // later note would not move it.
      noteSplashPaintedAt(store, Date.now() - before);
      render(ui(store, false, <Page />));
      if (opaque > 0) {
        advance(opaque - 1);
        expect(splash()).toHaveStyle({ opacity: '1' });
        advance(1);
      }
      // Never cut off: the page underneath always comes in with the fade.
      expect(splash()).toHaveStyle({ opacity: '0' });
      advance(gone - opaque - 1);
      expect(splash()).not.toBeNull();
      advance(1);
      expect(splash()).toBeNull();
    });
  });
});
