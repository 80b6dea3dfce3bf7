import type { BackendRecord } from '../../models/backend_record';
import { readTravelOrderPrint } from '../../models/travel_order_print';

/** The document's file name: "putni_nalog_15-2024.pdf", the number's odd characters as "_". */
export function pdfFileName(travelOrder: BackendRecord): string {
  const { order_number, order_year } = readTravelOrderPrint(travelOrder);
  return 'putni_nalog_' + order_number.replace(/[^\w\-]/g, '_') + '-' + order_year + '.pdf';
}
