/** The token and user record of a signed-in session, as the backend client holds them. */
export interface KeptAuth {
  token: string;
  record: Record<string, unknown> | null;
}

/** Where a session outlives a reload of the app; never the password. */
export interface KeptSession {
  /** The session kept last, or null when there is none or it cannot be read. */
  read(): KeptAuth | null;
  write(auth: KeptAuth): void;
  remove(): void;
}
