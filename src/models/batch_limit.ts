/** The most orders one batch prints or downloads: 200 first pages make a document of a few MB. */
export const batchLimit = 200;

/** How far a batch has come: `done` of `total` documents made or given up. */
export interface BatchProgress {
  done: number;
  total: number;
}
