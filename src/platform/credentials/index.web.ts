import type { CredentialStore } from './types';

// A browser has no storage that keeps a password out of reach of scripts, so the web app
// remembers nothing; the browser's own password manager fills the login form instead.
export const credentialStore: CredentialStore = {
  getItem: async () => null,
  setItem: async () => {},
  deleteItem: async () => {},
};
