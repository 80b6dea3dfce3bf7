/** A calendar day as an ISO-8601 text writes it, before any conversion to a time zone. */
export interface CalendarDay {
  year: string;
  month: string;
  day: string;
}

// A date, optionally a time with optional fraction of seconds after "T" or a blank, and
// optionally a zone; the zone is not applied, since the day is shown as written.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The day of an ISO-8601 date-time; throws on a text that is none, the empty text included. */
export function parseIsoDay(text: string): CalendarDay {
  const match = isoDateTime.exec(text);
  if (!match) throw new RangeError(`Invalid date format: "${text}"`);
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = match;
  const valid =
    Number(month) >= 1 &&
    Number(month) <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= daysInMonth(Number(year), Number(month)) &&
    Number(hour) <= 23 &&
    Number(minute) <= 59 &&
    Number(second) <= 59;
  if (!valid) throw new RangeError(`Invalid date: "${text}"`);
  return { year, month, day };
}
