import { type Atom, atom } from 'jotai';
import type { AppStore } from './store';

/** A value supplied at start-up; `createAppStore([...])` applies it. */
export interface ProviderOverride {
  readonly hydrate: (store: AppStore) => void;
}

export interface OverridableProvider<T> extends Atom<T> {
  overrideWith(value: T): ProviderOverride;
}

/**
 * A provider with no value of its own: reading it fails with `failureText` until start-up supplies one
 * through `createAppStore([provider.overrideWith(value)])`. Providers that `get` it see the value like any
 * other provider's.
 */
export function overridableProvider<T>(failureText: string): OverridableProvider<T> {
  // Boxed so that an override with undefined still counts as supplied.
  const slot = atom<{ readonly value: T } | null>(null);
  const provider = atom((get) => {
    const supplied = get(slot);
    if (!supplied) throw new Error(failureText);
    return supplied.value;
  });
  return Object.assign(provider, {
    overrideWith: (value: T): ProviderOverride => ({ hydrate: (store) => store.set(slot, { value }) }),
  });
}
