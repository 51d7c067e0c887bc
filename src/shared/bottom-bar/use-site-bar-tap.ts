import { useCallback } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { useNotifier } from '@/core/state/hooks';
import { homeShellTabProvider } from './home-shell-tab';
import { SUBMIT_SLOT } from './site-bottom-bar';

/**
 * The bottom bar's tap handler of a screen shown over the home shell (catalog list, category, premium and
 * free-items screens, which pass `currentIndex` 0): "Подать" opens the create-ad wizard over the screen;
 * any other slot closes the screen so the shell shows again, on the tapped tab ("Главная" leaves the
 * shell's tab as it was). Closing pops the screen, or goes home when nothing lies beneath it.
 */
export function useSiteBarTap(): (index: number) => void {
  const navigator = useAppNavigator();
  const tabs = useNotifier(homeShellTabProvider);
  return useCallback(
    (index: number) => {
      if (index === SUBMIT_SLOT) {
        navigator.push(pathFor('create-ad'));
        return;
      }
      if (index !== 0) tabs.state = index;
      navigator.pop();
    },
    [navigator, tabs],
  );
}
