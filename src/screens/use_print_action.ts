import type { BackendRecord } from '../models/backend_record';
import { printPdf } from '../services/pdf_service';
import { useDocumentAction } from './use_document_action';

export const printedMessage = 'PDF je uspješno kreiran';

/** The cards' print action for a record, the same on both dashboards. */
export function usePrintAction(): (travelOrder: BackendRecord) => () => void {
  return useDocumentAction(printPdf, printedMessage, 'Error printing travel order: ');
}
