import { ClientResponseError } from 'pocketbase';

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
