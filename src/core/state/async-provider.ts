import { type Atom, atom, type Getter } from 'jotai';
import type { AppLifecycle } from '@/core/platform/lifecycle';
import { appLifecycle } from './app-lifecycle';
import { type AsyncValue, asyncData, asyncError, asyncLoading } from './async-value';
import { abortError, DECLARE_VIEW, INVALIDATE, type Invalidatable, requireStore } from './internal';
import {
  Attempt,
  Deferred,
  FIRST_TRIGGER,
  futureAtoms,
  Instance,
  type MountChange,
  type Reason,
  type Trigger,
} from './resource-instance';
import { isRetryableError, retryDelayMs } from './retry';
import type { AppStore } from './store';

export interface LoadContext {
  /** Aborted when this load is superseded (invalidation, a watched value changed) or the provider disposed. */
  readonly signal: AbortSignal;
}

/**
 * Loads a provider's value. Every provider read with `get` is watched: a change starts a new load. To wait
 * for another async provider, `await get(other.future)`; its failure then fails this load without a retry.
 */
export type Load<T> = (get: Getter, ctx: LoadContext) => Promise<T>;

/** A future or polling provider: read it (`useAsyncValue`, `get`, `store.get`) for its AsyncValue. */
export interface AsyncProvider<T> extends Atom<AsyncValue<T>>, Invalidatable {
  /**
   * The outcome of the current load: resolves with its value, or rejects as soon as it fails (an automatic
   * retry goes on behind; one that succeeds gives a new, resolved outcome, so loads waiting on this provider
   * run again). A reload while it is pending settles it with the newer result, so nobody waits on a
   * superseded request.
   */
  readonly future: Atom<Promise<T>>;
  /** Declares a view of the provider in `store` shown or kept out of sight, until released (see `declarePollingView`). */
  readonly [DECLARE_VIEW]: (store: AppStore, shown: boolean) => () => void;
}

/** Providers of one kind keyed by a parameter; equal keys share one provider instance. */
export interface ProviderFamily<P, A> extends Invalidatable {
  (param: P): A;
  /** Forgets the entry for `param`; the next call builds a new provider. Disposal does this by itself. */
  remove(param: P): void;
}

export interface PollSettings {
  readonly periodMs: number;
  readonly pauseWhenHidden: boolean;
  readonly lifecycle: () => AppLifecycle;
}

export interface ResourceSettings {
  readonly retry: boolean;
  readonly keepAlive: boolean;
  readonly poll?: PollSettings;
}

/**
 * The engine behind future and polling providers. Jotai tracks the dependencies: `runAtom` calls the load
 * function, so every `get` inside it is watched and a change re-runs it. Everything Jotai cannot express
 * (retry timers, the retry count, poll ticks, disposal) lives in a per-store Instance; `changedAtom` tells
 * Jotai when an Instance's value changed outside a read.
 */
export class Resource<T> {
  readonly provider: AsyncProvider<T>;
  /** Called once no store holds an instance any more; a family uses it to forget the entry. */
  onReleased: (() => void) | undefined;

  private readonly triggerAtom = atom<Trigger>(FIRST_TRIGGER);
  /** Bumped on disposal, so the store's cached run of the old instance is not reused by the next reader. */
  private readonly generationAtom = atom(0);
  private readonly changedAtom = atom(0);
  private readonly runAtom: Atom<Promise<T>>;
  private readonly instances = new WeakMap<AppStore, Instance<T>>();
  /**
   * Views that declared whether they are on screen, per store; kept apart from the instance, since a view
   * may declare itself before its first read creates the instance, and across a disposal.
   */
  private readonly views = new WeakMap<AppStore, { shown: number; hidden: number }>();
  private liveInstances = 0;

