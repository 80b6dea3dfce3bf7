import { parseIsoDay } from '../../models/iso_date';

/**
 * The document's date form "dd.MM.yyyy." of an ISO-8601 date-time, with the day, month and
 * year as written. Anything that is not such a date comes back unchanged.
 */
export function _formatDate(value: string | null | undefined): string {
  if (value === undefined || value === null || value === '') return '';
  try {
    const { year, month, day } = parseIsoDay(value);
    return `${day}.${month}.${year}.`;
  } catch {
    return value;
  }
}
