import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { lazyScreen } from './lazy-screen';
import { pageEntryState, pageIdOf, readExtra } from './location-extra';
import type { AppRouter, HistoryChange, NavigationHistory } from './navigation-history';
import { PlainScreenFailure, ScreenErrorBoundary, type ScreenFailureProps } from './screen-error-boundary';
import failure from './screen-failure.module.css';

export type PageKind = 'page' | 'sheet' | 'dialog';

/** Shows the content; `close(result)` closes it and hands `result` to whoever opened it. */
export type PageRender<T> = (close: (result?: T) => void) => ReactNode;

export interface LayerOptions {
  /** Accessible name of the page, sheet or dialog when its content has no title of its own. */
  readonly ariaLabel?: string;
  /** Whether a tap outside and the Escape key close it (with no result). True unless set false. */
  readonly dismissible?: boolean;
}

export interface SheetOptions extends LayerOptions {
  /** Highest the sheet may grow, as a CSS length; "90vh" unless given. */
  readonly maxHeight?: string;
  /** Draws no surface of its own, for sheets that bring their own rounded card. */
  readonly transparent?: boolean;
}

export interface DialogOptions extends LayerOptions {
  readonly fullWidth?: boolean;
  readonly maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | false;
}

export interface PageStackEntry {
  readonly id: number;
  readonly kind: PageKind;
  readonly content: ReactNode;
  readonly options: SheetOptions & DialogOptions;
  /** False once closed: the layer plays its closing transition, then calls `forget`. */
  readonly open: boolean;
  /** False while a routed screen was opened on top of it; it comes back when the user returns. */
  readonly visible: boolean;
}

type Status = 'waiting' | 'pushing' | 'open' | 'closed';

class Entry {
  status: Status = 'waiting';
  /** Its history entry has been asked for and has not arrived yet. */
  inFlight = false;
  /** It reached the screen, so its layer plays a closing transition before it is forgotten. */
  shown = false;
  position = -1;
  key = '';
  content: ReactNode = null;
  /** Run instead of closing when the user goes back from it (`useBackGuard`); the latest one acts. */
  backGuards: (() => void)[] = [];
  /** Left by back while guarded: its entry is pushed again and it stays on screen meanwhile. */
  returning = false;

  constructor(
    readonly id: number,
    readonly kind: PageKind,
    readonly options: SheetOptions & DialogOptions,
    readonly resolve: (result: unknown) => void,
  ) {}
}

/**
 * Pages pushed without a route, and sheets and dialogs that give back a value. Each one pushes a history
 * entry of its own (same location, marked state), so the system back action (popstate) closes the top one
 * first and its opener gets undefined; closing with a value goes back over that entry. A routed screen
 * opened from one of them lies above it in history: the layers hide until the user comes back to them.
 */
export class PageStack {
  private entries: Entry[] = [];
  private nextId = 1;
  /** The lowest position a close has asked to go back to, while the router walks there. */
  private backTarget: number | null = null;
  private backInFlight = false;
  /** Navigations asked for while a step back was pending: they run once it has landed. */
  private afterBack: (() => void)[] = [];
  private snapshot: readonly PageStackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly stopListening: () => void;
  private hosts = 0;

  constructor(
    private readonly router: AppRouter,
    private readonly history: NavigationHistory,
  ) {
    this.stopListening = history.listen((change) => this.historyChanged(change));
  }

  /** Whether a host draws this stack, that is, whether the routed screens are mounted. */
  get isMounted(): boolean {
    return this.hosts > 0;
  }

  pushPage<T>(render: PageRender<T>, options: LayerOptions = {}): Promise<T | undefined> {
    return this.open('page', render, options);
  }

  showSheet<T>(render: PageRender<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return this.open('sheet', render, options);
  }

  showDialog<T>(render: PageRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.open('dialog', render, options);
  }

  /**
   * Closes every page, sheet and dialog with no result and leaves history alone: for a navigation that
   * replaces the whole stack. Their history entries stay behind as plain entries of the location beneath.
   */
  dismissAll(): void {
    for (const entry of this.entries) this.settle(entry, undefined);
    this.backTarget = null;
    this.publish();
    // A step back already under way lands first; what waited for it runs then.
    if (!this.backInFlight) queueMicrotask(() => this.runAfterBack());
  }

  /** Closes the topmost layer on screen with no result, as the back action would; false when none is shown. */
  dismissTop(): boolean {
    const shown = this.shownPositions();
    const top = this.entries.filter((e) => e.status === 'open' && shown.has(e.position)).at(-1);
    if (!top) return false;
    const guard = top.backGuards.at(-1);
    if (guard) guard();
    else this.close(top, undefined);
    return true;
  }

