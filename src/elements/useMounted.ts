import { useCallback, useEffect, useRef } from 'react';

/** Whether the page is still open: a late answer must not show anything over another page. */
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
