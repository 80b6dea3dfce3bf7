import type PocketBase from 'pocketbase';

import type { OrderFilter } from '../../models/order_filter';
import { saveFile } from '../../platform/save_file';
import { tempFiles } from '../../platform/temp_files';
import { hrBatch } from '../../texts/hr_batch';
import { fetchRegister } from './fetch_register';
import { loadRegisterXlsx } from './load_register_xlsx';
import { registerCsv } from './register_csv';
import { registerTable } from './register_table';

export type RegisterFormat = 'csv' | 'xlsx';

const mimeTypes: Record<RegisterFormat, string> = {
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** "putni_nalozi_2024-04-01_2024-04-30.csv": the period's days where the filter has them. */
export function registerFileName(filter: OrderFilter, format: RegisterFormat): string {
  const days = [filter.from, filter.to].filter((part) => part !== undefined && part !== '');
  return ['putni_nalozi', ...days].join('_') + '.' + format;
}

/**
 * Writes the register of the filter as a CSV or XLSX file and hands it over to keep: the number
 * of its rows, or "unavailable" where the platform writes no workbook.
 */
export async function exportRegister(
  pb: PocketBase,
  filter: OrderFilter,
  format: RegisterFormat,
): Promise<number | 'unavailable'> {
  const workbook = format === 'xlsx' ? await loadRegisterXlsx() : undefined;
  if (workbook?.status === 'unavailable') return 'unavailable';
  const table = registerTable(await fetchRegister(pb, filter), filter.sort);
  const bytes =
    workbook === undefined
      ? new TextEncoder().encode(registerCsv(table))
      : await workbook.writer.registerXlsx(table, hrBatch.sheet);
  await saveFile(
    await tempFiles.writeFile(registerFileName(filter, format), bytes),
    mimeTypes[format],
  );
  return table.rows.length;
}
