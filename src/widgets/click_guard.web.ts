import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * A mouse drag ends in a click on whatever was under the pointer when it went down, which
 * would press the dragged entry's own controls. Returns the function that marks a drag: the
 * click that ends it goes no further than `node`.
 */
export function useClickGuard(node: RefObject<View | null>): () => void {
  const dragged = useRef(false);
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    const onPointerDown = () => {
      dragged.current = false;
    };
    const onClick = (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', onPointerDown, true);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown, true);
      element.removeEventListener('click', onClick, true);
    };
  }, [node]);
  return useCallback(() => {
    dragged.current = true;
  }, []);
}
