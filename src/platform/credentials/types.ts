/** The device's secure storage for the remembered login. */
export interface CredentialStore {
  /** An absent entry gives null; a storage that cannot be read rejects. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
