/*
 * Checks that an error thrown while a routed screen renders travels out of `AppRoutes` to a
 * boundary around it. The settings page is replaced by one that throws, and a router opened at
 * `/settings` leads straight to it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Component, type ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { createAppStore } from '@/core/state/store';
import { AppRoutes, appRouterProvider, createAppRouter, disposeAppRouter } from './app-router';

vi.mock('@/features/settings/presentation/settings-page', () => ({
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
  // React reports a caught render error through `console.error`; it is silenced because the error
  // is expected.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const store = createAppStore();
  const router = createAppRouter({ initialEntries: ['/settings'] });
  store.set(appRouterProvider, router);
  render(
    <Provider store={store}>
      <Outer>
        <AppRoutes />
      </Outer>
    </Provider>,
  );
  // Only `Outer` writes this prefix, so a boundary inside the routes that swallowed the error
  // would leave the text missing.
  expect(await screen.findByText('снаружи: сбой экрана')).toBeInTheDocument();
  disposeAppRouter(router);
});
