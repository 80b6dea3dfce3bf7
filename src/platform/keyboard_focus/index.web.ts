import type { KeyboardFocus } from './types';

// React Native Web renders views as elements: their refs are the elements themselves.
function moveTo(control: unknown): void {
  if (!(control instanceof HTMLElement) || !control.isConnected) return;
  control.focus();
  if (document.activeElement === control) return;
  // A screen of the stack is drawn before it is shown, and a hidden element takes no focus:
  // it takes it as soon as it has a size.
  const shown = new ResizeObserver(() => {
    if (control.offsetWidth === 0 && control.offsetHeight === 0) return;
    shown.disconnect();
    control.focus();
  });
  shown.observe(control);
}

export const keyboardFocus: KeyboardFocus = {
  remember() {
    const active = document.activeElement;
    // A press by mouse or touch may have left the focus on the page itself.
    const opener = active instanceof HTMLElement && active !== document.body ? active : null;
    return () => moveTo(opener);
  },
  moveTo,
};
