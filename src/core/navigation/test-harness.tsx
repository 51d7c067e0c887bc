import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createRoutedRouter } from '@/app/routes/app-router';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { MemorySecureStorage, secureStorageProvider } from '@/core/platform/secure-storage';
import { type AppStore, createAppStore } from '@/core/state/store';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { AppTheme } from '@/theme/app-theme';
import { type AppRouter, AppRoutes, appRouterProvider, disposeAppRouter } from './app-router';

/** Test equipment: the routed app on an in-memory history, in a store of its own. */
export interface RoutedApp {
  readonly store: AppStore;
  readonly router: AppRouter;
  /** The current path with its query. */
  location(): string;
  unmount(): void;
}

export interface RenderRoutesOptions {
  /** A session stored before the first screen loads. */
  readonly session?: { userId: number; token: string };
  readonly theme?: Parameters<typeof ThemeProvider>[0]['theme'];
  /** On the page's own history (jsdom's), for the system back action; `entries` is then ignored. */
  readonly browser?: boolean;
}

export async function storeWithSession(session?: { userId: number; token: string }): Promise<AppStore> {
  const store = createAppStore([appConfigProvider.overrideWith(AppConfig.fromEnv())]);
  const storage = new MemorySecureStorage();
  store.set(secureStorageProvider, storage);
  if (session) {
    await new SecureTokenStorage(storage).save(
      new AuthTokens({ userId: session.userId, accessToken: session.token }),
    );
  }
  return store;
}

export async function renderRoutes(
  entries: readonly string[],
  options: RenderRoutesOptions = {},
): Promise<RoutedApp> {
  const store = await storeWithSession(options.session);
  const router = options.browser ? createRoutedRouter() : createRoutedRouter({ initialEntries: entries });
  store.set(appRouterProvider, router);
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={options.theme ?? AppTheme.site()}>
        <AppRoutes />
      </ThemeProvider>
    </Provider>,
  );
  return {
    store,
    router,
    location: () => `${router.state.location.pathname}${router.state.location.search}`,
    unmount: () => {
      view.unmount();
      disposeAppRouter(router);
    },
  };
}

/** Waits for the home shell at "/"; its chunk is large, so the first load in a file may take a while. */
export function findHomeShell(): Promise<HTMLElement> {
  return screen.findByTestId('home-shell', {}, { timeout: 8000 });
}
