import { ClientResponseError } from 'pocketbase';

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The year of an ISO-8601 date-time text: as written for local and UTC times, and in UTC for a
 * time with an offset, which is also the year under which the server stores the date.
 */
export function orderYear(orderDate: unknown): number {
  if (typeof orderDate !== 'string') {
    throw new TypeError(`order_date is not text: ${String(orderDate)}`);
  }
  const match = isoDateTime.exec(orderDate);
  if (!match) throw new RangeError(`order_date is not an ISO-8601 date-time: ${orderDate}`);
  const [, year, month, day, hour = '0', minute = '0', second = '0', , zone] = match;
  const date = new Date(0);
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  date.setUTCHours(Number(hour), Number(minute), Number(second));
  const asWritten =
    date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day) &&
    date.getUTCHours() === Number(hour) &&
    date.getUTCMinutes() === Number(minute) &&
    date.getUTCSeconds() === Number(second);
  if (!asWritten) throw new RangeError(`order_date is not an ISO-8601 date-time: ${orderDate}`);
  if (zone === undefined || zone.toUpperCase() === 'Z') return Number(year);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  date.setUTCMinutes(date.getUTCMinutes() - offsetMinutes);
  return date.getUTCFullYear();
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) return undefined;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** The highest order number among the stored values; values that are no whole number do not count. */
export function highestOrderNumber(values: readonly unknown[]): number {
  let highest = 0;
  for (const value of values) {
    const number = wholeNumber(value);
    if (number !== undefined && number > highest) highest = number;
  }
  return highest;
}

/** The server's unique index on (company_id, order_year, order_number) refused the number. */
export function isDuplicateOrderNumber(error: unknown): boolean {
  if (!(error instanceof ClientResponseError) || error.status !== 400) return false;
  const fields = (error.response as { data?: Record<string, { code?: unknown }> }).data;
  return fields?.order_number?.code === 'validation_not_unique';
}
