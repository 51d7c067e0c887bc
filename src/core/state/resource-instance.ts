// The per-store state of one async provider and of one call of its load function.
import type { Atom, Getter } from 'jotai';
import { type AsyncValue, asyncLoading } from './async-value';
import { abortError } from './internal';
import type { AppStore } from './store';

export type Reason = 'initial' | 'dependency' | 'invalidate' | 'retry' | 'tick';
export type MountChange = 'mount' | 'unmount';

/** A fresh object per request to load again, so a load can tell its own trigger from a dependency change. */
export interface Trigger {
  readonly reason: Reason;
}

export const FIRST_TRIGGER: Trigger = { reason: 'initial' };

/** Every provider's `future` atom: a failure read through one of them was passed on, not caused here. */
export const futureAtoms = new WeakSet<Atom<unknown>>();

export class Deferred<T> {
  readonly promise: Promise<T>;
  settled = false;
  private settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Nobody may be waiting: an unobserved failure is the provider's error state, not an unhandled rejection.
    this.promise.catch(() => undefined);
  }

  resolve(value: T): void {
    this.settled = true;
    this.settle.resolve(value);
  }

  reject(error: unknown): void {
    this.settled = true;
    this.settle.reject(error);
  }
}

/** One call of the load function. */
export class Attempt {
  readonly controller = new AbortController();
  /** Failures that reached this load from other providers. */
  readonly passedOn = new Set<unknown>();
  settled = false;
  /** A fetch behind data already shown (a poll tick, or a retry after a failed one): its failure stays quiet. */
  quiet = false;

  track(get: Getter): Getter {
    return <V>(target: Atom<V>): V => {
      // A superseded load must not add watches to the provider's current load.
      if (this.controller.signal.aborted) throw abortError('This load was superseded.');
      let value: V;
      try {
        value = get(target);
      } catch (error) {
        this.passedOn.add(error);
        throw error;
      }
      if (futureAtoms.has(target)) {
        // Registered before the load's own await, so the failure is recorded before the load sees it.
        (value as Promise<unknown>).catch((error: unknown) => {
          this.passedOn.add(error);
        });
      }
      return value;
    };
  }
}

/** The state of one provider in one store, from its first read until it is disposed. */
export class Instance<T> {
  value: AsyncValue<T> = asyncLoading<T>();
  lastTrigger: Trigger | undefined;
  attempt: Attempt | undefined;
  cycle: Deferred<T> | undefined;
  retriesUsed = 0;
  /** The wait before the automatic retry that is owed, or undefined when none is. */
  retryDelay: number | undefined;
  /** The owed retry follows a quiet failure: it keeps the data shown and reports loading meanwhile. */
  quietRetry = false;
  /** Runs only while the retry may go ahead (listened to, a view on screen, the page visible). */
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  stopWatchingRetryVisibility: (() => void) | undefined;
  pollTimer: ReturnType<typeof setTimeout> | undefined;
  lastSuccessAt = 0;
  /** Subscriptions to the value or the `future` atom; zero means nobody listens. */
  mounts = 0;
  /** Set after a failure with no retry left: a polling provider stays quiet until it is rebuilt. */
  stopped = false;
  invalidating = false;
  disposed = false;
  stopWatchingVisibility: (() => void) | undefined;

  constructor(readonly store: AppStore) {}
}
