import type { CopyText } from './types';

// The browser lends its clipboard only to a page served securely or from this machine.
export const copyText: CopyText = (text) => navigator.clipboard.writeText(text);
