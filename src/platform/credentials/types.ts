/** The device's secure storage for the remembered login. */
export interface CredentialStore {
  /** Absent entries, and a storage that cannot be read, give null. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
