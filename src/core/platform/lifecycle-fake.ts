import type { AppLifecycle } from './lifecycle';

/** Lifecycle for tests: the test decides when the app is hidden or shown again. */
export class FakeLifecycle implements AppLifecycle {
  private visible: boolean;
  private readonly listeners = new Set<(visible: boolean) => void>();

  constructor(visible = true) {
    this.visible = visible;
  }

  isVisible(): boolean {
    return this.visible;
  }

  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    // A wrapper per call, so subscribing the same function twice needs two unsubscribes, as with the DOM.
    const entry = (visible: boolean) => listener(visible);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Changes the visibility and tells the listeners; setting the current value again tells nobody. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
