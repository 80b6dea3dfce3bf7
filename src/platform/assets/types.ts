/** Read-only files shipped with the application. */
export interface AppAssets {
  /**
   * The bytes of a file, given as `require('<path to the file>')` gives it. Fails when the
   * file cannot be read.
   */
  readBytes(asset: number): Promise<Uint8Array>;
}
