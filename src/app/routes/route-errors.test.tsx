import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, expect, it, vi } from 'vitest';
import { createRoutedRouter } from '@/app/routes/app-router';
import { appNavigatorProvider } from '@/core/navigation/app-navigator-provider';
import { AppRoutes, appRouterProvider, disposeAppRouter } from '@/core/navigation/app-router';
import { createAppStore } from '@/core/state/store';

const failing = vi.hoisted(() => ({ settings: true }));

vi.mock('@/features/settings/settings-page', () => ({
  SettingsPage: () => {
    if (failing.settings) throw new Error('сбой экрана');
    return <h1>Настройки</h1>;
  },
}));

afterEach(cleanup);

it('keeps a failing screen inside its own frame, with the way back and the bottom bar, and tries it again', async () => {
  const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const store = createAppStore();
  const router = createRoutedRouter({ initialEntries: ['/favorites'] });
  store.set(appRouterProvider, router);
  render(
    <Provider store={store}>
      <AppRoutes />
    </Provider>,
  );
  // The first screen's chunk: on a busy machine its first import takes a while.
  await screen.findByTestId('favorites-page', undefined, { timeout: 5000 });
  act(() => store.get(appNavigatorProvider).push('/settings'));

  // The failure page is a chunk of its own: on a busy machine its first import takes a while.
  const failure = await screen.findByTestId('route-failure', undefined, { timeout: 5000 });
  expect(failure).toHaveTextContent('Что-то пошло не так');
  expect(screen.getByRole('button', { name: 'Вернуться' })).toBeVisible();
  expect(screen.getByTestId('site-bottom-bar')).toBeVisible();
  expect(
    printed.mock.calls.some(([text]) => String(text).startsWith('RenderError: Error: сбой экрана')),
  ).toBe(true);

  failing.settings = false;
  act(() => screen.getByRole('button', { name: 'Повторить' }).click());
  expect(await screen.findByRole('heading', { name: 'Настройки' })).toBeVisible();
  disposeAppRouter(router);
});
