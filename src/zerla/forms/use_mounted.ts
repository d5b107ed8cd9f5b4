import { useEffect, useRef, type MutableRefObject } from 'react';

/** Whether the page is still on the screen, for navigations that follow an await. */
export function useMounted(): MutableRefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
