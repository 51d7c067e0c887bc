import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app-theme';
import type { HintTooltip } from './hint-tooltip';

// Each case starts before the Tooltip's code has arrived: the module, and so its cache, is fresh. The
// Tooltip's delays run on a fake clock that the cases move.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.resetModules();
});

async function mount(): Promise<HTMLElement> {
  const { HintTooltip: Fresh } = (await import('./hint-tooltip')) as { HintTooltip: typeof HintTooltip };
  render(
    <ThemeProvider theme={AppTheme.site()}>
      <Fresh title="Город">
        <span data-testid="wrapper">
          <IconButton onClick={() => undefined}>x</IconButton>
        </span>
      </Fresh>
    </ThemeProvider>,
  );
  return screen.getByTestId('wrapper');
}

/** The tooltip's code arriving, then `ms` of the clock (its opening delay). */
async function settle(ms = 200): Promise<void> {
  await act(() => vi.dynamicImportSettled());
  // In steps, each rendered before the next, since a step's timers may start the next ones.
  for (let passed = 0; passed < ms; passed += 50) act(() => vi.advanceTimersByTime(50));
}

describe('HintTooltip', () => {
  it('names its child by the title before any code is fetched', async () => {
    const wrapper = await mount();
    expect(wrapper).toHaveAttribute('aria-label', 'Город');
    expect(screen.getByRole('button')).toBeInTheDocument();
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('shows the hint for the hover that fetched it, and the Tooltip keeps the name', async () => {
    const wrapper = await mount();
    fireEvent.mouseOver(wrapper);
    await settle();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Город');
    expect(wrapper).toHaveAttribute('aria-label', 'Город');
  });

  it('shows nothing for a pointer that left before the code arrived', async () => {
    const wrapper = await mount();
    fireEvent.mouseOver(wrapper);
    fireEvent.mouseLeave(wrapper);
    await settle();
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('keeps the keyboard focus in the child across the hand-over', async () => {
    await mount();
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).tab();
    await settle();
    expect(screen.getByRole('button')).toHaveFocus();
  });

  it.each([
    ['a long press shows it', false, true],
    ['a tap and the mouse events after it show nothing', true, false],
  ])('%s', async (_case, released, shown) => {
    const wrapper = await mount();
    fireEvent.touchStart(wrapper);
    if (released) fireEvent.touchEnd(wrapper);
    fireEvent.mouseOver(wrapper);
    await settle();
    fireEvent.mouseOver(wrapper);
    // The Tooltip's long-press delay.
    await settle(900);
    expect(screen.queryByRole('tooltip') !== null).toBe(shown);
  });
});
