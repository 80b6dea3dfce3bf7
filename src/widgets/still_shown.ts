import { useCallback, useEffect, useRef } from 'react';

/**
 * For a component's own handlers: whether the component is still on the screen, so that an
 * answer arriving after it has gone does not act for it.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
