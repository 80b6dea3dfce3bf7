import { parseIsoDateTime, type CalendarDay } from './iso_date_time';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The one rule by which every screen and the document show a stored date: its day as written,
 * never converted to the device's time zone, so that all of them and every device agree.
 */
export function writtenDay(value: string): CalendarDay {
  const { year, month, day } = parseIsoDateTime(value);
  return { year, month, day };
}

/** The forms' "yyyy-MM-dd" of a day. */
export function formFormOfDay({ year, month, day }: CalendarDay): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** "dd.MM.yyyy" of an ISO-8601 date-time, from its own day, never converted to local time. */
function _formatDate(value: string): string {
  const { year, month, day } = writtenDay(value);
  return `${pad(day, 2)}.${pad(month, 2)}.${pad(year, 4)}`;
}

/**
 * The card's and the details screen's "dd.MM.yyyy" of an ISO-8601 date-time. A text that is
 * no such date is shown as it is, after a diagnostic line.
 */
export function formatCardDate(value: string): string {
  try {
    return _formatDate(value);
  } catch (error) {
    console.log(`Error parsing date: ${String(error)}`);
    return value;
  }
}

/**
 * The document's "dd.MM.yyyy." of an ISO-8601 date-time, with the day, month and year as
 * written. Anything that is not such a date comes back unchanged, without a diagnostic.
 */
export function formatDocumentDate(value: string | null | undefined): string {
  if (value === undefined || value === null || value === '') return '';
  try {
    return `${_formatDate(value)}.`;
  } catch {
    return value;
  }
}
