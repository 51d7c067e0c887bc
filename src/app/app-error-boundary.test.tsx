/*
 * Puts a lazily loaded part right under the app's boundary, with no screen boundary between them,
 * and follows it from a load that fails, through the failure heading, to the retry that shows the
 * part.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { lazyScreen } from '@/core/navigation/lazy-screen';
import { offlineCode } from '@/test/offline-code';
import { AppErrorBoundary } from './app-error-boundary';

beforeEach(() => {
  // React reports every caught render failure on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('a part outside any screen (the page stack, a bar) takes the app down only until "Повторить" loads it', async () => {
  const partCode = offlineCode(() => <h1>Новое объявление</h1>);
  const LazyPart = lazyScreen(partCode.load);
  render(
    <AppErrorBoundary>
      <Suspense fallback={null}>
        <LazyPart />
      </Suspense>
    </AppErrorBoundary>,
  );
  expect(await screen.findByRole('heading', { name: 'Нет соединения с интернетом' })).toBeVisible();
  partCode.connect();
  act(() => screen.getByRole('button', { name: 'Повторить' }).click());
  expect(await screen.findByRole('heading', { name: 'Новое объявление' })).toBeVisible();
  // The two calls are the load that failed and the one after the click, so the part came back by
  // being fetched again, not by rendering alone.
  expect(partCode.load).toHaveBeenCalledTimes(2);
});
