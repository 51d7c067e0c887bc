import { type AsyncProvider, type Load, type ProviderFamily, Resource } from './async-provider';
import { resourceFamily } from './resource-family';

export interface FutureOptions {
  /** Retry failed loads automatically (200 ms doubling to 6.4 s, at most 10 times). Off by default. */
  readonly retry?: boolean;
  /** Keep the value when nobody listens (a later reader gets it without a request). Off by default. */
  readonly keepAlive?: boolean;
}

export interface FutureFamilyOptions<P> extends FutureOptions {
  /** Key equality for keys that are records; numbers and texts compare by value without it. */
  readonly areEqual?: (a: P, b: P) => boolean;
}

/**
 * A one-off load. It starts on first read, runs again when a provider it `get`s changes or it is
 * invalidated, and (unless keepAlive) is dropped once its last subscriber leaves, so the next one loads anew.
 */
export function futureProvider<T>(load: Load<T>, options: FutureOptions = {}): AsyncProvider<T> {
  return new Resource(load, settings(options)).provider;
}

/** `futureProvider` per key: one instance, and so one request, for all readers of equal keys. */
export function futureFamily<P, T>(
  loadFor: (param: P) => Load<T>,
  options: FutureFamilyOptions<P> = {},
): ProviderFamily<P, AsyncProvider<T>> {
  const shared = settings(options);
  return resourceFamily((param: P) => new Resource(loadFor(param), shared), options.areEqual);
}

function settings(options: FutureOptions) {
  return { retry: options.retry ?? false, keepAlive: options.keepAlive ?? false };
}
