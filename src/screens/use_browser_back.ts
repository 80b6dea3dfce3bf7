import { useEffect, useRef } from 'react';

import { browserBack } from '../platform/browser_back';

/**
 * Lets the browser's back control close this screen the way the title bar's back control does;
 * `close` is what that control would do. Nothing on phones, whose stack has its own back.
 */
export function useBrowserBack(close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  // One entry for the screen's whole life, however often it is drawn again.
  useEffect(() => browserBack.holdEntry(() => latest.current()), []);
}
