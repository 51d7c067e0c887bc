import { useCallback } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';

/** After a sign-in: back to the screen that sent the user here, or home when nothing lies beneath. */
export function useLeaveAuthScreen(): () => void {
  const navigator = useAppNavigator();
  return useCallback(() => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/');
  }, [navigator]);
}
