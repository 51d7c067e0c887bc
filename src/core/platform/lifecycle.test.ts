/*
 * Checks the browser lifecycle against a simulated `document.visibilityState`, and the fake one
 * against the same behaviour: a visible flag, and listeners told of changes until they
 * unsubscribe. `setVisibility` changes the state before it fires the event, so code reading the
 * state during the event sees the new value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLifecycle } from './lifecycle';
import { FakeLifecycle } from './lifecycle-fake';

function setVisibility(state: DocumentVisibilityState): void {
  // `configurable` lets later calls redefine the property and lets `afterEach` delete it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('createWebLifecycle', () => {
  afterEach(() => {
    // Drop the own property so the document's real getter shows through again.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  // Of these states just "hidden" counts as not visible.
  it.each([
    ['visible', true],
    ['hidden', false],
    ['prerender', true],
  ] as const)('reports %s as visible=%s', (state, expected) => {
    const lifecycle = createWebLifecycle();
    setVisibility(state as DocumentVisibilityState);
    expect(lifecycle.isVisible()).toBe(expected);
  });

  it('tells listeners each change until they unsubscribe', () => {
    const lifecycle = createWebLifecycle();
    const listener = vi.fn();
    const unsubscribe = lifecycle.onVisibilityChange(listener);
    setVisibility('hidden');
    setVisibility('visible');
    unsubscribe();
    // Comes after unsubscribing, so it must add no third call.
    setVisibility('hidden');
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });
});

describe('FakeLifecycle', () => {
  it('notifies only real changes and forgets unsubscribed listeners', () => {
    const lifecycle = new FakeLifecycle();
    const listener = vi.fn();
    const unsubscribe = lifecycle.onVisibilityChange(listener);
    // The fake starts visible, so this changes nothing and the first recorded call is false.
    lifecycle.setVisible(true);
    lifecycle.setVisible(false);
    expect(lifecycle.isVisible()).toBe(false);
    unsubscribe();
    lifecycle.setVisible(true);
    expect(listener.mock.calls).toEqual([[false]]);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
