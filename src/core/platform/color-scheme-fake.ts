import type { ColorScheme, ColorSchemeWatcher } from './color-scheme';

/** Colour scheme for tests: the test switches the device between light and dark. */
export class FakeColorScheme implements ColorSchemeWatcher {
  private scheme: ColorScheme;
  private readonly listeners = new Set<() => void>();

  constructor(scheme: ColorScheme = 'light') {
    this.scheme = scheme;
  }

  // Arrow properties: React calls these detached (useSyncExternalStore).
  readonly current = (): ColorScheme => this.scheme;

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Changes the setting and tells the listeners; setting the current value again tells nobody. */
  set(scheme: ColorScheme): void {
    if (scheme === this.scheme) return;
    this.scheme = scheme;
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
