import { useEffect, useRef, useState } from 'react';

import { browserBack } from '../platform/browser_back';

/**
 * Lets the browser's back control close this screen the way the title bar's back control does;
 * `close` is what that control would do. Nothing on phones, whose stack has its own back.
 */
export function useBrowserBack(close: () => void): void {
  const latest = useRef(close);
  const [entry, setEntry] = useState(0);
  useEffect(() => {
    latest.current = close;
  });
  // One entry for the screen's whole life, however often it is drawn again; a screen that
  // stays after its entry was taken (the user chose to stay) gets a new one.
  useEffect(
    () =>
      browserBack.holdEntry(() => {
        latest.current();
        setEntry((count) => count + 1);
      }),
    [entry],
  );
}
