import type { KeyboardFocus } from './types';

// The newest move's wait for a hidden control: a later move cancels it, so that a control
// shown long after cannot take the focus from where a newer move put it.
let waiting: ResizeObserver | undefined;

// React Native Web renders views as elements: their refs are the elements themselves.
function moveTo(control: unknown): void {
  waiting?.disconnect();
  waiting = undefined;
  if (!(control instanceof HTMLElement) || !control.isConnected) return;
  control.focus();
  if (document.activeElement === control) return;
  // A screen of the stack is drawn before it is shown, and a hidden element takes no focus:
  // it takes it as soon as it has a size.
  const shown = new ResizeObserver(() => {
    if (control.offsetWidth === 0 && control.offsetHeight === 0) return;
    shown.disconnect();
    if (waiting === shown) waiting = undefined;
    if (control.isConnected) control.focus();
  });
  waiting = shown;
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