  /**
   * Makes back, from the history or the app's own back, run `guard` instead of closing the layer, until
   * the returned call lifts it; the layer then closes itself when it is ready to. Of several guards (a
   * view inside a guarded view) the latest acts.
   */
  addBackGuard(id: number, guard: () => void): () => void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return () => undefined;
    entry.backGuards.push(guard);
    return () => {
      entry.backGuards = entry.backGuards.filter((g) => g !== guard);
    };
  }

  /** Runs the layer's guard; false when it has none. */
  runBackGuard(id: number): boolean {
    const guard = this.entries.find((e) => e.id === id)?.backGuards.at(-1);
    if (!guard) return false;
    guard();
    return true;
  }

  /** Closes one layer with no result, as a tap outside it or the Escape key does. */
  dismiss(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) this.close(entry, undefined);
  }

  /** Drops a closed entry once its layer has played its closing transition. */
  forget(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => !(e.id === id && e.status === 'closed' && !e.inFlight));
    if (this.entries.length !== before) this.publish();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly PageStackEntry[] => this.snapshot;

  /**
   * Runs a navigation once no step back of a closed layer is pending. A push started while the router is
   * still walking back over a layer that just closed would be undone by that step back (the browser carries
   * it out after the push), or leave the layer's entry behind for the next back press to land on.
   */
  afterPendingBack(navigation: () => void): void {
    if (!this.backPending()) {
      navigation();
      return;
    }
    this.afterBack.push(navigation);
  }

  /** Called by the host while it is mounted; returns the call that ends it. */
  attachHost(): () => void {
    this.hosts += 1;
    mountedStacks.push(this);
    return () => {
      this.hosts -= 1;
      const index = mountedStacks.lastIndexOf(this);
      if (index >= 0) mountedStacks.splice(index, 1);
    };
  }

  dispose(): void {
    this.stopListening();
    this.dismissAll();
  }

  private open<T>(kind: PageKind, render: PageRender<T>, options: SheetOptions & DialogOptions) {
    return new Promise<T | undefined>((resolve) => {
      const entry = new Entry(this.nextId++, kind, options, resolve as (result: unknown) => void);
      entry.content = render((result?: T) => this.close(entry, result));
      this.entries.push(entry);
      this.pushNext();
    });
  }

  private backPending(): boolean {
    return this.backInFlight || this.backTarget !== null;
  }

  private runAfterBack(): void {
    if (this.backPending() || this.afterBack.length === 0) return;
    const waiting = this.afterBack;
    this.afterBack = [];
    for (const navigation of waiting) navigation();
  }

  /**
   * Pushes the history entry of the oldest waiting layer; one at a time, as a second push would cancel the
   * first, and never while a step back is under way, which would take the new entry away again.
   */
  private pushNext(): void {
    if (this.backPending() || this.entries.some((e) => e.inFlight)) return;
    const next = this.entries.find((e) => e.status === 'waiting');
    if (!next) return;
    next.status = 'pushing';
    next.inFlight = true;
    const { pathname, search, hash, state } = this.router.state.location;
    void this.router.navigate(
      { pathname, search, hash },
      { state: pageEntryState(next.id, readExtra(state)), replace: false, preventScrollReset: true },
    );
  }

  private close(entry: Entry, result: unknown): void {
    if (entry.status === 'closed') return;
    const shown = entry.status === 'open' && this.shownPositions().has(entry.position);
    this.settle(entry, result);
    if (shown) {
      // Closing a layer closes those above it too, and history goes back below all of them.
      for (const other of this.entries) {
        if (other.status === 'open' && other.position > entry.position) this.settle(other, undefined);
      }
      this.goBackTo(entry.position - 1);
    }
    // A layer closed while a routed screen lies above it keeps its history entry as a plain one: going
    // back there now would take the user away from the screen they are looking at.
    this.publish();
  }

  private settle(entry: Entry, result: unknown): void {
    if (entry.status === 'closed') return;
    entry.status = 'closed';
    entry.resolve(result);
  }

  /**
   * Goes one history entry back, as a back press does, through the same walk as a closing layer: a push or
   * pop asked for before it has landed waits for it (`afterPendingBack`) instead of being undone by it.
   */
  stepBackOnce(): void {
    this.goBackTo(this.history.position - 1);
  }

  private goBackTo(target: number): void {
    this.backTarget = this.backTarget === null ? target : Math.min(this.backTarget, target);
    this.stepBack();
  }

  /** One traversal at a time: browsers may drop a second one asked for before the first has landed. */
  private stepBack(): void {
    if (this.backInFlight || this.backTarget === null) return;
    const delta = this.backTarget - this.history.position;
    if (delta >= 0) {
      this.backTarget = null;
      this.runAfterBack();
      return;
    }
    this.backInFlight = true;
    void this.router.navigate(delta);
  }

  private historyChanged(change: HistoryChange): void {
    // A step back of the stack's own (a layer closing) is no back action of the user's.
    const ownStepBack = this.backInFlight || this.backTarget !== null;
    this.backInFlight = false;
    const markedId = pageIdOf(change.location.state);
    for (const entry of this.entries) {
      if (!entry.inFlight) continue;
      entry.inFlight = false;
      if (change.action === 'PUSH' && entry.id === markedId) {
        entry.position = change.position;
        entry.key = change.location.key;
        if (entry.status === 'pushing') {
          entry.status = 'open';
          entry.shown = true;
          entry.returning = false;
        } else {
          // Closed while its entry was on the way: take the entry away again.
          const target = change.position - 1;
          this.backTarget = this.backTarget === null ? target : Math.min(this.backTarget, target);
        }
      } else {
        // Another navigation overtook this push, which the router then dropped.
        this.settle(entry, undefined);
      }
    }
    // Layers the user went back over, or whose entries a push or a replace took the place of, are gone.
    for (const entry of this.entries) {
      if (entry.status !== 'open') continue;
      const wentBack = entry.position > change.position;
      const guard = entry.backGuards.at(-1);
      if (wentBack && change.action === 'POP' && !ownStepBack && guard) {
        // Back from a guarded layer: it stays, gets its entry again, and its guard decides.
        entry.status = 'waiting';
        entry.returning = true;
        entry.position = -1;
        queueMicrotask(guard);
        continue;
      }
      if (wentBack || this.history.keyAt(entry.position) !== entry.key) {
        this.settle(entry, undefined);
      }
    }
    this.publish();
    // Not from inside the router's notification: start the next navigation once it has finished.
    queueMicrotask(() => {
      this.stepBack();
      this.pushNext();
      this.runAfterBack();
    });
  }

  /**
   * Positions of the layers on screen: from the current entry down, as long as each one is a layer. While
   * a step back is under way the entries above its target belong to layers already closed, so the layers
   * on screen are counted from that target: a layer closed in the same moment as the one above it (a
   * sheet that closes with the pick of the sheet it opened) is still on screen and takes its entry along.
   */
  private shownPositions(): Set<number> {
    const open = new Set<number>();
    for (const entry of this.entries) if (entry.status === 'open') open.add(entry.position);
    const shown = new Set<number>();
    const top = Math.min(this.history.position, this.backTarget ?? this.history.position);
    for (let p = top; open.has(p); p -= 1) shown.add(p);
    return shown;
  }

  private publish(): void {
    // Entries that never reached the screen have no closing transition to wait for.
    this.entries = this.entries.filter((e) => e.status !== 'closed' || e.shown || e.inFlight);
    const shown = this.shownPositions();
    this.snapshot = this.entries
      .filter((e) => e.shown)
      .map((e) => ({
        id: e.id,
        kind: e.kind,
        content: e.content,
        options: e.options,
        open: e.status === 'open' || (e.returning && e.status !== 'closed'),
        visible: (e.status === 'open' && shown.has(e.position)) || (e.returning && e.status !== 'closed'),
      }));
    for (const listener of [...this.listeners]) listener();
  }
}

