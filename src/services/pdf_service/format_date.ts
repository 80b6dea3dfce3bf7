// A date, optionally a time with optional fraction of seconds after "T" or a blank, and
// optionally a zone; the zone is ignored, since the day is shown as written.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The document's date form "dd.MM.yyyy." of an ISO-8601 date-time, with the day, month and
 * year as written. Anything that is not such a date comes back unchanged.
 */
export function _formatDate(value: string | null | undefined): string {
  if (value === undefined || value === null || value === '') return '';
  const match = isoDateTime.exec(value);
  if (!match) return value;
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = match;
  const valid =
    Number(month) >= 1 &&
    Number(month) <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= daysInMonth(Number(year), Number(month)) &&
    Number(hour) <= 23 &&
    Number(minute) <= 59 &&
    Number(second) <= 59;
  return valid ? `${day}.${month}.${year}.` : value;
}
