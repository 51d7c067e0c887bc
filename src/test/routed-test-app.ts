import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect } from 'vitest';
import { pageStackProvider } from '@/core/navigation/app-router';
import { type RenderRoutesOptions, type RoutedApp, renderRoutes } from '@/core/navigation/test-harness';
import { clearReadCache } from '@/core/network/read-cache';
import type { FakeService } from '../../fake-service/app';
import { setupFakeApi } from './fake-api';

/**
 * The routed app of each test of a file, over the file's fake service: before each test the fake goes back
 * to its seed and the read cache is emptied, so no answer of an earlier test is read again; after it the app
 * is unmounted. For tests of sheets and pages that open over a page of the stack.
 */
export function setupRoutedTestApp(): {
  fake: FakeService;
  /** Renders the route table at `entries` and waits until its page stack is mounted. */
  openRoutes: (entries: readonly string[], options?: RenderRoutesOptions) => Promise<RoutedApp>;
} {
  const { fake } = setupFakeApi();
  let app: RoutedApp | undefined;

  beforeEach(() => {
    fake.reset();
    clearReadCache();
  });
  afterEach(() => {
    app?.unmount();
    app = undefined;
    cleanup();
  });

  const openRoutes = async (entries: readonly string[], options: RenderRoutesOptions = {}) => {
    const opened = await renderRoutes(entries, options);
    app = opened;
    await waitFor(() => expect(opened.store.get(pageStackProvider).isMounted).toBe(true));
    return opened;
  };
  return { fake, openRoutes };
}
