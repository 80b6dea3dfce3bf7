import type { BrowserBack } from './types';

// Phones have no browser history: the stack handles the system's back control itself.
export const browserBack: BrowserBack = {
  holdEntry: () => () => {},
};
