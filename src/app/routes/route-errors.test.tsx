import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Component, type ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { createRoutedRouter } from '@/app/routes/app-router';
import { AppRoutes, appRouterProvider, disposeAppRouter } from '@/core/navigation/app-router';
import { createAppStore } from '@/core/state/store';

vi.mock('@/features/settings/settings-page', () => ({
  SettingsPage: () => {
    throw new Error('сбой экрана');
  },
}));

class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error instanceof Error ? (
      <p>снаружи: {this.state.error.message}</p>
    ) : (
      this.props.children
    );
  }
}

afterEach(cleanup);

it('lets a failing screen reach the application error boundary instead of hiding it', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const store = createAppStore();
  const router = createRoutedRouter({ initialEntries: ['/settings'] });
  store.set(appRouterProvider, router);
  render(
    <Provider store={store}>
      <Outer>
        <AppRoutes />
      </Outer>
    </Provider>,
  );
  expect(await screen.findByText('снаружи: сбой экрана')).toBeInTheDocument();
  disposeAppRouter(router);
});
