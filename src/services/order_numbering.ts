import { parseIsoDateTime, utcMilliseconds, type IsoDateTime } from '../models/iso_date_time';

/**
 * The year of an ISO-8601 date-time text: as written for local and UTC times, and in UTC for a
 * time with an offset, which is also the year under which the server stores the date.
 */
export function orderYear(orderDate: unknown): number {
  if (typeof orderDate !== 'string') {
    throw new TypeError(`order_date is not text: ${String(orderDate)}`);
  }
  let value: IsoDateTime;
  try {
    value = parseIsoDateTime(orderDate);
  } catch {
    throw new RangeError(`order_date is not an ISO-8601 date-time: ${orderDate}`);
  }
  return new Date(utcMilliseconds(value)).getUTCFullYear();
}
