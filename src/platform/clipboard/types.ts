/** Puts a text on the system's clipboard; rejects where the platform refuses it. */
export type CopyText = (text: string) => Promise<void>;
