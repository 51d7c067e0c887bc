import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { createRoutedRouter } from '@/app/routes/app-router';
import { type AppRouter, appRouterProvider, disposeAppRouter } from '@/core/navigation/app-router';
import { clearReadCache } from '@/core/network/read-cache';
import type { AppStore } from '@/core/state/store';
import { preloadHintTooltip } from '@/core/ui/hint-tooltip';
import { AppTheme } from '@/theme/app-theme';
import { storeWithSession } from './test-store';

/** Test equipment: a view part in a store of its own, with a memory router and, if given, a session. */
export interface RenderedPart {
  readonly store: AppStore;
  readonly router: AppRouter;
  /** The path the router is on, with its query. */
  location(): string;
  unmount(): void;
}

export async function renderPart(
  ui: ReactElement,
  options: { session?: { userId: number; token: string }; dark?: boolean } = {},
): Promise<RenderedPart> {
  clearReadCache();
  // With the hints' Tooltip there from the first frame, no hinted element is drawn anew under a test's click.
  await preloadHintTooltip();
  const store = await storeWithSession(options.session);
  const router = createRoutedRouter({ initialEntries: ['/'] });
  store.set(appRouterProvider, router);
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={options.dark ? AppTheme.siteDark() : AppTheme.site()}>{ui}</ThemeProvider>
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