  constructor(
    private readonly load: Load<T>,
    private readonly settings: ResourceSettings,
  ) {
    this.runAtom = atom((get) => {
      get(this.generationAtom);
      const trigger = get(this.triggerAtom);
      return this.start(this.instanceIn(requireStore(get)), trigger, get);
    });

    const trackMounts = (get: Getter, _set: unknown, change: MountChange) => this.mountChanged(get, change);
    const onMount = (setAtom: (change: MountChange) => void) => {
      setAtom('mount');
      return () => setAtom('unmount');
    };

    const valueAtom = atom((get) => {
      get(this.runAtom);
      get(this.changedAtom);
      return this.current(get).value;
    }, trackMounts);
    valueAtom.onMount = onMount;

    const futureAtom = atom((get) => {
      get(this.runAtom);
      // A retry that succeeds after a failed outcome replaces it, outside any run.
      get(this.changedAtom);
      const { cycle } = this.current(get);
      if (!cycle) throw new Error('A provider was read before its first load started.');
      return cycle.promise;
    }, trackMounts);
    futureAtom.onMount = onMount;
    futureAtoms.add(futureAtom);

    this.provider = Object.assign(valueAtom, {
      future: futureAtom as Atom<Promise<T>>,
      [INVALIDATE]: (store: AppStore) => this.invalidate(store),
      [DECLARE_VIEW]: (store: AppStore, shown: boolean) => this.declareView(store, shown),
    });
  }

  private declareView(store: AppStore, shown: boolean): () => void {
    const views = this.viewsIn(store);
    const change = (step: 1 | -1) => {
      const before = this.viewsActive(store);
      if (shown) views.shown += step;
      else views.hidden += step;
      const after = this.viewsActive(store);
      if (before && !after) this.pauseChanged(store, false);
      if (!before && after) {
        // After the current task: a view that leaves and declares itself straight back (React replays
        // effects) must not cost a fetch.
        queueMicrotask(() => {
          if (this.viewsActive(store)) this.pauseChanged(store, true);
        });
      }
    };
    change(1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      change(-1);
    };
  }

  private viewsIn(store: AppStore): { shown: number; hidden: number } {
    let views = this.views.get(store);
    if (!views) {
      views = { shown: 0, hidden: 0 };
      this.views.set(store, views);
    }
    return views;
  }

  /** Whether the loop serves someone who sees it: no view kept out of sight, or some view on screen. */
  private viewsActive(store: AppStore): boolean {
    const views = this.views.get(store);
    return !views || views.hidden === 0 || views.shown > 0;
  }

  private hasActiveListener(instance: Instance<T>): boolean {
    return this.viewsActive(instance.store);
  }

  private pauseChanged(store: AppStore, resumed: boolean): void {
    const instance = this.instances.get(store);
    if (!instance || instance.disposed) return;
    this.syncRetry(instance);
    if (!this.settings.poll) return;
    clearTimeout(instance.pollTimer);
    instance.pollTimer = undefined;
    // The next tick keeps its time: a view out of sight for longer than a period fetches at once, one that
    // was away for a moment does not cost an extra request.
    if (resumed) this.schedulePoll(instance);
  }

  private instanceIn(store: AppStore): Instance<T> {
    let instance = this.instances.get(store);
    if (!instance) {
      instance = new Instance<T>(store);
      this.instances.set(store, instance);
      this.liveInstances += 1;
    }
    return instance;
  }

  private current(get: Getter): Instance<T> {
    const instance = this.instances.get(requireStore(get));
    if (!instance) throw new Error('A provider lost its state while being read.');
    return instance;
  }

  private start(instance: Instance<T>, trigger: Trigger, get: Getter): Promise<T> {
    // Jotai re-runs this read for our own triggers and for changes of watched providers; an unchanged
    // trigger therefore means a watched value changed, which is what restarts the retry count.
    const reason: Reason =
      instance.lastTrigger === undefined
        ? 'initial'
        : trigger === instance.lastTrigger
          ? 'dependency'
          : trigger.reason;
    instance.lastTrigger = trigger;
    // A new value to load, or a load asked for ("Повторить", a pull): the retries start from the first again.
    if (reason !== 'retry' && reason !== 'tick') instance.retriesUsed = 0;

    const quiet = reason === 'tick' || (reason === 'retry' && instance.quietRetry);
    this.clearTimers(instance);
    instance.stopped = false;
    instance.attempt?.controller.abort();
    const attempt = new Attempt();
    attempt.quiet = quiet;
    instance.attempt = attempt;
    // A pending outcome carries over to the newer load, so readers of `future` get the fresh result. An
    // automatic retry keeps the failed one: it was reported, and only the retry's success replaces it.
    if (!instance.cycle || (instance.cycle.settled && reason !== 'retry')) instance.cycle = new Deferred<T>();
    // Poll ticks are silent: a screen showing polled data does not flash a loading state every period. A
    // retry behind a failure shown keeps showing it, so the error view does not turn into a spinner each time.
    if (quiet && reason === 'retry') instance.value = asyncLoading(instance.value);
    else if (reason !== 'tick' && reason !== 'retry') instance.value = asyncLoading(instance.value);

    let promise: Promise<T>;
    try {
      promise = Promise.resolve(this.load(attempt.track(get), { signal: attempt.controller.signal }));
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (value) => this.succeeded(instance, attempt, value),
      (error: unknown) => this.failed(instance, attempt, error),
    );
    return promise;
  }

