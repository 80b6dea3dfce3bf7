import type { KeyboardFocus } from './types';

// A phone's screen reader keeps its own place as screens open and close.
export const keyboardFocus: KeyboardFocus = {
  remember: () => () => {},
  moveTo: () => {},
};
