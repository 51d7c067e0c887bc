import { useEffect, useSyncExternalStore } from 'react';

/**
 * Code the first frame does without, fetched the first time it is wanted and kept from then on. A failed
 * fetch is forgotten, so the next want fetches it again.
 */
export interface OnDemand<T> {
  /** The loaded value, or `undefined` while it has not arrived. */
  current(): T | undefined;
  /** Starts the fetch unless it is under way or done; resolves with the value. */
  load(): Promise<T>;
  subscribe(listener: () => void): () => void;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  return {
    current: () => value,
    load() {
      if (value !== undefined) return Promise.resolve(value);
      loading ??= fetch().then(
        (loaded) => {
          value = loaded;
          for (const listener of [...listeners]) listener();
          return loaded;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const notYet = () => undefined;

/**
 * The value of `part` once it has arrived (every view using it draws it from then on), `undefined` before.
 * While `wanted`, the view asks for it; a failed fetch leaves it `undefined` until it is wanted anew.
 */
export function useOnDemand<T>(part: OnDemand<T>, wanted: boolean): T | undefined {
  // A prerendered frame never has it, so the takeover of that frame draws it only after the takeover.
  const value = useSyncExternalStore(part.subscribe, part.current, notYet);
  useEffect(() => {
    if (wanted && value === undefined) part.load().catch(() => undefined);
  }, [part, wanted, value]);
  return value;
}
