/*
 * Takes one screen through failure and recovery: the mocked settings page throws while a shared
 * flag is set, the test checks the frame drawn in its place, then clears the flag and retries. The
 * flag has to change before the retry click, or the next render would throw too.
 */
import { act, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { appNavigatorProvider } from '@/core/navigation/app-navigator-provider';
import { setupScreenTests } from '@/test/screen-harness';

/**
 * Hoisted because vi.mock factories run ahead of ordinary declarations; an object, so the mock
 * reads the current value at each render.
 */
const failing = vi.hoisted(() => ({ settings: true }));

vi.mock('@/features/settings/settings-page', () => ({
  SettingsPage: () => {
    if (failing.settings) throw new Error('сбой экрана');
    return <h1>Настройки</h1>;
  },
}));

const { renderScreen } = setupScreenTests({ preload: ['/favorites', '/settings'] });

it('keeps a failing screen inside its own frame, with the way back and the bottom bar, and tries it again', async () => {
  const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { store } = await renderScreen('/favorites');
  await screen.findByTestId('favorites-page');
  act(() => store.get(appNavigatorProvider).push('/settings'));

  const failure = await screen.findByTestId('route-failure');
  expect(failure).toHaveTextContent('Что-то пошло не так');
  expect(screen.getByRole('button', { name: 'Вернуться' })).toBeVisible();
  expect(screen.getByTestId('site-bottom-bar')).toBeVisible();
  expect(
    printed.mock.calls.some(([text]) => String(text).startsWith('RenderError: Error: сбой экрана')),
  ).toBe(true);

  failing.settings = false;
  act(() => screen.getByRole('button', { name: 'Повторить' }).click());
  expect(await screen.findByRole('heading', { name: 'Настройки' })).toBeVisible();
});