  private isCurrent(instance: Instance<T>, attempt: Attempt): boolean {
    return !instance.disposed && instance.attempt === attempt;
  }

  private succeeded(instance: Instance<T>, attempt: Attempt, value: T): void {
    if (!this.isCurrent(instance, attempt)) return;
    attempt.settled = true;
    instance.value = asyncData(value);
    instance.lastSuccessAt = Date.now();
    // A retry that succeeds after the failure was reported: a new outcome, so readers of `future` see it.
    if (!instance.cycle || instance.cycle.settled) instance.cycle = new Deferred<T>();
    instance.cycle.resolve(value);
    this.notify(instance);
    this.schedulePoll(instance);
  }

  private failed(instance: Instance<T>, attempt: Attempt, error: unknown): void {
    if (!this.isCurrent(instance, attempt)) return;
    attempt.settled = true;
    const delay =
      this.settings.retry && !attempt.passedOn.has(error) && isRetryableError(error)
        ? retryDelayMs(instance.retriesUsed)
        : undefined;
    // A failed fetch behind data already shown says nothing while a retry may still mend it. Any other
    // failure is shown at once, as soon as the load (with the HTTP client's own retries) has failed; the
    // automatic retries go on behind it and replace it when one succeeds.
    const quiet = attempt.quiet && instance.value.hasData && delay !== undefined;
    if (quiet) {
      instance.value = asyncLoading(instance.value);
    } else {
      instance.value = asyncError(error, instance.value);
      if (instance.cycle && !instance.cycle.settled) instance.cycle.reject(instance.value.error);
    }
    if (delay === undefined) {
      instance.stopped = true;
    } else {
      instance.retriesUsed += 1;
      instance.retryDelay = delay;
      instance.quietRetry = quiet;
      this.syncRetry(instance);
    }
    this.notify(instance);
  }

  /** Whether an owed retry may run now: someone listens, a view shows it, and the app is in the foreground. */
  private mayRetryNow(instance: Instance<T>): boolean {
    return (
      instance.mounts > 0 &&
      !instance.disposed &&
      this.viewsActive(instance.store) &&
      appLifecycle().isVisible()
    );
  }

  /**
   * Starts or stops the timer of the owed retry to match `mayRetryNow`. Stopped, the retry waits; when it
   * may run again its whole delay starts anew, so a screen that comes back does not burst into requests.
   */
  private syncRetry(instance: Instance<T>): void {
    if (instance.retryDelay === undefined || instance.disposed || instance.mounts === 0) {
      instance.stopWatchingRetryVisibility?.();
      instance.stopWatchingRetryVisibility = undefined;
    } else {
      instance.stopWatchingRetryVisibility ??= appLifecycle().onVisibilityChange(() =>
        this.syncRetry(instance),
      );
    }
    const delay = instance.retryDelay;
    if (delay === undefined || !this.mayRetryNow(instance)) {
      clearTimeout(instance.retryTimer);
      instance.retryTimer = undefined;
      return;
    }
    instance.retryTimer ??= setTimeout(() => {
      instance.retryTimer = undefined;
      this.rerun(instance, 'retry');
    }, delay);
  }

  private notify(instance: Instance<T>): void {
    instance.store.set(this.changedAtom, (n) => n + 1);
  }

  private rerun(instance: Instance<T>, reason: Reason): void {
    if (instance.disposed) return;
    instance.store.set(this.triggerAtom, { reason });
    // Jotai recomputes atoms nobody subscribes to only when read; a due retry must run all the same.
    instance.store.get(this.runAtom);
  }

