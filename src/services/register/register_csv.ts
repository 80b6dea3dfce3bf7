import type { RegisterCell, RegisterTable } from './register_table';

// What a spreadsheet takes for the start of a formula, a tab and a return among them: such a
// text is written behind an apostrophe, which the spreadsheet shows as the text itself.
const formulaStart = /^[=+\-@\t\r]/;

/** A cell as Croatian spreadsheets read it: quoted where it holds a ";", a quote or a break. */
export function csvField(cell: RegisterCell): string {
  if (cell === null) return '';
  if (typeof cell === 'number') return String(cell);
  const text = formulaStart.test(cell) ? `'${cell}` : cell;
  return /[";\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The register as CSV: UTF-8 with its byte order mark, ";" between fields, CRLF after rows. */
export function registerCsv(table: RegisterTable): string {
  const lines = [table.header, ...table.rows].map((row) => row.map(csvField).join(';'));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
