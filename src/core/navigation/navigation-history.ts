import type { DataRouter, Location } from 'react-router';

export type AppRouter = DataRouter;

export interface HistoryChange {
  readonly location: Location;
  readonly action: 'POP' | 'PUSH' | 'REPLACE';
  /** Position of the current entry in the stack (0 for the first one this app saw). */
  readonly position: number;
}

/**
 * The stack of history entries as this app has walked it, kept beside the router: React Router knows the
 * current location only, while "can pop", and which pushed pages the back action has just left, need the
 * position of each entry. Entries are told apart by the router's location keys, which are unique per
 * entry and come back unchanged when the user returns to one.
 *
 * Entries from before this app started (a reload in the middle of a session) are unknown: the first
 * location seen is position 0, and going back beyond it starts the count anew.
 */
export class NavigationHistory {
  private keys: string[];
  private index = 0;
  private readonly listeners = new Set<(change: HistoryChange) => void>();
  private readonly unsubscribe: () => void;

  constructor(router: AppRouter) {
    this.keys = [router.state.location.key];
    this.unsubscribe = router.subscribe((state) => {
      // The router also reports loading states and other changes that leave the location as it is.
      if (state.location.key === this.keys[this.index]) return;
      this.moveTo(state.location, state.historyAction);
    });
  }

  get position(): number {
    return this.index;
  }

  /** The key of the entry at `position`, if that entry still exists. */
  keyAt(position: number): string | undefined {
    return this.keys[position];
  }

  /** Whether an entry of this app lies beneath the current one. */
  canGoBack(): boolean {
    return this.index > 0;
  }

  /** Called after each change of the current entry, in the order the listeners were added. */
  listen(listener: (change: HistoryChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }

  private moveTo(location: Location, action: HistoryChange['action']): void {
    if (action === 'PUSH') {
      // A push drops the entries the user had gone back from, as the browser does.
      this.keys.length = this.index + 1;
      this.keys.push(location.key);
      this.index += 1;
    } else if (action === 'REPLACE') {
      this.keys[this.index] = location.key;
    } else {
      const found = this.keys.lastIndexOf(location.key);
      if (found >= 0) {
        this.index = found;
      } else {
        this.keys = [location.key];
        this.index = 0;
      }
    }
    const change: HistoryChange = { location, action, position: this.index };
    for (const listener of [...this.listeners]) listener(change);
  }
}
