import { appLifecycle, setAppLifecycle } from './app-lifecycle';
import { type AsyncProvider, type Load, type ProviderFamily, Resource } from './async-provider';
import { resourceFamily } from './resource-family';

export interface PollingOptions {
  /** Wait between the end of one fetch and the start of the next. */
  readonly periodMs: number;
  /** Retry a failed fetch automatically, then go on polling. Off: a failure stops the loop until rebuilt. */
  readonly retry?: boolean;
  /** Skip ticks while the page is hidden and fetch at once when it shows again. On by default. */
  readonly pauseWhenHidden?: boolean;
}

export interface PollingFamilyOptions<P> extends PollingOptions {
  readonly areEqual?: (a: P, b: P) => boolean;
}

/** Replaces where polling and the automatic retry learn about visibility (tests); returns the undo. */
export const setPollingLifecycle = setAppLifecycle;

export { appLifecycle };

const currentLifecycle = appLifecycle;

/**
 * Data kept fresh by fetching it again every `periodMs` while at least one subscriber listens. The first
 * fetch starts on first read; the loop stops when the last subscriber leaves (the value is dropped) and
 * starts over, with a fetch at once, when it is invalidated or a provider it `get`s changes.
 */
export function pollingProvider<T>(fetch: Load<T>, options: PollingOptions): AsyncProvider<T> {
  return new Resource(fetch, settings(options)).provider;
}

/** `pollingProvider` per key: each key has its own loop, shared by all readers of equal keys. */
export function pollingFamily<P, T>(
  fetchFor: (param: P) => Load<T>,
  options: PollingFamilyOptions<P>,
): ProviderFamily<P, AsyncProvider<T>> {
  const shared = settings(options);
  return resourceFamily((param: P) => new Resource(fetchFor(param), shared), options.areEqual);
}

function settings(options: PollingOptions) {
  if (!(options.periodMs > 0))
    throw new RangeError(`A polling period must be positive, got ${options.periodMs}.`);
  return {
    retry: options.retry ?? false,
    keepAlive: false,
    poll: {
      periodMs: options.periodMs,
      pauseWhenHidden: options.pauseWhenHidden ?? true,
      lifecycle: currentLifecycle,
    },
  };
}
