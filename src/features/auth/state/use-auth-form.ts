import { useCallback, useEffect, useRef } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';

/**
 * Whether the form is still on screen: an answer that arrives after the screen closed is dropped.
 * Read it after every await.
 */
export function useStillShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** After a sign-in: back to the screen that sent the user here, or home when nothing lies beneath. */
export function useLeaveAuthScreen(): () => void {
  const navigator = useAppNavigator();
  return useCallback(() => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/');
  }, [navigator]);
}
