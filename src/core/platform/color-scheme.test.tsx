/*
 * Checks the media-query watcher against a hand-driven event target, and the React hook against a
 * fake watcher placed in the store. Both halves work the same way: the test changes the source,
 * then reads the value that comes out. They also check that listening ends, since a listener left
 * behind would keep being called for something no longer in use.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/state/store';
import { colorSchemeProvider, createWebColorScheme, usePlatformColorScheme } from './color-scheme';
import { FakeColorScheme } from './color-scheme-fake';

afterEach(cleanup);

/** A stand-in for the browser's media query list, which jsdom lacks. */
class FakeMediaQuery extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }
  flip(matches: boolean): void {
    // The value changes before the event goes out, so a listener that reads the watcher at once
    // already sees the new scheme.
    this.matches = matches;
    this.dispatchEvent(new Event('change'));
  }
}

describe('createWebColorScheme', () => {
  it('follows the dark-scheme media query until unsubscribed', () => {
    const query = new FakeMediaQuery(false);
    const queries: string[] = [];
    const watcher = createWebColorScheme((text) => {
      queries.push(text);
      return query as unknown as MediaQueryList;
    });
    expect(queries).toEqual(['(prefers-color-scheme: dark)']);
    expect(watcher.current()).toBe('light');
    let changes = 0;
    const stop = watcher.subscribe(() => {
      changes += 1;
    });
    query.flip(true);
    expect(watcher.current()).toBe('dark');
    stop();
    // This second flip comes after `stop()`, so the count stays at the 1 left by the first flip.
    query.flip(false);
    expect(changes).toBe(1);
  });

  it('counts a platform without media queries as light', () => {
    const watcher = createWebColorScheme(undefined);
    expect(watcher.current()).toBe('light');
    watcher.subscribe(() => undefined)();
  });
});

function Scheme() {
  return <p>{usePlatformColorScheme()}</p>;
}

describe('usePlatformColorScheme', () => {
  it('re-renders when the device switches, and stops listening when unmounted', () => {
    const fake = new FakeColorScheme('dark');
    const store = createAppStore();
    store.set(colorSchemeProvider, fake);
    const { unmount } = render(
      <Provider store={store}>
        <Scheme />
      </Provider>,
    );
    expect(screen.getByText('dark')).toBeInTheDocument();
    // `act` flushes the re-render that the listener triggers; without it the next line could still
    // find the old text.
    act(() => fake.set('light'));
    expect(screen.getByText('light')).toBeInTheDocument();
    unmount();
    expect(fake.listenerCount).toBe(0);
  });
});
