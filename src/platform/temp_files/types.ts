/** A file in the application's temporary storage, as the print, share and mail facilities take it. */
export interface TempFile {
  name: string;
  /** A `file://` URI on phones, a `blob:` URL in a browser. */
  uri: string;
}

export interface TempFiles {
  /** Writes the bytes under the name, creating the file or replacing one of that name. */
  writeFile(name: string, bytes: Uint8Array): Promise<TempFile>;
}
