import { afterEach, beforeEach, vi } from 'vitest';
import { FakeLifecycle } from '@/core/platform/lifecycle-fake';
import { setPollingLifecycle } from '@/core/state/polling';

type FakeTimerOptions = Parameters<typeof vi.useFakeTimers>[0];

/** Timers faked without running by themselves: the tests move time, and `Date` with it. */
export const STILL_TIMERS: FakeTimerOptions = {
  shouldAdvanceTime: false,
  toFake: ['setTimeout', 'clearTimeout', 'Date'],
};

/**
 * Around each test of the calling file or block: fake timers, and a fake app lifecycle that the polling
 * providers follow (shown or hidden), both given back afterwards. Returns the current test's lifecycle.
 */
export function setupPollingClock(timers: FakeTimerOptions = STILL_TIMERS): () => FakeLifecycle {
  let lifecycle = new FakeLifecycle();
  let restore: () => void = () => undefined;
  beforeEach(() => {
    vi.useFakeTimers(timers);
    lifecycle = new FakeLifecycle();
    restore = setPollingLifecycle(lifecycle);
  });
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });
  return () => lifecycle;
}
