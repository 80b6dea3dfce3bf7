// The workbook library comes in a chunk of its own, fetched at the first export.
export const loadRegisterXlsx = () => import('./register_xlsx');
