import { screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import type { RoutedApp } from '@/core/navigation/test-harness';
import { renderRoutes } from '@/core/navigation/test-harness';
import { clearReadCache } from '@/core/network/read-cache';
import { clipboardProvider } from '@/core/platform/clipboard';
import { FakeClipboard } from '@/core/platform/clipboard-fake';
import { fileSaveProvider } from '@/core/platform/file-save';
import { FakeFileSave } from '@/core/platform/file-save-fake';
import { shareSheetProvider } from '@/core/platform/share';
import { FakeShareSheet } from '@/core/platform/share-fake';
import { urlOpenerProvider } from '@/core/platform/url-opener';
import { FakeUrlOpener } from '@/core/platform/url-opener-fake';

/**
 * Makes the screen `width` CSS pixels wide for the media queries of the page (jsdom has no layout, so
 * without this every query is false and the page takes the wide layout).
 */
export function stubScreenWidth(width: number): void {
  vi.stubGlobal('matchMedia', (query: string) => {
    const max = /max-width:\s*([\d.]+)px/.exec(query);
    const min = /min-width:\s*([\d.]+)px/.exec(query);
    const matches = (max ? width <= Number(max[1]) : true) && (min ? width >= Number(min[1]) : true);
    return {
      matches,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    };
  });
}

export interface AdPageHarness {
  readonly app: RoutedApp;
  readonly opener: FakeUrlOpener;
  readonly share: FakeShareSheet;
  readonly clipboard: FakeClipboard;
  readonly files: FakeFileSave;
}

/** The routed app on `path` with fakes for every platform service the ad page uses. */
export async function openAdPage(
  path: string,
  options: { session?: { userId: number; token: string } } = {},
): Promise<AdPageHarness> {
  clearReadCache();
  const app = await renderRoutes([path], options);
  const opener = new FakeUrlOpener();
  const share = new FakeShareSheet();
  const clipboard = new FakeClipboard();
  const files = new FakeFileSave();
  app.store.set(urlOpenerProvider, opener);
  app.store.set(shareSheetProvider, share);
  app.store.set(clipboardProvider, clipboard);
  app.store.set(fileSaveProvider, files);
  return { app, opener, share, clipboard, files };
}

/** Waits for the loaded ad: its title as the page heading. */
export async function adTitle(title: string | RegExp): Promise<HTMLElement> {
  return screen.findByRole('heading', { level: 1, name: title }, { timeout: 4000 });
}

/** Waits until the session restore has finished, so actions see the signed-in user. */
export async function signedInReady(app: RoutedApp): Promise<void> {
  const { authUserIdProvider } = await import('@/entities/session/state/auth-controller');
  await waitFor(() => {
    if (app.store.get(authUserIdProvider) === null) throw new Error('not signed in yet');
  });
}