  private invalidate(store: AppStore): void {
    const instance = this.instances.get(store);
    // Nothing loaded in this store yet (or it was disposed): the next reader loads anyway.
    if (!instance || instance.invalidating) return;
    // Several invalidations of one provider in the same turn (a screen and a push handler reacting to one
    // event) share one reload instead of sending a request each.
    instance.invalidating = true;
    queueMicrotask(() => {
      instance.invalidating = false;
    });
    this.clearTimers(instance);
    store.set(this.triggerAtom, { reason: 'invalidate' });
  }

  private mountChanged(get: Getter, change: MountChange): void {
    const instance = this.instances.get(requireStore(get));
    if (!instance) return;
    if (change === 'mount') {
      instance.mounts += 1;
      if (instance.mounts === 1) {
        this.syncRetry(instance);
        this.resumePolling(instance);
      }
      return;
    }
    instance.mounts -= 1;
    if (instance.mounts > 0) return;
    this.syncRetry(instance);
    this.pausePolling(instance);
    if (this.settings.keepAlive) return;
    // Disposal waits for the current task to finish: React replays effects in StrictMode and swaps screens
    // by unmounting before mounting, and a subscriber that comes straight back must find the same load.
    queueMicrotask(() => {
      if (instance.mounts === 0 && !instance.disposed) this.dispose(instance);
    });
  }

  private dispose(instance: Instance<T>): void {
    instance.disposed = true;
    this.clearTimers(instance);
    this.pausePolling(instance);
    instance.attempt?.controller.abort();
    if (instance.cycle && !instance.cycle.settled) {
      instance.cycle.reject(abortError('The provider was disposed before its load finished.'));
    }
    this.instances.delete(instance.store);
    instance.store.set(this.generationAtom, (n) => n + 1);
    this.liveInstances -= 1;
    if (this.liveInstances === 0) this.onReleased?.();
  }

  /** Stops the timers, and forgets the owed retry: a load starts (or the instance goes) instead. */
  private clearTimers(instance: Instance<T>): void {
    clearTimeout(instance.retryTimer);
    clearTimeout(instance.pollTimer);
    instance.retryTimer = undefined;
    instance.pollTimer = undefined;
    instance.retryDelay = undefined;
    instance.stopWatchingRetryVisibility?.();
    instance.stopWatchingRetryVisibility = undefined;
  }

  private resumePolling(instance: Instance<T>): void {
    const poll = this.settings.poll;
    if (!poll) return;
    if (poll.pauseWhenHidden) {
      instance.stopWatchingVisibility = poll
        .lifecycle()
        .onVisibilityChange((visible) => this.visibilityChanged(instance, visible));
    }
    this.schedulePoll(instance);
  }

  private pausePolling(instance: Instance<T>): void {
    instance.stopWatchingVisibility?.();
    instance.stopWatchingVisibility = undefined;
    clearTimeout(instance.pollTimer);
    instance.pollTimer = undefined;
  }

  /** Whether the loop may go on: listened to, not halted by a failure, and no fetch or retry under way. */
  private isPollIdle(instance: Instance<T>): boolean {
    return (
      instance.mounts > 0 &&
      !instance.disposed &&
      !instance.stopped &&
      instance.retryDelay === undefined &&
      instance.attempt?.settled === true
    );
  }

  private schedulePoll(instance: Instance<T>): void {
    const poll = this.settings.poll;
    if (!poll || instance.pollTimer !== undefined || !this.isPollIdle(instance)) return;
    if (poll.pauseWhenHidden && !poll.lifecycle().isVisible()) return;
    if (!this.hasActiveListener(instance)) return;
    // The period runs from the end of the previous fetch, so fetches never overlap.
    const wait = Math.max(0, instance.lastSuccessAt + poll.periodMs - Date.now());
    instance.pollTimer = setTimeout(() => {
      instance.pollTimer = undefined;
      this.rerun(instance, 'tick');
    }, wait);
  }

  private visibilityChanged(instance: Instance<T>, visible: boolean): void {
    clearTimeout(instance.pollTimer);
    instance.pollTimer = undefined;
    // Coming back, the data may be a long time old: fetch at once rather than at the next period.
    if (visible && this.isPollIdle(instance) && this.hasActiveListener(instance))
      this.rerun(instance, 'tick');
  }
}
