import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The arrow keys move the focus from a table's row (the element `rowSelector` finds) to the one
 * below or above it; Enter on a row is its own press.
 */
export function useRowArrows(table: RefObject<View | null>, rowSelector: string): void {
  useEffect(() => {
    const node = table.current as unknown as HTMLElement | null;
    if (!node) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const rows = Array.from(node.querySelectorAll<HTMLElement>(rowSelector));
      const at = rows.findIndex((row) => row === document.activeElement);
      if (at < 0) return;
      const next = rows[at + (event.key === 'ArrowDown' ? 1 : -1)];
      event.preventDefault();
      next?.focus();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [table, rowSelector]);
}
