/** Whether the app is on screen, and when that changes. */
export interface AppLifecycle {
  isVisible(): boolean;
  /** Calls `listener` with the new visibility on every change; returns the unsubscribe function. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
}

/**
 * Browser (and Android WebView) lifecycle on the Page Visibility API. Anything other than "hidden" counts as
 * visible, so a page that a browser reports as "prerender" still loads its data.
 */
export function createWebLifecycle(doc: Document = document): AppLifecycle {
  const isVisible = () => doc.visibilityState !== 'hidden';
  return {
    isVisible,
    onVisibilityChange(listener) {
      const handler = () => listener(isVisible());
      doc.addEventListener('visibilitychange', handler);
      return () => doc.removeEventListener('visibilitychange', handler);
    },
  };
}
