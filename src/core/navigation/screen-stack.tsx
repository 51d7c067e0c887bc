import { memo, useSyncExternalStore } from 'react';
import {
  type Location,
  UNSAFE_RouteContext as RouteContext,
  type RouteObject,
  useRoutes,
} from 'react-router';
import { pageIdOf } from './location-extra';
import type { HistoryChange, NavigationHistory } from './navigation-history';

/**
 * How many routed screens stay mounted: the current one and those beneath it in history, nearest first.
 * A screen further down is built again when the user goes back to it.
 */
export const KEPT_SCREENS = 5;

export interface KeptScreen {
  /** Stable while the screen lives; a new id is a new screen. */
  readonly id: number;
  readonly location: Location;
}

export interface ScreenStackSnapshot {
  /** The mounted screens, lowest in history first. */
  readonly screens: readonly KeptScreen[];
  /** The id of the screen on view. */
  readonly shownId: number;
}

type Slot =
  | { readonly kind: 'screen'; readonly key: string; readonly screen: KeptScreen }
  | { readonly kind: 'layer'; readonly key: string };

/**
 * The routed screens as a stack, like a phone app's: opening a route lays its screen over the previous one,
 * which stays mounted (hidden and inert), so going back shows it as it was left, with its scroll position,
 * its list and its state. Each history position holds a screen, or a layer of the page stack (a page, sheet
 * or dialog, whose entry repeats the location beneath it and belongs to that screen).
 */
export class ScreenStack {
  private slots: Slot[];
  private nextId = 1;
  private snapshot: ScreenStackSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly stopListening: () => void;

  constructor(initial: Location, history: NavigationHistory) {
    this.slots = [this.slotFor(initial, true)];
    this.snapshot = this.build(0);
    this.stopListening = history.listen((change) => this.changed(change));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ScreenStackSnapshot => this.snapshot;

  dispose(): void {
    this.stopListening();
    this.listeners.clear();
  }

  /** The lowest known entry is always a screen, even when it was a layer's (a reload on an open sheet). */
  private slotFor(location: Location, lowest = false): Slot {
    if (!lowest && pageIdOf(location.state) !== undefined) return { kind: 'layer', key: location.key };
    return { kind: 'screen', key: location.key, screen: { id: this.nextId++, location } };
  }

  private changed({ location, action, position }: HistoryChange): void {
    const current = this.slots[position];
    if (action === 'PUSH') {
      // A push drops what the user had gone back from.
      this.slots.length = position;
      this.slots[position] = this.slotFor(location);
    } else if (action === 'REPLACE') {
      const same = current?.kind === 'screen' && current.screen.location.pathname === location.pathname;
      this.slots[position] =
        same && pageIdOf(location.state) === undefined
          ? { kind: 'screen', key: location.key, screen: { id: current.screen.id, location } }
          : this.slotFor(location);
    } else if (current?.key !== location.key) {
      // Back or forward to an entry this stack never saw (history was walked before the app started):
      // start again from it.
      this.slots = [];
      this.slots[position] = this.slotFor(location, true);
    }
    this.snapshot = this.build(position);
    for (const listener of [...this.listeners]) listener();
  }

  private build(position: number): ScreenStackSnapshot {
    const screens: KeptScreen[] = [];
    for (let p = Math.min(position, this.slots.length - 1); p >= 0 && screens.length < KEPT_SCREENS; p -= 1) {
      const slot = this.slots[p];
      if (slot?.kind === 'screen') screens.unshift(slot.screen);
    }
    // The lowest known entry is a screen, so there is always one at or below the current position.
    return { screens, shownId: screens.at(-1)?.id ?? 0 };
  }
}

const ROOT_ROUTE_CONTEXT = { outlet: null, matches: [], isDataRoute: false };

/**
 * A kept screen is out of sight whatever its own parts say: a part that sets `visibility: visible` (the
 * home shell's shown tab) would show through `visibility: hidden` alone, so its content is skipped as a
 * whole, which also keeps its layout and scroll offsets for its return.
 */
const HIDDEN_STYLE = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  contentVisibility: 'hidden',
  pointerEvents: 'none',
} as const;

/** One mounted screen: drawn for its own location; hidden screens keep their layout and scroll offsets. */
const StackedScreen = memo(function StackedScreen({
  routes,
  location,
  shown,
}: {
  readonly routes: readonly RouteObject[];
  readonly location: Location;
  readonly shown: boolean;
}) {
  const element = useRoutes(routes as RouteObject[], location);
  return (
    <div
      data-stacked-screen={shown ? 'shown' : 'kept'}
      inert={!shown}
      style={shown ? undefined : HIDDEN_STYLE}
    >
      {element}
    </div>
  );
});

/** Draws the kept screens of `stack`, the current one on view. */
export function ScreenStackView({
  stack,
  routes,
}: {
  readonly stack: ScreenStack;
  readonly routes: readonly RouteObject[];
}) {
  const { screens, shownId } = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  // Each screen matches its own location against the whole route table, from the root: as far as the
  // router's hooks inside it know, it is not nested under the frame that hosts the stack.
  return (
    <RouteContext.Provider value={ROOT_ROUTE_CONTEXT}>
      {screens.map((screen) => (
        <StackedScreen
          key={screen.id}
          routes={routes}
          location={screen.location}
          shown={screen.id === shownId}
        />
      ))}
    </RouteContext.Provider>
  );
}
