import { systemBackProvider } from '@/core/platform/system-back';
import { readNotifier } from '@/core/state/notifier';
import type { AppStore } from '@/core/state/store';
import { homeShellTabProvider } from '@/shared/bottom-bar/home-shell-tab';

/** The home shell's first tab. */
const HOME_TAB = 0;

/**
 * The Android back button: every open sheet, dialog and pushed page has a history entry of its own, so going
 * back in history closes the top one, then pops the pages and routes. With nothing left to go back to, the
 * shell on another tab returns to the home tab, and only from the home tab does back leave the app.
 */
export function listenToSystemBack(
  store: AppStore,
  page: Pick<Window, 'history' | 'location'> = window,
): () => void {
  const back = store.get(systemBackProvider);
  return back.listen((canGoBack) => {
    if (canGoBack) {
      page.history.back();
      return;
    }
    const tab = readNotifier(store, homeShellTabProvider);
    if (page.location.pathname === '/' && tab.state !== HOME_TAB) {
      tab.state = HOME_TAB;
      return;
    }
    void back.exit();
  });
}
