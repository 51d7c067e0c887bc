/*
 * Exercises the store's navigator against the real route table. A shared helper renders the app at
 * one entry path, waits for its screen and hands back the app with the navigator read from that
 * app's store. Tests then call the navigator inside `act` and poll `currentLocation()`, since
 * navigation finishes asynchronously. The rendered app is kept in a module variable so that it is
 * unmounted after each test.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRoutedRouter } from '@/app/routes/app-router';
import { createAppStore } from '@/core/state/store';
import { findHomeShell, preloadScreens, type RoutedApp, renderScreen } from '@/test/screen-harness';
import { settle } from '@/test/settle';
import { appNavigatorProvider, isInAppPath } from './app-navigator-provider';
import { appRouterProvider, disposeAppRouter } from './app-router';

// The screens these tests draw, loaded before the first of them.
beforeAll(() => preloadScreens(['/', '/profile/tariff']), 120_000);

// The tariffs screen loads as it opens; the stand-in keeps these tests about the navigator alone.
vi.mock('@/features/seller/tariff-page', async () => {
  // Imported inside the factory because vitest hoists `vi.mock` above the file's own imports.
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return { TariffPage: () => <RoutePlaceholderPage screen="TariffPage" /> };
});

let app: RoutedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
});

async function start(entry: string) {
  app = await renderScreen([entry]);
  // Home is recognised by its shell; any other entry must draw the placeholder, or this wait
  // fails.
  if (entry === '/') await findHomeShell();
  else await screen.findByTestId('route-placeholder');
  return { app, navigator: app.store.get(appNavigatorProvider) };
}

describe('the navigator for code outside the screens', () => {
  it('pushes, pops and replaces the whole stack', async () => {
    const { app, navigator } = await start('/');
    expect(navigator.canPop()).toBe(false);

    act(() => navigator.push('/chat?support=1'));
    await waitFor(() => expect(navigator.currentLocation()).toBe('/chat?support=1'));
    expect(navigator.canPop()).toBe(true);

    act(() => navigator.pop());
    await waitFor(() => expect(navigator.currentLocation()).toBe('/'));
    expect(navigator.canPop()).toBe(false);

    act(() => navigator.push('/ads/5'));
    await waitFor(() => expect(navigator.currentLocation()).toBe('/ads/5'));
    act(() => navigator.go('/favorites'));
    await waitFor(() => expect(navigator.currentLocation()).toBe('/favorites'));
    expect(app.router.state.historyAction).toBe('REPLACE');
    // `go` replaced only the entry of `/ads/5`, so the `/` entry still lies beneath it and
    // stepping back stays possible.
    expect(navigator.canPop()).toBe(true);
  });

  it('goes home when it pops the only page, rather than leaving the app', async () => {
    const { app, navigator } = await start('/profile/tariff');
    act(() => navigator.pop());
    await waitFor(() => expect(navigator.currentLocation()).toBe('/'));
    expect(app.router.state.historyAction).toBe('REPLACE');
  });

  // Covers absolute, protocol-relative, relative and script targets; browsers read the backslash
  // in `/\` as a second slash.
  it.each([
    'https://example.com/ads/1',
    '//example.com/ads/1',
    '/\\example.com',
    'ads/1',
    'javascript:alert(1)',
  ])('does not follow %s', async (target) => {
    const { navigator } = await start('/');
    act(() => navigator.push(target));
    act(() => navigator.go(target));
    // A refused target gives no change to wait for, so pending work is let run before the location
    // is checked.
    await settle();
    expect(navigator.currentLocation()).toBe('/');
    expect(isInAppPath(target)).toBe(false);
  });

  it('is ready only once the routed screens are mounted', async () => {
    const store = createAppStore();
    const router = createRoutedRouter({ initialEntries: ['/'] });
    // This router is set but never rendered, so its page stack stays unmounted; nothing else
    // disposes it.
    store.set(appRouterProvider, router);
    expect(store.get(appNavigatorProvider).isReady()).toBe(false);
    disposeAppRouter(router);

    const { navigator } = await start('/');
    expect(navigator.isReady()).toBe(true);
  });
});
