import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineCode } from '@/test/offline-code';
import { lazyScreen } from './lazy-screen';
import { ScreenErrorBoundary, type ScreenFailureProps } from './screen-error-boundary';

const Screen = () => <h1>Новое объявление</h1>;

beforeEach(() => {
  // React reports every caught render failure on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a screen whose code could not be fetched', () => {
  it('a screen whose failure view could not be fetched either shows the plain failure, and loads both anew', async () => {
    const screenCode = offlineCode(Screen);
    const failureCode = offlineCode(({ retry }: ScreenFailureProps) => (
      <button type="button" onClick={retry}>
        Повторить с рамкой
      </button>
    ));
    const LazyPage = lazyScreen(screenCode.load);
    const FailurePage = lazyScreen(failureCode.load);
    render(
      <ScreenErrorBoundary fallback={FailurePage}>
        <Suspense fallback={null}>
          <LazyPage />
        </Suspense>
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByRole('heading', { name: 'Нет соединения с интернетом' })).toBeVisible();

    screenCode.connect();
    failureCode.connect();
    act(() => screen.getByRole('button', { name: 'Повторить' }).click());
    expect(await screen.findByRole('heading', { name: 'Новое объявление' })).toBeVisible();
    expect(screenCode.load).toHaveBeenCalledTimes(2);
  });
});
