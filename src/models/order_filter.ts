import { textValue, type BackendRecord } from './backend_record';
import { orderNumberQuery, pageSize, searchWords } from './travel_order_search';
import type { TripStatus } from './trip_step';

/** What a list of orders is sorted by: the newest first, or one of the table's columns. */
export type OrderSortKey = 'created' | 'number' | 'orderDate' | 'startDate';

export interface OrderSort {
  key: OrderSortKey;
  descending: boolean;
}

/**
 * What the office's table shows: the search text, the days the trips must meet (`from` and `to`
 * as "yyyy-mm-dd", the office's calendar days, both included), the driver, vehicle and carrier
 * (their ids), the trip's status and the sort. Absent parts narrow nothing.
 */
export interface OrderFilter {
  search: string;
  from?: string;
  to?: string;
  driverId?: string;
  vehicleId?: string;
  carrierId?: string;
  status?: TripStatus;
  sort: OrderSort;
}

/** The cards' list: every order, newest first. */
export const wholeList: OrderFilter = { search: '', sort: { key: 'created', descending: true } };

/** Whether the filter narrows the list beyond the search, as a count or an export tells it. */
export function narrowsList(filter: OrderFilter): boolean {
  return [
    filter.from,
    filter.to,
    filter.driverId,
    filter.vehicleId,
    filter.carrierId,
    filter.status,
  ].some((part) => part !== undefined && part !== '');
}

/**
 * The query parameters of the server's list (`GET /api/kelmora/orders`) for the filter: the
 * search as an order's number where it reads as one, else as its folded words. Paging is
 * `afterParams`'s.
 */
export function orderFilterParams(filter: OrderFilter): Record<string, string> {
  const number = orderNumberQuery(filter.search);
  const words = number ? [] : searchWords(filter.search);
  const { key, descending } = filter.sort;
  const parts: [string, string | undefined][] = [
    ['number', number?.number],
    ['year', number?.year],
    ['search', words.length > 0 ? words.join(' ') : undefined],
    ['from', filter.from],
    ['to', filter.to],
    ['driver', filter.driverId],
    ['vehicle', filter.vehicleId],
    ['carrier', filter.carrierId],
    ['status', filter.status],
    // A leading "-" sorts the other way.
    ['sort', `${descending ? '-' : ''}${key}`],
  ];
  const params: Record<string, string> = { perPage: String(pageSize) };
  for (const [name, value] of parts) if (value !== undefined && value !== '') params[name] = value;
  return params;
}

/**
 * Where the next page of the list sorted by `sort` begins: after `last`, the last order shown,
 * by the value of its sort's column ("2027-14" for a number) and its id.
 */
export function afterParams(sort: OrderSort, last: BackendRecord): Record<string, string> {
  const field = (name: string) => textValue(last.data[name]);
  const value: Record<OrderSortKey, string> = {
    created: last.created,
    number: `${field('order_year')}-${field('order_number')}`,
    orderDate: field('order_date'),
    startDate: field('start_date'),
  };
  return sort.key === 'created'
    ? { afterCreated: last.created, afterId: last.id }
    : { afterKey: value[sort.key], afterId: last.id };
}
