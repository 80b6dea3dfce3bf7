import type { BackendRecord } from '../../models/backend_record';
import { readTravelOrderPrint } from '../../models/travel_order_print';
import { formatDocumentDate } from '../../models/display_dates';

/** The nine texts of a travel order document, in the order of their rectangles. */
export function travelOrderTexts(order: BackendRecord): string[] {
  const t = readTravelOrderPrint(order);
  return [
    `${t.order_number}/${t.order_year}`,
    formatDocumentDate(t.order_date),
    t.carrier_name,
    t.vehicle_name,
    `${formatDocumentDate(t.start_date)} - ${formatDocumentDate(t.end_date)}`,
    t.service,
    t.relation,
    t.note,
    `${t.operator_first_name} ${t.operator_last_name}`,
  ];
}
