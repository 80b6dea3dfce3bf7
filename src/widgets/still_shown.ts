import { useCallback, useEffect, useRef } from 'react';

/** Whether what asked for an answer is still shown, and the cleanup that ends it. */
export interface ShownCheck {
  readonly isShown: () => boolean;
  readonly end: () => void;
}

/**
 * Made by an effect, ended by its cleanup: an answer arriving later sees that its screen has
 * gone, or that the effect has run again for newer inputs, and is dropped.
 */
export function whileShown(): ShownCheck {
  let shown = true;
  return {
    isShown: () => shown,
    end: () => {
      shown = false;
    },
  };
}

/** For a component's own handlers: whether the component is still on the screen. */
export function useStillShown(): () => boolean {
  const check = useRef<ShownCheck | null>(null);
  useEffect(() => {
    const current = whileShown();
    check.current = current;
    return current.end;
  }, []);
  return useCallback(() => check.current?.isShown() ?? false, []);
}
