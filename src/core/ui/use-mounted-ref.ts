import { useEffect, useRef } from 'react';

/**
 * Whether the screen that started an action is still shown; results that arrive later are dropped. Read
 * it after every await. True from the first render on (an effect of a child, which runs before this one,
 * may already act), false once the screen is gone, and true again when StrictMode mounts it a second time.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
