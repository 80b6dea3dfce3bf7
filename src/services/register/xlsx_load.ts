import type { registerXlsx } from './register_xlsx';

/** The workbook writer where the platform has one. */
export type XlsxLoad =
  | { status: 'available'; writer: { registerXlsx: typeof registerXlsx } }
  | { status: 'unavailable'; reason: string };
