import { PDFDocument } from '@cantoo/pdf-lib';

/**
 * One document of the first page of each document, in their order: page 1 is the one that
 * carries an order's texts and its QR code, the rest of a form stays as printed.
 */
export async function firstPages(documents: readonly Uint8Array[]): Promise<Uint8Array> {
  const merged = await PDFDocument.create();
  for (const bytes of documents) {
    const source = await PDFDocument.load(bytes, { updateMetadata: false });
    const [page] = await merged.copyPages(source, [0]);
    merged.addPage(page);
  }
  return merged.save();
}
