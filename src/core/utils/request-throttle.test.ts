/*
 * Measures when RequestThrottle starts its tasks, using fake timers so that whole seconds pass at
 * once. Tasks record `Date.now()` as they start, and the async timer calls also let the promise
 * chain of the queue move on between timers. The cases cover spacing, quiet spells, aborted waits
 * and failing tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestThrottle } from './request-throttle';

beforeEach(() => {
  // With the clock at 0, recorded times read directly as milliseconds since the test began.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RequestThrottle', () => {
  it('starts queued tasks in order, one per interval, the first at once', async () => {
    const throttle = new RequestThrottle(1000);
    const starts: number[] = [];
    const task = (name: string) => () => {
      starts.push(Date.now());
      return Promise.resolve(name);
    };
    const results = Promise.all([
      throttle.schedule(task('a')),
      throttle.schedule(task('b')),
      throttle.schedule(task('c')),
    ]);
    // Long enough for the third start at 2000.
    await vi.advanceTimersByTimeAsync(2500);
    expect(await results).toEqual(['a', 'b', 'c']);
    expect(starts).toEqual([0, 1000, 2000]);
  });

  it('counts from the start of the last task, not its end, and lets a task after a quiet spell start at once', async () => {
    const throttle = new RequestThrottle(1000);
    const starts: number[] = [];
    const slow = () => {
      starts.push(Date.now());
      return new Promise<void>((resolve) => setTimeout(resolve, 3000));
    };
    void throttle.schedule(slow);
    void throttle.schedule(slow);
    await vi.advanceTimersByTimeAsync(5000);
    // The second task started at 1000, so the slot has been free since 2000 and this one starts at
    // 5000 without waiting.
    void throttle.schedule(slow);
    // Moves no time; it only lets the queued promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(starts).toEqual([0, 1000, 5000]);
  });

  it('skips a waiting task whose signal is aborted, without using its slot', async () => {
    const throttle = new RequestThrottle(1000);
    const starts: string[] = [];
    const task = (name: string) => () => {
      starts.push(`${name}@${Date.now()}`);
      return Promise.resolve();
    };
    const controller = new AbortController();
    void throttle.schedule(task('a'));
    const skipped = throttle.schedule(task('b'), controller.signal);
    const third = throttle.schedule(task('c'));
    // Aborted before the queue has moved, so `b` takes no slot and `c` gets the one at 1000
    // instead of 2000.
    controller.abort(new Error('superseded'));
    await expect(skipped).rejects.toThrow('superseded');
    await vi.advanceTimersByTimeAsync(1000);
    await third;
    expect(starts).toEqual(['a@0', 'c@1000']);
  });

  it('keeps the queue going after a task fails', async () => {
    const throttle = new RequestThrottle(1000);
    const failing = throttle.schedule(() => Promise.reject(new Error('boom')));
    const next = throttle.schedule(() => Promise.resolve('next'));
    await expect(failing).rejects.toThrow('boom');
    // The failed task did start, so it used its slot and the next one waits the full interval.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await next).toBe('next');
  });
});
