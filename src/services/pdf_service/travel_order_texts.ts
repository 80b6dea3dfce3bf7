import type { BackendRecord } from '../../models/backend_record';
import { formatDocumentDate } from '../../models/display_dates';
import { readTravelOrderPrint } from '../../models/travel_order_print';
import type { DocumentTexts } from './document_fields';
import { issuerText } from './issuer_text';

/**
 * The texts of a travel order document, under the names of their fields; the issuer is the
 * order's company, where its record could be read.
 */
export function travelOrderTexts(
  order: BackendRecord,
  company?: Record<string, unknown>,
): DocumentTexts {
  const t = readTravelOrderPrint(order);
  return {
    orderNumber: `${t.order_number}/${t.order_year}`,
    orderDate: formatDocumentDate(t.order_date),
    carrier: t.carrier_name,
    vehicle: t.vehicle_name,
    vehicleRegistration: t.vehicle_registration_number,
    period: `${formatDocumentDate(t.start_date)} - ${formatDocumentDate(t.end_date)}`,
    service: t.service,
    relation: t.relation,
    note: t.note,
    operator: `${t.operator_first_name} ${t.operator_last_name}`,
    driver: [t.driver_first_name, t.driver_last_name].filter((name) => name !== '').join(' '),
    issuer: issuerText(company),
  };
}
