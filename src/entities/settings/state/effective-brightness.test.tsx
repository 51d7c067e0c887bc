/*
 * Checks how the user's theme mode and the device's own setting combine into the look shown, first
 * as a plain function and then through the hook in a rendered component. The hook test drives a
 * fake device and in-memory preferences placed in the store before rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { colorSchemeProvider } from '@/core/platform/color-scheme';
import { FakeColorScheme } from '@/core/platform/color-scheme-fake';
import { MemoryPreferences, preferencesProvider } from '@/core/platform/preferences';
import { readNotifier } from '@/core/state/notifier';
import { createAppStore } from '@/core/state/store';
import { brightnessFor, useEffectiveBrightness } from './effective-brightness';
import { themeModeProvider } from './settings-providers';

afterEach(cleanup);

describe('brightnessFor', () => {
  it.each([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('mode %s on a %s device gives %s', (mode, device, expected) => {
    expect(brightnessFor(mode, device)).toBe(expected);
  });
});

function Look() {
  return <p>{useEffectiveBrightness()}</p>;
}

describe('useEffectiveBrightness', () => {
  it('follows the device in system mode and the user once a mode is chosen', async () => {
    const device = new FakeColorScheme('light');
    const store = createAppStore();
    store.set(colorSchemeProvider, device);
    store.set(preferencesProvider, new MemoryPreferences());
    render(
      <Provider store={store}>
        <Look />
      </Provider>,
    );
    expect(screen.getByText('light')).toBeInTheDocument();
    act(() => device.set('dark'));
    expect(screen.getByText('dark')).toBeInTheDocument();
    // The setter is asynchronous, so act is awaited to let the write and the re-render finish.
    await act(() => readNotifier(store, themeModeProvider).setThemeMode('light'));
    expect(screen.getByText('light')).toBeInTheDocument();
    // The device is already dark, so it goes to light and back. Ending on dark, the opposite of
    // the chosen light, would expose a hook that still followed the device.
    act(() => device.set('light'));
    act(() => device.set('dark'));
    expect(screen.getByText('light')).toBeInTheDocument();
  });
});
