/*
 * Checks through recorded listener calls when `listen` reports a change, for a plain atom and for
 * a derived one.
 */
import { atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore, listen } from './store';

describe('listen', () => {
  it('reports each change with the previous value, not the current value, until stopped', () => {
    const countAtom = atom(0);
    const store = createAppStore();
    const listener = vi.fn();
    const stop = listen(store, countAtom, listener);
    store.set(countAtom, 1);
    // Equal to the current value by Object.is, so no call is recorded and the next one still has 1
    // as its previous value.
    store.set(countAtom, 1);
    store.set(countAtom, 2);
    stop();
    store.set(countAtom, 3);
    expect(listener.mock.calls).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it('follows derived providers', () => {
    const cityAtom = atom({ id: 1, name: 'Омск' });
    const cityIdAtom = atom((get) => get(cityAtom).id);
    const store = createAppStore();
    const listener = vi.fn();
    listen(store, cityIdAtom, listener);
    // A new object with the same id: the derived value stays 1, so the listener is not called.
    store.set(cityAtom, { id: 1, name: 'Omsk' });
    store.set(cityAtom, { id: 2, name: 'Томск' });
    expect(listener.mock.calls).toEqual([[2, 1]]);
  });
});
