import type PocketBase from 'pocketbase';

import { orderFilterParams, type OrderFilter } from '../../models/order_filter';

/** An order as the register lists it: the print view's fields, numbers as numbers. */
export interface RegisterOrder {
  id: string;
  order_number: string;
  order_year: string;
  order_date: string;
  start_date: string;
  end_date: string;
  driver_first_name: string;
  driver_last_name: string;
  vehicle_name: string;
  vehicle_registration_number: string;
  relation: string;
  status: string;
  carrier_name: string;
  service: string;
  note: string;
  odometer_start: number;
  odometer_end: number;
  operator_first_name: string;
  operator_last_name: string;
  version: number;
}

/** A deleted order of the period: its number, when and by whom, and what it printed last. */
export interface RegisterWithdrawn {
  order_number: string;
  order_year: string;
  deleted_at: string;
  deleted_by_name: string;
  version: number;
  printed: Partial<Record<string, string>>;
}

export interface RegisterAnswer {
  orders: RegisterOrder[];
  withdrawn: RegisterWithdrawn[];
}

export const registerPath = '/api/kelmora/register';

/**
 * The company's register for the table's filter, from the server's route of it: the whole
 * filter at once, in the table's order, not a page of it.
 */
export async function fetchRegister(pb: PocketBase, filter: OrderFilter): Promise<RegisterAnswer> {
  const { perPage: _page, ...query } = orderFilterParams(filter);
  return pb.send<RegisterAnswer>(registerPath, { query, requestKey: null });
}
