/*
 * Checks what the user sees when a screen's code cannot be fetched, and which words each kind of
 * error gets. The first part renders a lazy screen inside the boundary with a failure view that is
 * lazy too, lets both loads fail, then connects both and presses retry. The second part hands
 * errors straight to the text function, with nothing rendered.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { FailureKind } from '@/core/network/service-failure';
import { offlineCode } from '@/test/offline-code';
import { codeLoadFailure, lazyScreen } from './lazy-screen';
import { ScreenErrorBoundary, type ScreenFailureProps, screenFailureText } from './screen-error-boundary';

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
    // The screen's error reaches the boundary, whose fallback then fails to load as well, so the
    // inner guard draws the plain view with the screen's own error.
    expect(await screen.findByRole('heading', { name: 'Нет соединения с интернетом' })).toBeVisible();

    screenCode.connect();
    failureCode.connect();
    // A string name has to match in full, so this finds the plain view's button and not "Повторить
    // с рамкой".
    act(() => screen.getByRole('button', { name: 'Повторить' }).click());
    expect(await screen.findByRole('heading', { name: 'Новое объявление' })).toBeVisible();
    // One call failed and one followed the retry; a third would mean that some render fetched the
    // code again.
    expect(screenCode.load).toHaveBeenCalledTimes(2);
  });
});

describe('screenFailureText', () => {
  it.each<[string, unknown, string]>([
    [
      'screen code that could not be fetched',
      codeLoadFailure(new TypeError('Load failed')),
      'Нет соединения с интернетом',
    ],
    [
      'a lost connection of a read',
      new ApiException('Network Error', undefined, FailureKind.network),
      'Нет соединения с интернетом',
    ],
    // Told by its kind: the words of an import failure thrown elsewhere make no connection failure.
    [
      'a fault of the program',
      new TypeError('Failed to fetch dynamically imported module'),
      'Что-то пошло не так',
    ],
    ['a refusal', new ApiException('Нет доступа'), 'Что-то пошло не так'],
  ])('%s reads its text', (_case, error, text) => {
    // The rows with the general text hold only while isOffline() is false, since being offline
    // gives the connection text whatever the error.
    expect(screenFailureText(error)).toBe(text);
  });
});
