import type { KeyboardFocus } from './types';

// How long a control whose focus was lost on its way is tried again.
const patience = 5000;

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
  // A screen that is coming in or going out may refuse it a moment longer: it is tried again at
  // each frame while the focus is nowhere, never once the user has put it somewhere.
  const until = performance.now() + patience;
  const retry = () => {
    const active = document.activeElement;
    if (!control.isConnected || active === control || performance.now() > until) return;
    if (active !== null && active !== document.body) return;
    control.focus();
    requestAnimationFrame(retry);
  };
  requestAnimationFrame(retry);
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
