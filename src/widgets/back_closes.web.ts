import { useEffect, useRef } from 'react';

// The open pickers and menus, the newest last: the browser's back step closes the newest, and
// goes no further, so that the screen below neither closes nor asks whether to discard.
const layers: (() => void)[] = [];
// Back steps taken to remove the entry of a layer closed otherwise, which close nothing.
let ownSteps = 0;

function onPopState(event: PopStateEvent): void {
  if (ownSteps === 0 && layers.length === 0) return;
  // Ahead of the screens' own listener, registered when the first of them opens: a window's
  // listeners hear an event in the order they were added, capture or not.
  event.stopImmediatePropagation();
  if (ownSteps > 0) {
    ownSteps -= 1;
    return;
  }
  layers.pop()?.();
}

// Added as the widgets load, before any screen that holds a history entry is opened.
window.addEventListener('popstate', onPopState);

/**
 * Lets the browser's back control close this picker or menu while it is `open`, as Escape does:
 * the layer holds a history entry of its own, at the page's address, while it is open.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const layer = () => latest.current();
    layers.push(layer);
    window.history.pushState(window.history.state, '');
    return () => {
      const index = layers.indexOf(layer);
      // Already gone when the back step itself closed it.
      if (index < 0) return;
      layers.splice(index, 1);
      ownSteps += 1;
      window.history.back();
    };
  }, [open]);
}
