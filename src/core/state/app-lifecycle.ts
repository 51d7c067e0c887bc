import { type AppLifecycle, createWebLifecycle } from '@/core/platform/lifecycle';

let lifecycle: AppLifecycle | undefined;

/** Replaces where the state container learns about visibility (tests, the Android shell); returns the undo. */
export function setAppLifecycle(next: AppLifecycle): () => void {
  const previous = lifecycle;
  lifecycle = next;
  return () => {
    lifecycle = previous;
  };
}

/**
 * Where the app learns that it goes to the background or comes back to the foreground: the page's
 * visibility (also in the Android shell, whose WebView hides the page when the app leaves the screen).
 * Polling, the automatic retry and the wallet watcher share it, so tests replace it once.
 */
export function appLifecycle(): AppLifecycle {
  lifecycle ??= createWebLifecycle();
  return lifecycle;
}
