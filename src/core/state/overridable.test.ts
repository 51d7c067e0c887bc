/*
 * Checks that a provider without a value throws its own text when read, and that an override
 * passed to `createAppStore` reaches direct reads as well as atoms derived from the provider.
 */
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { overridableProvider } from './overridable';
import { createAppStore } from './store';

interface Config {
  apiUrl: string;
}

const FAILURE = 'AppConfig must be overridden during bootstrap.';

describe('overridableProvider', () => {
  it('fails with exactly its text until start-up supplies a value', () => {
    const provider = overridableProvider<Config>(FAILURE);
    const read = () => createAppStore().get(provider);
    expect(read).toThrow(Error);
    // Given an Error object, the matcher wants the whole message to be equal; a string would
    // already pass on a substring.
    expect(read).toThrow(new Error(FAILURE));
  });

  it('gives the value supplied to the store, also to the providers built on it', () => {
    const provider = overridableProvider<Config>(FAILURE);
    const urlProvider = atom((get) => get(provider).apiUrl);
    const config = { apiUrl: 'http://127.0.0.1:9/api' };
    const store = createAppStore([provider.overrideWith(config)]);
    expect(store.get(provider)).toBe(config);
    expect(store.get(urlProvider)).toBe('http://127.0.0.1:9/api');
    // The override was written into the first store only, so a new store still fails, and the
    // error passes through the derived atom.
    expect(() => createAppStore().get(urlProvider)).toThrow(FAILURE);
  });

  it('counts undefined as a supplied value', () => {
    const provider = overridableProvider<string | undefined>(FAILURE);
    // A missing value would throw here, so undefined coming back shows that the value itself is
    // not what marks it as supplied.
    expect(createAppStore([provider.overrideWith(undefined)]).get(provider)).toBeUndefined();
  });

  it('applies several overrides', () => {
    const first = overridableProvider<number>('first');
    const second = overridableProvider<number>('second');
    const store = createAppStore([first.overrideWith(1), second.overrideWith(2)]);
    expect([store.get(first), store.get(second)]).toEqual([1, 2]);
  });
});
