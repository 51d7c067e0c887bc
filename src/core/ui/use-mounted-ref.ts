import { useEffect, useRef } from 'react';

/** Whether the screen that started an action is still shown; results that arrive later are dropped. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
