export interface PrintJob {
  /** Shown by the print dialog and the print queue where the platform takes a name. */
  name: string;
  /** A complete PDF document, printed as it is. */
  bytes: Uint8Array;
}

export interface PrintDialog {
  /** Opens the system print dialog for the PDF and waits until it is done; a cancel is no failure. */
  printPdf(job: PrintJob): Promise<void>;
}
