import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const focusable =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

/**
 * Keeps keyboard focus inside an open modal panel: focus moves to its first control when it
 * opens, Tab and Shift+Tab go round its controls, Escape answers `onEscape`, and focus returns
 * where it came from when the panel closes.
 */
export function useModalFocus(
  panel: RefObject<View | null>,
  open: boolean,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!open || !node) return;
    let returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const controls = () => Array.from(node.querySelectorAll<HTMLElement>(focusable));
    const focusFirst = () => (controls()[0] ?? node).focus();

    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || node.contains(target)) return;
      // Something behind the panel took focus (a menu that closes hands it back to its
      // button): that is where it belongs once the panel has gone.
      returnTo = target;
      focusFirst();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
      } else if (event.key === 'Tab') {
        const list = controls();
        if (list.length === 0) return;
        const first = list[0];
        const last = list[list.length - 1];
        if (event.shiftKey && document.activeElement === first) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && document.activeElement === last) {
          event.preventDefault();
          first.focus();
        }
      }
    };

    focusFirst();
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown);
      if (returnTo?.isConnected) returnTo.focus();
    };
  }, [panel, open]);
}
