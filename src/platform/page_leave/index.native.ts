import type { PageLeave } from './types';

// An app on a phone is not reloaded under the user: its screens live as long as the process.
export const pageLeave: PageLeave = {
  holdPage: () => () => {},
};
