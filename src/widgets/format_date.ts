import { parseIsoDay } from '../models/iso_date';

/**
 * "dd.MM.yyyy" of an ISO-8601 date-time, from the day as written, never converted to local time.
 * A text that is no such date is shown as it is, after a diagnostic line.
 */
export function _formatDate(value: string): string {
  try {
    const { year, month, day } = parseIsoDay(value);
    return `${day}.${month}.${year}`;
  } catch (error) {
    console.log(`Error parsing date: ${String(error)}`);
    return value;
  }
}