/** Stacks whose host is on screen, the latest last: the free functions below open on that one. */
const mountedStacks: PageStack[] = [];

function mountedStack(): PageStack {
  const stack = mountedStacks.at(-1);
  if (!stack) throw new Error('No page stack is on screen: the routed application is not mounted.');
  return stack;
}

/** Pushes a full-screen page over the routed screens; resolves with its result, undefined when it was left by back. */
export function pushPage<T>(render: PageRender<T>, options?: LayerOptions): Promise<T | undefined> {
  try {
    return mountedStack().pushPage(render, options);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Shows a bottom sheet; resolves with its result, undefined when dismissed. */
export function showSheet<T>(render: PageRender<T>, options?: SheetOptions): Promise<T | undefined> {
  try {
    return mountedStack().showSheet(render, options);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Shows a dialog; resolves with its result, undefined when dismissed. */
export function showDialog<T>(render: PageRender<T>, options?: DialogOptions): Promise<T | undefined> {
  try {
    return mountedStack().showDialog(render, options);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The layer a page, sheet or dialog is drawn in, for the hooks of its content. */
export const LayerContext = createContext<{ readonly stack: PageStack; readonly id: number } | null>(null);

/**
 * While the calling view is shown in a layer, back (the browser's, the Android shell's key, the app's own
 * pop, Escape) runs `onBack` instead of closing the layer; the view closes it itself. Outside a layer it
 * does nothing.
 */
export function useBackGuard(onBack: () => void): void {
  const layer = useContext(LayerContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!layer) return;
    return layer.stack.addBackGuard(layer.id, () => latest.current());
  }, [layer]);
}

const PageStackLayers = lazyScreen(() => import('./page-stack-layers').then((m) => m.PageStackLayers));

/** Starts fetching the code that draws sheets and dialogs, so a screen's first sheet opens without waiting for it. */
export function preloadPageLayers(): Promise<void> {
  return PageStackLayers.preload();
}

/** The layers' code did not come: the failure over the screen, which stays as it was beneath. */
function LayersFailure(props: ScreenFailureProps) {
  return (
    <div className={failure.layer}>
      <PlainScreenFailure {...props} ownPage={false} />
    </div>
  );
}

/** Draws the open pages, sheets and dialogs of `stack` above the routed screen. */
export function PageStackHost({ stack }: { stack: PageStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  useEffect(() => stack.attachHost(), [stack]);
  if (entries.length === 0) return null;
  return (
    <ScreenErrorBoundary fallback={LayersFailure}>
      <Suspense fallback={null}>
        <PageStackLayers stack={stack} entries={entries} />
      </Suspense>
    </ScreenErrorBoundary>
  );
}
