import { textValue, type BackendRecord } from './backend_record';

/**
 * The data fields of a `v_travel_orders_print` row, as the server's view selects them; `id` and
 * `created` are the record's own keys. Screens and documents name a field only through this
 * list, so that a misspelt name fails to compile instead of showing an empty line.
 */
export const travelOrderPrintFields = [
  'company_id',
  'driver_id',
  'order_number',
  'order_year',
  'version',
  // The trip, from its issue to its closing: the step, its times and the odometer's readings.
  'status',
  'accepted_at',
  'departed_at',
  'returned_at',
  'closed_at',
  'odometer_start',
  'odometer_end',
  'odometer_note',
  // Why the order books a vehicle or driver that another order holds on the same days.
  'override_reason',
  'vehicle_id',
  'order_date',
  'start_date',
  'end_date',
  'carrier_id',
  'carrier_name',
  'driver_first_name',
  'driver_last_name',
  'driver_email',
  'vehicle_name',
  'vehicle_registration_number',
  'service',
  'relation',
  'note',
  'internal_note',
  'operator_first_name',
  'operator_last_name',
  // What the search matches: the names and words above, folded (travel_order_search.ts).
  'search_text',
  // Given by the server with the row, not a column of the view: empty from a server without it.
  'verification_url',
] as const;

export type TravelOrderPrintField = (typeof travelOrderPrintFields)[number];

/** A print view record with every field as its text value. */
export type TravelOrderPrint = Readonly<Record<TravelOrderPrintField, string>>;

export function readTravelOrderPrint(record: BackendRecord): TravelOrderPrint {
  const texts = {} as Record<TravelOrderPrintField, string>;
  for (const field of travelOrderPrintFields) texts[field] = textValue(record.data[field]);
  return texts;
}
