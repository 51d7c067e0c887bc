import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';

/** Longer than any opening or closing transition of a sheet, dialog or page. */
const TRANSITION_MS = 1_000;

/**
 * Fake timers for a screen test whose steps wait on delays (transitions, retries, countdowns): the test moves
 * the clock past them instead of waiting for real time. The clock also runs by itself, so the waits of
 * Testing Library still end; a user whose pauses go on this clock. The caller gives the real timers back
 * (`vi.useRealTimers()` after each test).
 */
export function useFakeClock() {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const pass = async (ms: number): Promise<void> => {
    await act(() => vi.advanceTimersByTimeAsync(ms));
  };
  return {
    user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }),
    pass,
    /** Lets a sheet or dialog that is opening or closing finish its transition. */
    transitionsEnd: () => pass(TRANSITION_MS),
  };
}
