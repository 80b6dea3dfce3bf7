import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';

/** A small A4 PDF with the page number written on each page. */
export async function makePdf(pages: number): Promise<Uint8Array<ArrayBuffer>> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= pages; i++) {
    doc.addPage([595, 842]).drawText(`Page ${i}`, { x: 50, y: 780, size: 14, font });
  }
  return new Uint8Array(await doc.save());
}
