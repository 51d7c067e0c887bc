/** Runs `task` once the page is idle after start-up (at the latest after `timeoutMs`). */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof window === 'undefined') return;
  if ('requestIdleCallback' in window) window.requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, Math.min(timeoutMs, 1500));
}

/**
 * Settles in a task of its own, after the browser has had its turn (input, a frame), so that work split at
 * an `await nextTask()` makes two short tasks instead of one long one. No timer: a page whose clock is held
 * (a browser test's) goes on as any other.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
