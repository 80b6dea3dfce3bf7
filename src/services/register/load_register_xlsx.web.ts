import type { XlsxLoad } from './xlsx_load';

// The workbook library comes in a chunk of its own, fetched at the first export.
export const loadRegisterXlsx = async (): Promise<XlsxLoad> => ({
  status: 'available',
  writer: await import('./register_xlsx'),
});
