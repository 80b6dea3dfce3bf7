import type { KeptSession } from './types';

// A phone app is not reloaded under its user; it logs in again from the remembered login.
export const keptSession: KeptSession = {
  read: () => null,
  write: () => {},
  remove: () => {},
};
