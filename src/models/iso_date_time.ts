/** A calendar day: month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** An ISO-8601 date-time as written, before any conversion to a time zone. */
export interface IsoDateTime extends CalendarDay {
  /** 0 when the text gives the date alone; so are the minute and the second. */
  hour: number;
  minute: number;
  second: number;
  /** Digits of the fraction of a second beyond the sixth are dropped. */
  millisecond: number;
  microsecond: number;
  /** Minutes east of UTC: 0 for "Z", undefined when the text names no zone. */
  offset: number | undefined;
}

// A date, optionally a time with optional fraction of seconds after "T" or a blank, and
// optionally a zone: "Z" or an offset of hours with or without minutes.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Reads an ISO-8601 date-time; throws a RangeError on a text that is none, the empty text included. */
export function parseIsoDateTime(text: string): IsoDateTime {
  const match = isoDateTime.exec(text);
  if (!match) throw new RangeError(`Invalid date format: "${text}"`);
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? '0'));
  const fraction = (match[7] ?? '').padEnd(6, '0');
  const [, , , , , , , , utc, sign, offsetHours = '', offsetMinutes = '0'] = match;
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    Number(offsetHours) <= 23 &&
    Number(offsetMinutes) <= 59;
  if (!valid) throw new RangeError(`Invalid date: "${text}"`);
  let offset: number | undefined;
  if (utc) offset = 0;
  else if (sign) {
    offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  }
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond: Number(fraction.slice(0, 3)),
    microsecond: Number(fraction.slice(3, 6)),
    offset,
  };
}

/**
 * Milliseconds since the epoch of the instant a date-time names, its offset applied; one
 * without a zone is taken as UTC.
 */
export function utcMilliseconds(value: IsoDateTime): number {
  const date = new Date(0);
  date.setUTCFullYear(value.year, value.month - 1, value.day);
  date.setUTCHours(value.hour, value.minute - (value.offset ?? 0), value.second, value.millisecond);
  return date.getTime();
}

/** Negative when `a` comes before `b`, zero on the same day. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}
