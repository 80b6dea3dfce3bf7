import type { XlsxLoad } from './xlsx_load';

// The workbook library makes its file through a Blob of bytes, which React Native does not
// make: on phones the register is written as CSV only.
export const loadRegisterXlsx = async (): Promise<XlsxLoad> => ({
  status: 'unavailable',
  reason: 'React Native makes no Blob of bytes',
});
