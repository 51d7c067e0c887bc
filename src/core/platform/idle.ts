/** Runs `task` once the page is idle after start-up (at the latest after `timeoutMs`). */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof window === 'undefined') return;
  if ('requestIdleCallback' in window) window.requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, Math.min(timeoutMs, 1500));
}
