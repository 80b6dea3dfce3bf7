/** A file the user chose, read whole; on phones also where it lies. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
  uri?: string;
}

/** A file as a multipart request carries it: a Blob in a browser, its URI on phones. */
export type FilePart = Blob | { uri: string; name: string; type: string };

export interface DocumentPicker {
  /** Lets the user choose one PDF file; undefined when they cancel. */
  pickPdf(): Promise<PickedFile | undefined>;
  /** The file for a form-data request. */
  filePart(file: PickedFile): FilePart;
}
