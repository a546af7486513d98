import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still on screen; for handlers to check after an
 * await before they set state, show a toast or navigate.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
