import writeXlsxFile from 'write-excel-file/universal';

import type { RegisterTable } from './register_table';

/**
 * The register as an XLSX workbook of one sheet. A text is written as a text cell, which a
 * spreadsheet never runs as a formula, whatever it begins with.
 */
export async function registerXlsx(table: RegisterTable, sheet: string): Promise<Uint8Array> {
  const header = table.header.map((value) => ({ value, fontWeight: 'bold' as const }));
  const rows = table.rows.map((row) =>
    row.map((value) =>
      value === null
        ? null
        : typeof value === 'number'
          ? { value, type: Number }
          : { value, type: String },
    ),
  );
  const blob = await writeXlsxFile([header, ...rows], { sheet }).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
