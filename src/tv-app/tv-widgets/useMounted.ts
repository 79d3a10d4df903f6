import { useEffect, useRef, type RefObject } from 'react';

/** Whether the calling view is still shown: a pushed screen's return acts only then. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
